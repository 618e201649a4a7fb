import { decimalOrNull, printFixed } from '../../models/decimal';
import type { Num } from '../../models/num';
import type { Push_order_info } from '../../models/push_order_info';
import { shown } from './center_rules';

/* The buy-request form's sums and checks; no views here. */

export const QUANTITY_MAX_CHARS = 12;
export const CODE_CHARS = 6;

export type PayMethod = 'bank' | 'alipay' | 'wechat' | 'usdt';

/** As the form shows them, with the code each adds to `payment_type`. */
export const PAY_METHODS: readonly { method: PayMethod; code: string }[] = [
  { method: 'bank', code: '1' },
  { method: 'alipay', code: '2' },
  { method: 'wechat', code: '3' },
  { method: 'usdt', code: '4' },
];

/** The back end reads the codes in this order. */
const SEND_ORDER: readonly PayMethod[] = ['bank', 'alipay', 'usdt', 'wechat'];

export type PayFlags = Record<PayMethod, boolean>;
export const ALL_METHODS: PayFlags = { bank: true, alipay: true, wechat: true, usdt: true };

export function paymentTypeOf(flags: PayFlags): string {
  return SEND_ORDER.filter((m) => flags[m])
    .map((m) => PAY_METHODS.find((p) => p.method === m)!.code)
    .join(',');
}

/** Unit price times quantity, exactly, to one place rounded half up; "0.0" without a price or a number. */
export function amountText(price: Num | null | undefined, quantity: string): string {
  const p = decimalOrNull(price);
  const q = decimalOrNull(quantity);
  return p && q ? printFixed(p.times(q), 1) : '0.0';
}

export function quantityHint(info: Push_order_info): string {
  return `请输入${shown(info.transaction_min_num)}~${shown(info.transaction_max_num)}之间的数量`;
}

export interface PushForm {
  quantity: string;
  code: string;
  shownCode: string;
  flags: PayFlags;
}

/** The first failed check, in the order the form checks them, or null. A quantity equal to a bound passes. */
export function pushOrderProblem(form: PushForm, info: Push_order_info): string | null {
  if (form.quantity === '') return '请输入数量';
  const q = decimalOrNull(form.quantity);
  if (!q) return '请输入正确的数量';
  const min = decimalOrNull(info.transaction_min_num);
  const max = decimalOrNull(info.transaction_max_num);
  if (min && q.lt(min)) return `输入数量必须大于${shown(info.transaction_min_num)}`;
  if (max && q.gt(max)) return `输入数量必须小于${shown(info.transaction_max_num)}`;
  if (form.code === '') return '请输入图形验证码';
  if (form.code !== form.shownCode) return '请输入正确的图形验证码';
  if (!Object.values(form.flags).some(Boolean)) return '至少选择一种交易方式';
  return null;
}
