/*
 * Covers the trade side of an account: login, summary, password change, conversion between the two
 * balances, ledger, notices and release from a freeze. Balances are kept as text, calculated with
 * Decimal and written back through `money`. Changing the password takes three calls in order,
 * photo code, SMS, then the new password, each needing the code left by the one before. Release
 * takes two, apply and then confirm, and both are registered with `whileFrozen`.
 */
import Decimal from 'decimal.js';
import { controlRoutes } from '../../control.ts';
import { registerRoutes } from '../../server.ts';
import { dateTime, defineState, fixture, randomDigits } from '../../store.ts';
import { f } from '../../wire.ts';
import { findUserByPhone } from '../member/common.ts';
import { issueUploadToken } from '../cloud.ts';
import {
  addLedger,
  amountOf,
  applyState,
  checkPayPassword,
  frozenSwitch,
  minutesBefore,
  money,
  pageOf,
  passwordDigest,
  payPasswords,
  signInTrade,
  TRADE,
  tradeAuthed,
  tradeFail,
  tradeIdentity,
  tradeOk,
  unfreezeApplied,
  unfrozen,
} from './common.ts';
import { LIMITS, openVolume, PRICE } from './orders.ts';

/* The trade login, the account summary, the trade password and conversion, ledger and notices. */

/** Fee rates of the two conversion directions. */
const RATE_TO_VEXA = new Decimal('0.05');
/**
 * Fees are taken from what arrives, so going there and back costs both: 100 Zennib become 95 VEXA,
 * and those become 92.15 Zennib.
 */
const RATE_TO_ZENNIB = new Decimal('0.03');
/**
 * Only reported to the client; nothing in these routes ends a session by it.
 */
const TOKEN_LIFETIME_S = 7200;

interface NoticeSeed {
  id: number;
  /**
   * An age instead of a date: the notice's times are worked out on each request and move along
   * with the clock.
   */
  minutesAgo: number;
  title: string;
  content: string;
  is_new: number;
}
const notices = defineState<NoticeSeed[]>('trade.notices', () => fixture<NoticeSeed[]>('notices.json'));

/** `phone` -> photo code last shown, and SMS code last sent for the trade password. */
const photoCodes = defineState<Map<string, string>>('trade.photoCodes', () => new Map());
/**
 * Holds one code per phone. A new SMS replaces the old code, and a successful password change
 * removes it.
 */
const smsCodes = defineState<Map<string, string>>('trade.smsCodes', () => new Map());
/** Phone -> when its last trade SMS went out; one SMS a minute per phone, as an SMS gateway would allow. */
const smsSentAt = defineState<Map<string, number>>('trade.smsSentAt', () => new Map());
const SMS_INTERVAL_MS = 60_000;

const INSTRUCTIONS =
  '<p><b>交易说明</b></p><p>1. 买家发布求购，卖家卖出后订单进入匹配成功状态。</p>' +
  '<p>2. 买家须在匹配后60分钟内付款并上传支付凭证。</p><p>3. 卖家核实到账后，输入交易密码确认收款并放币。</p>';

/**
 * Runs from the oldest day to today, with the price falling by 0.05 for each day back. For 7 days
 * the first price is 0.30 below `PRICE.rmb` and the last equals it.
 */
function priceSeries(days: number) {
  const date: string[] = [];
  const price: unknown[] = [];
  for (let i = days - 1; i >= 0; i--) {
    const d = new Date(Date.now() - i * 86_400_000);
    date.push(`${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`);
    price.push(f(PRICE.rmb.minus(new Decimal(i).times('0.05')).toNumber()));
  }
  return { date, price };
}

