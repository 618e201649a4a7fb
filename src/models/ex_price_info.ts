/*
 * Declares a record of mixed kinds: `usa_num`, `rmb_num` and `zennib` are text, the order limits
 * and counts are numbers, and the wallet is nested.
 */
import { defineRecord, T, type Instance } from './record';
import { Ex_user_wallet } from './ex_user_wallet';

export const Ex_price_info = defineRecord('Ex_price_info', {
  usa_num: T.text,
  rmb_num: T.text,
  order_min_price: T.number,
  order_max_price: T.number,
  user_wallet: T.record(Ex_user_wallet),
  push_order_num: T.number,
  deal_order_num: T.number,
  zennib: T.text,
  trans_content: T.text,
});
export type Ex_price_info = Instance<typeof Ex_price_info>;
