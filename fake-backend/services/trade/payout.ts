/*
 * Binds payout methods to a trade account and presents them, to the owner through the endpoints
 * and to order details through partyOf. Each bind handler refuses a method that is already set,
 * trims and checks the fields, and then stores a complete object, so a method is either absent or
 * whole. The status flags simply report whether that object exists. buyer_match reads the same
 * binds object, so a new binding counts for selling at once.
 */
import { registerRoutes } from '../../server.ts';
import { defineState, fixture } from '../../store.ts';
import type { StandInUser } from '../member/common.ts';
import { accountOf, minutesBefore, TRADE, tradeAuthed, tradeFail, tradeIdentity, tradeOk, type TradeAccount } from './common.ts';

/* Payout methods a seller is paid into, and the banks a card can be bound to. */

export interface BankSeed {
  id: number;
  bank_name: string;
  bank_image: string;
  /**
   * bank_list shows lower values first, sorting a copy so the stored order stays as it was.
   */
  sort: number;
}

export const banks = defineState<BankSeed[]>('trade.banks', () => fixture<BankSeed[]>('banks.json'));

/**
 * Worked out once when the module loads, so records that use it share one time, 30 days before the
 * start.
 */
const SEEDED_AT = minutesBefore(60 * 24 * 30);

/** A party of an order as the order detail shows it; only the seller's payout keys are read. */
export function partyOf(user: StandInUser, side: 'seller' | 'buyer') {
  // A party without a trade account gets an empty one here, so the payout fields come out null.
  const { bank, ali, wechat, usdt } = accountOf(user).binds;
  const base = {
    ...tradeIdentity(user),
    reg_ip: '127.0.0.1',
    status: '1',
  };
  const rest = {
    note: '',
    img_head: user.avatar,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    node_path: '',
    sex: user.sex,
    is_authentication: user.realAuthStatus === 2 ? 1 : 0,
    level: 1,
    path_level: 1,
    alipay_status: ali ? 1 : 0,
    is_power: 1,
    jpush_id: '',
    mobile_type: 1,
    is_valid: 1,
    update_qrcode_times: 0,
    zorv_user_id: user.id,
    alipay_num: ali?.alipay_num ?? null,
    alipay_name: ali?.alipay_name ?? null,
    alipay_qrcode: null,
  };
  const bankKeys = { bank_name: bank?.bank_name ?? null, bank_info: bank?.bank_info ?? null, bank_num: bank?.bank_num ?? null };
  // Looks up the bank's listed name by id and falls back to the stored bank_info if the list has
  // no such bank; with no card bound it is null.
  const bankIdName = bank ? (banks().find((b) => b.id === bank.bank_id)?.bank_name ?? bank.bank_info) : null;
  const wx = { wechat_name: wechat?.wechat_name ?? null, wechat_num: wechat?.wechat_num ?? null };
  const tail = { wechat_qrcode: null, usdt_address: usdt?.usdt_address ?? null };
  // Both shapes hold the same keys in a different order, and the order of the spreads sets the key
  // order in the JSON.
  return side === 'seller'
    ? { ...base, ...rest, nickname: user.userNickname, bank_id_name: bankIdName, ...wx, ...bankKeys, ...tail }
    : { ...base, nickname: user.userNickname, ...rest, bank_id_name: bankIdName, ...bankKeys, wechat_num: wx.wechat_num, wechat_name: wx.wechat_name, ...tail };
}

function userAuth(user: StandInUser, account: TradeAccount) {
  const { bank, ali, wechat, usdt } = account.binds;
  // With nothing bound the whole record is null; a single bound method yields the full record with
  // nulls for the others.
  if (!bank && !ali && !wechat && !usdt) return null;
  return {
    id: user.id,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    user_id: user.id,
    id_card_image_1: null,
    id_card_image_2: null,
    id_card: null,
    id_card_name: null,
    alipay_num: ali?.alipay_num ?? null,
    alipay_qrcode: null,
    alipay_name: ali?.alipay_name ?? null,
    status: 1,
    refusal_reason: null,
    alipay_status: ali ? 1 : 0,
    alipay_reason: null,
    photo: null,
    pay_photo: null,
    wechat_qrcode: null,
    bank_id: bank?.bank_id ?? null,
    bank_info: bank?.bank_info ?? null,
    wechat_name: wechat?.wechat_name ?? null,
    wechat_num: wechat?.wechat_num ?? null,
    usdt_address: usdt?.usdt_address ?? null,
    bank_name: bank?.bank_name ?? null,
    bank_num: bank?.bank_num ?? null,
  };
}

