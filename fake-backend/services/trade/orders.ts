/*
 * Runs the buy-request market: a buyer posts a request, a seller matches it, the buyer uploads
 * proof of payment, and the seller confirms. Orders live in one shared array and are changed in
 * place, with the status gating each step, so a call out of turn is refused without a change.
 * Coins move with the status: matching shifts quantity plus commission from the seller's usable to
 * inactive balance, and confirming removes that total and credits the buyer with the quantity
 * alone. The control route at the end shifts an order's times but leaves its status as it is.
 */
import Decimal from 'decimal.js';
import { controlRoutes, scenario } from '../../control.ts';
import type { Req } from '../../http.ts';
import { registerRoutes } from '../../server.ts';
import { dateTime, defineState, fixture } from '../../store.ts';
import { f } from '../../wire.ts';
import type { StandInUser } from '../member/common.ts';
import { objectExists, seedObject } from '../cloud.ts';
import {
  accountOf,
  addLedger,
  checkPayPassword,
  minutesBefore,
  money,
  outsideTradingHours,
  pageOf,
  TRADE,
  tradeAuthed,
  tradeFail,
  tradeOk,
  userById,
} from './common.ts';
import { partyOf } from './payout.ts';

/* Buy requests and the orders they become: 0 open, 1 matched, 2 paid with proof, 4 confirmed. */

export const OPEN = 0;
export const MATCHED = 1;
export const PAID = 2;
export const CONFIRMED = 4;
/** Cancelled requests leave every list. */
const CANCELLED = 9;

/**
 * push_order compares the quoted price with rmb; min and max are reported by push_order_view.
 */
export const PRICE = { rmb: new Decimal('7.50'), usd: new Decimal('1.05'), min: 7, max: 8 };
/**
 * Both bounds are inclusive: requests for exactly 10 or 5000 pass.
 */
export const LIMITS = { min: 10, max: 5000 };
/** The seller gives this share of the quantity on top, as commission. */
const COMMISSION = new Decimal('0.05');
/**
 * Applies when the scenario gives no usable tradeCancelWaitMinutes.
 */
const DEFAULT_CANCEL_WAIT_MIN = 30;

export interface Complaint {
  id: number;
  created_at: string;
  user_id: number;
  reason: string;
  images: string;
}

export interface Order {
  id: number;
  buyerId: number;
  /**
   * Null until a seller matches the request.
   */
  sellerId: number | null;
  num: number;
  paymentType: string[];
  status: number;
  created_at: string;
  updated_at: string;
  mate_time: string | null;
  upload_time: string | null;
  confirm_time: string | null;
  voucher: string | null;
  complaint: Complaint | null;
}

/**
 * Steps are given as ages in minutes; an absent age means the order has not reached that step.
 */
interface OrderSeed {
  id: number;
  buyerId: number;
  sellerId?: number | null;
  num: number;
  paymentType: string[];
  status: number;
  createdMinutesAgo: number;
  matchedMinutesAgo?: number;
  paidMinutesAgo?: number;
  confirmedMinutesAgo?: number;
  voucher?: string | null;
}

export const orders = defineState<Order[]>('trade.orders', () =>
  fixture<OrderSeed[]>('orders.json').map((s) => {
    // Tests for undefined and not for falsiness, since an age of 0 is valid and means now.
    const at = (m: number | undefined) => (m === undefined ? null : minutesBefore(m));
    // updated_at takes the latest step the seed names: with a paid age of 5 and no confirmed age,
    // it lies five minutes back.
    return {
      id: s.id,
      buyerId: s.buyerId,
      sellerId: s.sellerId ?? null,
      num: s.num,
      paymentType: s.paymentType,
      status: s.status,
      created_at: minutesBefore(s.createdMinutesAgo),
      updated_at: minutesBefore(s.confirmedMinutesAgo ?? s.paidMinutesAgo ?? s.matchedMinutesAgo ?? s.createdMinutesAgo),
      mate_time: at(s.matchedMinutesAgo),
      upload_time: at(s.paidMinutesAgo),
      confirm_time: at(s.confirmedMinutesAgo),
      voucher: s.voucher ? seedObject(s.voucher) : null,
      complaint: null,
    };
  }),
);