registerRoutes('trade', {
  [`${TRADE}user/quellin_login`]: (req) => {
    const user = findUserByPhone(req.body.vq_account);
    // An unknown phone and a wrong password get the same answer. The type test keeps a missing or
    // non-text password from being compared at all.
    if (!user || typeof req.body.vq_password !== 'string' || user.password !== req.body.vq_password) return tradeFail('账号或密码错误');
    const at = minutesBefore(60 * 24 * 30);
    return tradeOk(
      {
        access_token: signInTrade(user),
        token_type: 'bearer',
        expires_in: TOKEN_LIFETIME_S,
        user_info: {
          ...tradeIdentity(user),
          ...passwordDigest(user),
          reg_ip: '127.0.0.1',
          status: '1',
          note: '',
          img_head: user.avatar,
          login_code: randomDigits(6),
          created_at: at,
          updated_at: at,
          node_path: '',
          sex: user.sex,
          is_authentication: user.realAuthStatus === 2 ? 1 : 0,
          level: 1,
          path_level: 1,
          alipay_status: 0,
          is_power: 1,
          jpush_id: '',
          mobile_type: 1,
          is_valid: 1,
          update_qrcode_times: 0,
          zorv_phone: user.phone,
          zorv_shastr: passwordDigest(user).pay_pwd.slice(0, 16),
        },
      },
      '登录成功',
    );
  },

  [`${TRADE}user/order_list_view`]: tradeAuthed((_req, user, account) => {
    const at = minutesBefore(60 * 24 * 30);
    return tradeOk({
      usa_num: money(PRICE.usd),
      rmb_num: money(PRICE.rmb),
      order_min_price: LIMITS.min,
      order_max_price: LIMITS.max,
      user_wallet: {
        id: user.id,
        created_at: at,
        updated_at: dateTime(),
        user_id: user.id,
        usable_zorv: account.usable_zorv,
        inactive_zorv: account.inactive_zorv,
        total_pay: '0.00',
        today_total_pay_num: '0.00',
        month_total_pay_num: '0.00',
        reward_total_pay_num: '0.00',
      },
      push_order_num: openVolume(),
      deal_order_num: 0,
      zennib: account.zennib,
      trans_content: INSTRUCTIONS,
    });
  }),

  [`${TRADE}user/order_index`]: tradeAuthed(() => tradeOk({ price_data: priceSeries(30), price_data_seven: priceSeries(7) })),

  [`${TRADE}sms/photo_code`]: tradeAuthed((req, user) => {
    if (req.body.to !== user.phone) return tradeFail('手机号码不正确');
    const code = randomDigits(6);
    photoCodes().set(user.phone, code);
    return tradeOk([code]);
  }),

  [`${TRADE}sms/sendSms`]: tradeAuthed((req, user) => {
    if (req.body.to !== user.phone) return tradeFail('手机号码不正确');
    const expected = photoCodes().get(user.phone);
    // Removed before the comparison, so each attempt uses the photo code up. After a wrong entry,
    // or a refusal for sending too soon, a new one has to be fetched.
    photoCodes().delete(user.phone);
    if (!expected || req.body.code !== expected) return tradeFail('图形验证码错误');
    const last = smsSentAt().get(user.phone);
    // The first SMS has no earlier time and passes. After that, a request 59 seconds later is
    // refused and one at 60 seconds goes through.
    if (last !== undefined && Date.now() - last < SMS_INTERVAL_MS) return tradeFail('短信发送过于频繁，请稍后再试');
    smsSentAt().set(user.phone, Date.now());
    smsCodes().set(user.phone, randomDigits(6));
    return tradeOk(null, '发送成功');
  }),

  [`${TRADE}user/updateLoginPayPwd`]: tradeAuthed((req, user) => {
    const expected = smsCodes().get(user.phone);
    if (!expected || req.body.code !== expected) return tradeFail('短信验证码错误');
    const pwd = req.body.password;
    // The password stays text, so leading zeros count: "012345" is valid, while the number 12345
    // is not.
    if (typeof pwd !== 'string' || !/^\d{6}$/.test(pwd)) return tradeFail('交易密码必须为6位数字');
    // Used up only once the new password is accepted, so a badly formed one can be corrected with
    // the same SMS code.
    smsCodes().delete(user.phone);
    payPasswords().set(user.id, pwd);
    return tradeOk(null, '修改成功');
  }),

  [`${TRADE}user/trans_view_info`]: tradeAuthed((_req, _user, account) =>
    tradeOk({
      isTransferOut: 1,
      my_num: account.zennib,
      my_to_usable_zorv_text: `${RATE_TO_VEXA.times(100).toString()}%`,
      my_to_usable_zorv: RATE_TO_VEXA.toFixed(2),
      usable_zorv_to_my_test: `${RATE_TO_ZENNIB.times(100).toString()}%`,
      usable_zorv_to_my: f(RATE_TO_ZENNIB.toNumber()),
      usable_zorv: account.usable_zorv,
    }),
  ),

  [`${TRADE}user/vqccoin_trans_usable_zorv`]: tradeAuthed((req, user, account) => {
    const num = amountOf(req.body.num, true);
    if (!num) return tradeFail('请输入正确的数量');
    if (!checkPayPassword(user, req.body.pay_pwd)) return tradeFail('交易密码错误');
    // The last check before anything changes: a refused conversion leaves both balances and the
    // ledger as they were.
    if (new Decimal(account.zennib).lt(num)) return tradeFail('Zennib余额不足');
    // For 100 Zennib the fee is 5, so 95 VEXA are credited while the full 100 leave the Zennib
    // balance.
    const credited = num.minus(num.times(RATE_TO_VEXA));
    account.zennib = money(new Decimal(account.zennib).minus(num));
    account.usable_zorv = money(new Decimal(account.usable_zorv).plus(credited));
    // The ledger follows the VEXA balance, so it records the 95 that arrived, not the 100 that
    // were sent.
    addLedger(account, credited, 'Zennib转入', 1);
    return tradeOk(null, '转换成功');
  }),

  [`${TRADE}user/inactive_zorv_trans_vqccoin`]: tradeAuthed((req, user, account) => {
    const num = amountOf(req.body.num, true);
    if (!num) return tradeFail('请输入正确的数量');
    if (!checkPayPassword(user, req.body.pay_pwd)) return tradeFail('交易密码错误');
    if (new Decimal(account.usable_zorv).lt(num)) return tradeFail('VEXA余额不足');
    account.usable_zorv = money(new Decimal(account.usable_zorv).minus(num));
    // Here the fee falls on the Zennib side: 100 VEXA leave in full and 97 Zennib arrive.
    account.zennib = money(new Decimal(account.zennib).plus(num.minus(num.times(RATE_TO_ZENNIB))));
    // Negative and before the fee, since the whole amount left the VEXA balance.
    addLedger(account, num.negated(), '转出为Zennib', 2);
    return tradeOk(null, '转换成功');
  }),

  [`${TRADE}user/usable_zorv_log`]: tradeAuthed((req, user, account) => {
    // Orders a copy by id, highest first, so the account's own ledger keeps its order; paging
    // comes after.
    const rows = [...account.ledger].sort((a, b) => b.id - a.id).map((e) => ({ ...e, updated_at: e.created_at, user_id: user.id }));
    return tradeOk({ list: pageOf(rows, req) });
  }),

  [`${TRADE}user/sys_notice`]: tradeAuthed((req) => {
    // The smallest age is the newest notice. Sorting has to come first, because the next step
    // drops `minutesAgo` from the rows.
    const rows = [...notices()]
      .sort((a, b) => a.minutesAgo - b.minutesAgo)
      .map(({ minutesAgo, ...n }) => ({ ...n, created_at: minutesBefore(minutesAgo), updated_at: minutesBefore(minutesAgo), title_en: '', content_en: '' }));
    return tradeOk(pageOf(rows, req));
  }),

  [`${TRADE}user/apply_unfreeze`]: tradeAuthed(
    (_req, user) => {
      const frozen = frozenSwitch(user);
      if (!frozen) return tradeFail('账号未被冻结');
      // Applying is open in state 1 only, and confirming below in state 2 only, so the two steps
      // cannot be swapped.
      if (applyState(user, frozen) !== 1) return tradeFail('当前状态不能申请解封');
      unfreezeApplied().add(user.id);
      return tradeOk(null, '申请已提交');
    },
    { whileFrozen: true },
  ),

  [`${TRADE}user/confirm_unfreeze`]: tradeAuthed(
    (_req, user, account) => {
      const frozen = frozenSwitch(user);
      if (!frozen) return tradeFail('账号未被冻结');
      if (applyState(user, frozen) !== 2) return tradeFail('当前状态不能立即解封');
      // A freeze without a set price costs 0; the balance check then passes for an empty account,
      // and no ledger row is written.
      const cost = new Decimal(frozen.freeze_vqc_num ?? 0);
      if (new Decimal(account.usable_zorv).lt(cost)) return tradeFail('VEXA余额不足，无法解封');
      account.usable_zorv = money(new Decimal(account.usable_zorv).minus(cost));
      if (cost.gt(0)) addLedger(account, cost.negated(), '解封扣除', 5);
      // Marked last, after the charge, so a user with too little VEXA stays frozen and pays
      // nothing.
      unfrozen().add(user.id);
      return tradeOk(null, '解封成功');
    },
    { whileFrozen: true },
  ),

  [`${TRADE}up_token`]: tradeAuthed(() => tradeOk(issueUploadToken())),
});

/** The SMS code last sent to a phone for the trade password (tests read it here). */
controlRoutes['trade/sms'] = (_, q) => ({ json: { code: smsCodes().get(q.get('phone') ?? '') ?? null } });