/**
 * Non-string values, numbers included, become empty text, which the required-field checks then
 * refuse.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const ALREADY = tradeFail('该收款方式已绑定');
const bound = () => tradeOk(null, '绑定成功');

registerRoutes('trade', {
  [`${TRADE}user/my_receivables`]: tradeAuthed((_req, user, account) => {
    const { bank, ali, wechat, usdt } = account.binds;
    return tradeOk({ user_auth: userAuth(user, account), is_wechat: wechat ? 1 : 0, is_ali: ali ? 1 : 0, is_usdt: usdt ? 1 : 0, is_bank: bank ? 1 : 0 });
  }),

  [`${TRADE}user/bank_list`]: tradeAuthed(() =>
    tradeOk([...banks()].sort((a, b) => a.sort - b.sort).map((b) => ({ id: b.id, created_at: SEEDED_AT, updated_at: SEEDED_AT, bank_name: b.bank_name, bank_image: b.bank_image, sort: b.sort }))),
  ),

  [`${TRADE}user/bind_bank`]: tradeAuthed((req, _user, account) => {
    // Comes before the field checks, so a second attempt gets the same answer whatever it sends.
    if (account.binds.bank) return ALREADY;
    const bankId = Number(text(req.body.bank_id));
    if (!banks().some((b) => b.id === bankId)) return tradeFail('请选择银行');
    // In a binding, bank_name is the card holder's name; in the bank list it is the bank's.
    const holder = text(req.body.bank_name);
    if (!holder) return tradeFail('请输入姓名');
    const num = text(req.body.bank_num);
    // the lengths the app's bind form lets through
    if (!/^\d{14,30}$/.test(num)) return tradeFail('请输入正确的银行卡号');
    const info = text(req.body.bank_info);
    if (!info) return tradeFail('请选择银行');
    // Stored after the last check, so a refused request leaves the account unbound and free to try
    // again.
    account.binds.bank = { bank_id: bankId, bank_name: holder, bank_num: num, bank_info: info };
    return bound();
  }),

  [`${TRADE}user/bind_ali`]: tradeAuthed((req, _user, account) => {
    if (account.binds.ali) return ALREADY;
    const num = text(req.body.alipay_num);
    const name = text(req.body.alipay_name);
    if (!num) return tradeFail('请输入支付宝账号');
    if (!name) return tradeFail('请输入姓名');
    // Sets its own key and leaves the other methods as they are, so an account can hold all four.
    account.binds.ali = { alipay_num: num, alipay_name: name };
    return bound();
  }),

  [`${TRADE}user/bind_wechat`]: tradeAuthed((req, _user, account) => {
    if (account.binds.wechat) return ALREADY;
    const name = text(req.body.wechat_name);
    const num = text(req.body.wechat_num);
    if (!name) return tradeFail('请输入姓名');
    if (!num) return tradeFail('请输入微信号');
    account.binds.wechat = { wechat_name: name, wechat_num: num };
    return bound();
  }),

  [`${TRADE}user/bind_usdt`]: tradeAuthed((req, _user, account) => {
    if (account.binds.usdt) return ALREADY;
    const address = text(req.body.usdt_address);
    // Takes 26 to 64 ASCII letters or digits; inner spaces or punctuation fail.
    if (!/^[A-Za-z0-9]{26,64}$/.test(address)) return tradeFail('请输入正确的USDT地址');
    account.binds.usdt = { usdt_address: address };
    return bound();
  }),
});