/**
 * Joins VQ, the eight date digits of created_at and the id. Nothing is stored, so moving
 * created_at to another day changes the number that order_list searches by.
 */
const orderSn = (o: Order) => `VQ${o.created_at.replace(/\D/g, '').slice(0, 8)}${o.id}`;
const rmbOf = (o: Order) => money(PRICE.rmb.times(o.num));
/**
 * For a quantity of 100 the fee is 5, so the seller parts with 105.
 */
const feeOf = (o: Order) => COMMISSION.times(o.num);
/**
 * New ids are one above the highest, so descending id puts the latest request first.
 */
const newest = (a: Order, b: Order) => b.id - a.id;

/** Fields shared by the request cards and the list rows. */
function row(o: Order) {
  return {
    id: String(o.id),
    created_at: o.created_at,
    updated_at: o.updated_at,
    order_sn: orderSn(o),
    sell_user_id: o.sellerId ?? 0,
    buy_user_id: o.buyerId,
    transaction_num: o.num,
    status: o.status,
    voucher: o.voucher,
    confirm_time: o.confirm_time,
    mate_time: o.mate_time,
    upload_time: o.upload_time,
    rmb_num: rmbOf(o),
    usa_num: money(PRICE.usd.times(o.num)),
    unit_price: money(PRICE.usd),
    rmb_unit_price: f(PRICE.rmb.toNumber()),
    payment_type: o.paymentType,
    seller_commission_fee_num: f(feeOf(o).toNumber()),
    seller_commission: COMMISSION.toFixed(2),
  };
}

/**
 * The viewer decides just the buy_is_my and sell_is_my flags; the rest is the same for both
 * parties.
 */
function detail(o: Order, me: StandInUser) {
  const seller = userById(o.sellerId);
  const buyer = userById(o.buyerId);
  // Read once so that the cancel text and the cancel flag use the same wait; cancel_order applies
  // the same test.
  const wait = cancelWaitMinutes();
  return {
    info: {
      id: String(o.id),
      created_at: o.created_at,
      updated_at: o.updated_at,
      order_sn: orderSn(o),
      transaction_num: o.num,
      status: o.status,
      voucher: o.voucher,
      confirm_time: o.confirm_time,
      mate_time: o.mate_time,
      upload_time: o.upload_time,
      rmb_num: rmbOf(o),
      usa_num: money(PRICE.usd.times(o.num)),
      unit_price: money(PRICE.usd),
      rmb_unit_price: money(PRICE.rmb),
      payment_type: o.paymentType,
      sell_user: seller ? partyOf(seller, 'seller') : null,
      buy_user: buyer ? partyOf(buyer, 'buyer') : null,
      complaint: o.complaint && { ...o.complaint, updated_at: o.complaint.created_at, order_id: o.id, type: 1, status: 0, check_reason: '' },
      buy_is_my: o.buyerId === me.id ? 1 : 0,
      sell_is_my: o.sellerId === me.id ? 1 : 0,
    },
    is_power: 1,
    text: '',
    cancel_text: `求购发布${wait}分钟后仍未匹配可取消订单`,
    cancel: o.status === OPEN && minutesSince(o.created_at) >= wait ? 1 : 0,
  };
}

function cancelWaitMinutes(): number {
  const v = scenario().tradeCancelWaitMinutes;
  // 0 is accepted and permits cancelling at once; negative numbers, NaN and other types fall back
  // to 30.
  return typeof v === 'number' && v >= 0 ? v : DEFAULT_CANCEL_WAIT_MIN;
}

