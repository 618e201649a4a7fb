/*
 * Wraps the reply's `order_list`, whose rows decode as `Order_item` records; a null row stays
 * null.
 */
import { defineRecord, T, type Instance } from './record';
import { Order_item } from './order_item';

export const Ex_order = defineRecord('Ex_order', {
  order_list: T.list(Order_item),
});
export type Ex_order = Instance<typeof Ex_order>;
