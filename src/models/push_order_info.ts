/*
 * Declares five nullable numbers; a text value such as "5" raises RecordTypeError instead of being
 * converted.
 */
import { defineRecord, T, type Instance } from './record';

export const Push_order_info = defineRecord('Push_order_info', {
  transaction_min_num: T.number,
  transaction_max_num: T.number,
  price_min_num: T.number,
  price_rmb: T.number,
  price_max_num: T.number,
});
export type Push_order_info = Instance<typeof Push_order_info>;
