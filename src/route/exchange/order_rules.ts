import { intOf, type Num } from '../../models/num';
import type { Order_info } from '../../models/order_info';
import { serverTimeMs } from '../../uitls/date_time';

/* What the order screen shows for a side and a status: status line, rows, notices and action row. */

export const ORDER_OPEN = 0;
export const ORDER_MATCHED = 1;
export const ORDER_PAID = 2;
export const ORDER_DONE = 4;

/** A buy request still unmatched this many whole minutes after it was posted may be cancelled. */
export const CANCEL_AFTER_MIN = 30;

export type OrderAction = 'cancel' | 'pay' | 'contactSeller' | 'complainOrConfirm';

const num = (n: Num | null | undefined): number | null => intOf(n);

/** The signed-in user sold into this order only when `sell_is_my` is 1. */
export function isSeller(info: Order_info): boolean {
  return num(info.sell_is_my) === 1;
}

export function statusOf(info: Order_info): number | null {
  return num(info.status);
}

export function statusLine(seller: boolean, status: number | null): string {
  if (seller) return status === ORDER_DONE ? '交易完成' : status === ORDER_PAID ? '对方已付款' : '待对方付款';
  if (status === ORDER_OPEN) return '匹配中';
  if (status === ORDER_MATCHED) return '待支付';
  if (status === ORDER_PAID) return '支付完成';
  return '交易完成';
}

/** Whole minutes since a server date-time (both cuts drop the fraction); null for an unreadable time. */
export function wholeMinutesSince(text: string | null | undefined, nowMs: number): number | null {
  const at = serverTimeMs(text);
  if (at === null) return null;
  return Math.trunc(Math.trunc((nowMs - at) / 1000) / 60);
}

export function actionOf(seller: boolean, status: number | null, minutesSincePosted: number | null): OrderAction | null {
  if (seller) return status === ORDER_PAID ? 'complainOrConfirm' : null;
  if (status === ORDER_OPEN) return minutesSincePosted !== null && minutesSincePosted >= CANCEL_AFTER_MIN ? 'cancel' : null;
  if (status === ORDER_MATCHED) return 'pay';
  if (status === ORDER_PAID) return 'contactSeller';
  return null;
}

export type RowKind = 'text' | 'phone' | 'payment';

export interface OrderRow {
  label: string;
  value: string;
  kind: RowKind;
}

/** The first card's rows, in order; rows whose condition fails are left out. */
export function firstCardRows(info: Order_info, seller: boolean): OrderRow[] {
  const status = statusOf(info);
  const rows: OrderRow[] = [];
  const text = (label: string, value: string | null | undefined, kind: RowKind = 'text') => rows.push({ label, value: value ?? '', kind });
  if (!seller && status !== ORDER_OPEN) text('卖家', info.sell_user?.nickname);
  if (seller) text('买家', info.buy_user?.nickname);
  if (!seller && status !== ORDER_OPEN) text('联系方式', info.sell_user?.mobile, 'phone');
  if (seller) text('联系方式', info.buy_user?.mobile, 'phone');
  text('单价', `${info.rmb_unit_price ?? ''} CNY`);
  text('求购数量', info.transaction_num?.toString());
  text('交易金额', `${info.rmb_num ?? ''} CNY`);
  text('交易方式', '', 'payment');
  text('发布时间', info.created_at);
  if (status !== ORDER_OPEN) text('匹配时间', info.mate_time);
  return rows;
}

export type SecondCardRow = { label: '支付时间' | '确认时间'; value: string } | { label: '支付凭证'; proof: true; canPick: boolean };

/** Only the buyer of an order that awaits payment has a proof to send; for anyone else the cell only shows. */
export function canPickProof(seller: boolean, status: number | null): boolean {
  return !seller && status === ORDER_MATCHED;
}

/** The seller still has to release the coin: the order is matched or paid, not done. */
function sellerHasWork(status: number | null): boolean {
  return status === ORDER_MATCHED || status === ORDER_PAID;
}

export function secondCardRows(info: Order_info, seller: boolean): SecondCardRow[] {
  const status = statusOf(info);
  const rows: SecondCardRow[] = [];
  if (status === ORDER_PAID || status === ORDER_DONE) rows.push({ label: '支付时间', value: info.upload_time ?? '' });
  if (status === ORDER_DONE) rows.push({ label: '确认时间', value: info.confirm_time ?? '' });
  if (status !== ORDER_OPEN && !(seller && status === ORDER_MATCHED)) rows.push({ label: '支付凭证', proof: true, canPick: canPickProof(seller, status) });
  return rows;
}

export const BUYER_NOTICE = '交易提醒：\n1.请点击交易方式图标查看卖家收款信息。';
export const SELLER_NOTICE = '交易提醒：\n1.订单状态变为对方已付款后，请前往收款账户核实是否收到款项，然后尽快放币。';

export function notices(info: Order_info, seller: boolean, cancelText: string | null | undefined): string[] {
  const status = statusOf(info);
  const out: string[] = [];
  if (status === ORDER_OPEN) out.push(cancelText ?? '');
  if (!seller && status === ORDER_MATCHED) out.push(BUYER_NOTICE);
  if (seller && sellerHasWork(status)) out.push(SELLER_NOTICE);
  return out;
}
