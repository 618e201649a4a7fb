/*
 * Wraps an Order_info record with two texts and the numbers is_power and cancel, which are not
 * flags.
 */
import { defineRecord, T, type Instance } from './record';
import { Order_info } from './order_info';

export const Order_detail = defineRecord('Order_detail', {
  info: T.record(Order_info),
  is_power: T.number,
  text: T.text,
  cancel_text: T.text,
  cancel: T.number,
});
export type Order_detail = Instance<typeof Order_detail>;
