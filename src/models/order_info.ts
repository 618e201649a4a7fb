/*
 * Declares an order with nested seller, buyer and complaint records, which read null when the
 * reply omits them. Amounts and prices such as rmb_num are text and need converting before
 * arithmetic, while transaction_num is already a number.
 */
import { defineRecord, T, type Instance } from './record';
import { Seller_info } from './seller_info';
import { Buyer_info } from './buyer_info';
import { Complaint } from './complaint';

/** One order; status 0 open, 1 matched, 2 paid with proof, 4 confirmed. */
export const Order_info = defineRecord('Order_info', {
  id: T.text,
  created_at: T.text,
  updated_at: T.text,
  order_sn: T.text,
  transaction_num: T.number,
  status: T.number,
  voucher: T.text,
  confirm_time: T.text,
  mate_time: T.text,
  upload_time: T.text,
  rmb_num: T.text,
  usa_num: T.text,
  unit_price: T.text,
  rmb_unit_price: T.text,
  payment_type: T.rawList,
  sell_user: T.record(Seller_info),
  buy_user: T.record(Buyer_info),
  complaint: T.record(Complaint),
  buy_is_my: T.number,
  sell_is_my: T.number,
});
export type Order_info = Instance<typeof Order_info>;