function minutesSince(at: string): number {
  // Replacing the space with T gives the ISO form, which is read as local time when it has no
  // offset. Part minutes are dropped: 29 minutes 59 seconds counts as 29 and is still short of a
  // 30-minute wait.
  return Math.floor((Date.now() - new Date(at.replace(' ', 'T')).getTime()) / 60_000);
}

/** The order a party may act on; others are told it does not exist. */
function ownOrder(req: Req, user: StandInUser): Order | null {
  // A missing id becomes NaN, which equals no order's id, so the lookup finds nothing.
  const id = Number(req.body.id);
  const o = orders().find((x) => x.id === id && x.status !== CANCELLED);
  return o && (o.buyerId === user.id || o.sellerId === user.id) ? o : null;
}

const list = (items: Order[]) => ({ list: items.map(row) });
const NO_ORDER = tradeFail('订单不存在');
const touch = (o: Order) => (o.updated_at = dateTime());

registerRoutes('trade', {
  [`${TRADE}user/order_list`]: tradeAuthed((req, user) => {
    // The phone matches on any part, while the order number must match in full. Empty text leaves
    // that filter out.
    const tel = String(req.body.searh_push_tel ?? '').trim();
    const sn = String(req.body.searh_order_sn ?? '').trim();
    // filter returns a new array, so the sort does not reorder the shared one. Paging comes last
    // so that pages are cut from the filtered, sorted list.
    const open = orders()
      .filter((o) => o.status === OPEN && o.buyerId !== user.id)
      .filter((o) => !tel || (userById(o.buyerId)?.phone ?? '').includes(tel))
      .filter((o) => !sn || orderSn(o) === sn)
      .sort(newest);
    return tradeOk({ order_list: pageOf(open, req).map(row) });
  }),

  [`${TRADE}user/buyer_match`]: tradeAuthed((req, user, account) => {
    const closed = outsideTradingHours();
    if (closed) return closed;
    // ownOrder does not fit here, as the seller is not yet a party to the order.
    const o = orders().find((x) => x.id === Number(req.body.id));
    if (!o || o.status === CANCELLED) return NO_ORDER;
    if (o.status !== OPEN) return tradeFail('该求购已被匹配');
    if (o.buyerId === user.id) return tradeFail('不能卖给自己的求购');
    // One bound method is enough to go on.
    const { bank, ali, wechat, usdt } = account.binds;
    if (!bank && !ali && !wechat && !usdt) return tradeFail('你还未绑定收款方式');
    const total = feeOf(o).plus(o.num);
    // Compared as decimals, because texts would put "95.00" above "105.00".
    if (new Decimal(account.usable_zorv).lt(total)) return tradeFail('VEXA余额不足');
    // The coins wait in the seller's inactive balance until the seller confirms the payment.
    account.usable_zorv = money(new Decimal(account.usable_zorv).minus(total));
    account.inactive_zorv = money(new Decimal(account.inactive_zorv).plus(total));
    // Follows the balance change so the entry shows what is left: with 200.00 usable and a total
    // of 105, it records -105.00 and 95.00.
    addLedger(account, total.negated(), '卖出冻结', 3);
    // Nothing is awaited between the status check and here, so two sellers cannot both match the
    // same request.
    o.sellerId = user.id;
    o.status = MATCHED;
    o.mate_time = dateTime();
    touch(o);
    return tradeOk(null, '匹配成功');
  }),

  [`${TRADE}user/want_to_buy`]: tradeAuthed((req, user) =>
    tradeOk(list(pageOf(orders().filter((o) => o.buyerId === user.id && o.status !== CANCELLED).sort(newest), req))),
  ),
  [`${TRADE}user/want_to_buy_success`]: tradeAuthed((req, user) =>
    tradeOk(list(pageOf(orders().filter((o) => o.buyerId === user.id && [MATCHED, PAID, CONFIRMED].includes(o.status)).sort(newest), req))),
  ),
  [`${TRADE}user/sell_out`]: tradeAuthed((req, user) =>
    tradeOk(list(pageOf(orders().filter((o) => o.sellerId === user.id && [MATCHED, PAID].includes(o.status)).sort(newest), req))),
  ),
  [`${TRADE}user/sell_out_success`]: tradeAuthed((req, user) =>
    tradeOk(list(pageOf(orders().filter((o) => o.sellerId === user.id && o.status === CONFIRMED).sort(newest), req))),
  ),

  [`${TRADE}user/order_info`]: tradeAuthed((req, user) => {
    const o = ownOrder(req, user);
    return o ? tradeOk(detail(o, user)) : NO_ORDER;
  }),

  [`${TRADE}user/cancel_order`]: tradeAuthed((req, user) => {
    const o = ownOrder(req, user);
    // ownOrder lets either party through, so the buyer's role is tested separately.
    if (!o || o.buyerId !== user.id) return NO_ORDER;
    if (o.status !== OPEN) return tradeFail('订单已匹配，不能取消');
    const wait = cancelWaitMinutes();
    if (minutesSince(o.created_at) < wait) return tradeFail(`求购发布${wait}分钟后才能取消`);
    // The order stays in the array, so its id still counts when the next one is chosen.
    o.status = CANCELLED;
    touch(o);
    return tradeOk(null, '取消成功');
  }),

  [`${TRADE}user/buyer_upload`]: tradeAuthed((req, user) => {
    const o = ownOrder(req, user);
    if (!o || o.buyerId !== user.id) return NO_ORDER;
    if (o.status !== MATCHED) return tradeFail('订单当前状态不能上传凭证');
    const voucher = req.body.voucher;
    // The proof must name an object already in the cloud store, so the image upload has to come
    // before this call.
    if (typeof voucher !== 'string' || !objectExists(voucher)) return tradeFail('支付凭证无效，请重新上传');
    o.voucher = voucher;
    o.status = PAID;
    o.upload_time = dateTime();
    touch(o);
    return tradeOk(null, '上传成功');
  }),

  [`${TRADE}user/seller_confirm`]: tradeAuthed((req, user, account) => {
    const o = ownOrder(req, user);
    if (!o || o.sellerId !== user.id) return NO_ORDER;
    if (o.status !== PAID) return tradeFail('买家尚未付款');
    if (!checkPayPassword(user, req.body.pay_pwd)) return tradeFail('交易密码错误');
    // Computed as in buyer_match from the unchanged quantity, so it equals the amount held there.
    // A change to the total in one place must be made in the other.
    const total = feeOf(o).plus(o.num);
    // The floor of zero covers an account holding less than the total, which a seeded order can
    // lead to if its seller's seed has no matching hold.
    account.inactive_zorv = money(Decimal.max(0, new Decimal(account.inactive_zorv).minus(total)));
    const buyer = userById(o.buyerId);
    if (buyer) {
      const to = accountOf(buyer);
      // The buyer receives the quantity without the commission: 100 arrives while 105 leaves the
      // seller. The seller gets no ledger entry here, since the usable balance already changed at
      // the match.
      to.usable_zorv = money(new Decimal(to.usable_zorv).plus(o.num));
      addLedger(to, new Decimal(o.num), '求购到账', 4);
    }
    o.status = CONFIRMED;
    o.confirm_time = dateTime();
    touch(o);
    return tradeOk(null, '确认成功');
  }),

  [`${TRADE}user/push_order_view`]: tradeAuthed(() =>
    tradeOk({
      transaction_min_num: LIMITS.min,
      transaction_max_num: LIMITS.max,
      price_min_num: f(PRICE.min),
      price_rmb: f(PRICE.rmb.toNumber()),
      price_max_num: f(PRICE.max),
    }),
  ),

  [`${TRADE}user/push_order`]: tradeAuthed((req, user) => {
    const closed = outsideTradingHours();
    if (closed) return closed;
    const raw = String(req.body.transaction_num ?? '');
    // Digits only, so "1.5", "-3" and a missing value are refused before the number is compared
    // with the limits.
    if (!/^\d+$/.test(raw) || Number(raw) <= 0) return tradeFail('请输入正确的数量');
    const num = Number(raw);
    if (num < LIMITS.min) return tradeFail(`输入数量必须大于${LIMITS.min}`);
    if (num > LIMITS.max) return tradeFail(`输入数量必须小于${LIMITS.max}`);
    const price = String(req.body.rmb_unit_price ?? '');
    // Compared by value, so "7.5" and "7.50" both pass.
    if (!/^\d+(\.\d+)?$/.test(price) || !new Decimal(price).eq(PRICE.rmb)) return tradeFail('单价已变动，请刷新后重试');
    // "1,,3" yields two types because empty parts are dropped; "1,1" is refused below, as the set
    // is smaller than the list.
    const types = String(req.body.payment_type ?? '').split(',').filter((t) => t !== '');
    if (types.length === 0 || types.some((t) => !['1', '2', '3', '4'].includes(t)) || new Set(types).size !== types.length) {
      return tradeFail('至少选择一种交易方式');
    }
    const now = dateTime();
    // 5000 is the floor for the highest id, so an empty list starts at 5001; after 5007 comes
    // 5008.
    const id = orders().reduce((m, o) => Math.max(m, o.id), 5000) + 1;
    orders().push({ id, buyerId: user.id, sellerId: null, num, paymentType: types, status: OPEN, created_at: now, updated_at: now, mate_time: null, upload_time: null, confirm_time: null, voucher: null, complaint: null });
    return tradeOk(null, '发布成功');
  }),

  [`${TRADE}user/sell_complaint_order`]: tradeAuthed((req, user) => {
    // Only the seller of a paid order complains: the buyer's money has not arrived.
    const o = ownOrder(req, user);
    if (!o || o.sellerId !== user.id) return NO_ORDER;
    if (o.status !== PAID) return tradeFail('订单当前状态不能投诉');
    // An order holds a single complaint, and a second attempt leaves the first untouched.
    if (o.complaint) return tradeFail('该订单已投诉，请等待处理');
    const content = String(req.body.content ?? '').trim();
    if (!content) return tradeFail('请输入描述信息');
    const images = req.body.images;
    if (typeof images !== 'string' || !objectExists(images)) return tradeFail('请上传图片信息');
    // Complaint ids run across all orders, with orders lacking one counted as 0: if the highest is
    // 3, this becomes 4.
    const id = orders().reduce((m, x) => Math.max(m, x.complaint?.id ?? 0), 0) + 1;
    o.complaint = { id, created_at: dateTime(), user_id: user.id, reason: content, images };
    return tradeOk(null, '投诉成功');
  }),
});

export function openVolume(): number {
  // Adds up quantities, not requests: open requests for 100 and 50 give 150, and none gives 0.
  return orders()
    .filter((o) => o.status === OPEN)
    .reduce((n, o) => n + o.num, 0);
}

/** Lets tests place an order in a given state without walking it there. */
controlRoutes['trade/order'] = (body) => {
  // Searches the whole array, so a cancelled order is found here, unlike in ownOrder.
  const o = orders().find((x) => x.id === Number(body.id));
  if (!o) return { status: 404, json: { error: 'no such order' } };
  // Each age is applied on its own, and absent ones leave their time alone. Setting 31 here lets
  // the buyer cancel an open request under the default 30-minute wait.
  if (typeof body.createdMinutesAgo === 'number') o.created_at = minutesBefore(body.createdMinutesAgo);
  if (typeof body.matchedMinutesAgo === 'number') o.mate_time = minutesBefore(body.matchedMinutesAgo);
  if (typeof body.paidMinutesAgo === 'number') o.upload_time = minutesBefore(body.paidMinutesAgo);
  return { json: { ...row(o), mate_time: o.mate_time, upload_time: o.upload_time } };
};
