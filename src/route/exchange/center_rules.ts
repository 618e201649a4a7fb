import { decimalOrNull, Decimal, printAsReceived, printDecimal } from '../../models/decimal';
import { isJsonObject } from '../../models/json';
import { intOf, Num } from '../../models/num';
import type { Order_item } from '../../models/order_item';
import { Reason } from '../../models/reason';

/* The exchange centre's texts that follow from a reply: the sell dialog's amounts and the frozen-account dialog. */

/** The quantity and what the seller gives with the commission, both as reals ("100.0", "105.0"), added exactly. */
export function sellAmounts(item: Pick<Order_item, 'transaction_num' | 'seller_commission_fee_num'>): { quantity: string; total: string } {
  const quantity = decimalOrNull(item.transaction_num) ?? new Decimal(0);
  const fee = decimalOrNull(item.seller_commission_fee_num) ?? new Decimal(0);
  return { quantity: printDecimal(quantity), total: printDecimal(quantity.plus(fee)) };
}

/** A reply number in its own form, or the text as received; empty for none. */
export const shown = printAsReceived;

export type FrozenAction = 'leave' | 'apply' | 'unfreeze';

export interface FrozenDialog {
  text: string;
  label: string;
  action: FrozenAction | null;
}

/** The "账号被封" dialog from the data of a frozen-account reply. */
export function frozenDialog(data: unknown): FrozenDialog {
  let reason = '';
  try {
    reason = Reason.fromJson(data).reason?.[0]?.reason ?? '';
  } catch {
    reason = '';
  }
  const obj = isJsonObject(data) ? data : {};
  const goApply = intOf(obj.is_go_apply);
  const head = `封号原因：${reason}\n\n`;
  switch (goApply) {
    case 0:
    case 3:
      return { text: head, label: '联系客服', action: 'leave' };
    case 1:
      return { text: head, label: '申请解封', action: 'apply' };
    case 2: {
      const n = obj.freeze_vqc_num;
      const num = n instanceof Num || typeof n === 'string' ? shown(n) : '';
      return { text: `${head}解封需要扣除${num}VEXA`, label: '立即解封', action: 'unfreeze' };
    }
    default:
      return { text: '', label: '', action: null };
  }
}

/** "未到交易时间，系统交易时间为" with the hours of a -1001 reply. */
export function tradingHoursText(data: unknown): string {
  const d = isJsonObject(data) ? data : {};
  const part = (v: unknown) => (typeof v === 'string' || v instanceof Num ? shown(v) : '');
  return `未到交易时间，系统交易时间为${part(d.transaction_start)}-${part(d.transaction_end)}`;
}
