/*
 * Declares a flat order row that refers to seller and buyer by numeric id instead of nesting them
 * as Order_info does. rmb_unit_price is a number here but text there, so shared code must handle
 * both.
 */
import { defineRecord, T, type Instance } from './record';

/** An open buy request in the exchange centre. */
export const Order_item = defineRecord('Order_item', {
  id: T.text,
  created_at: T.text,
  updated_at: T.text,
  order_sn: T.text,
  sell_user_id: T.number,
  buy_user_id: T.number,
  transaction_num: T.number,
  status: T.number,
  voucher: T.text,
  confirm_time: T.text,
  mate_time: T.text,
  upload_time: T.text,
  rmb_num: T.text,
  usa_num: T.text,
  unit_price: T.text,
  rmb_unit_price: T.number,
  payment_type: T.rawList,
  seller_commission_fee_num: T.number,
  seller_commission: T.text,
});
export type Order_item = Instance<typeof Order_item>;
