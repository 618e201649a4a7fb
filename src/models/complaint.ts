/*
 * Declares the complaint an order may carry; `order_id` is a number here, while the order's own
 * `id` is text.
 */
import { defineRecord, T, type Instance } from './record';

export const Complaint = defineRecord('Complaint', {
  id: T.number,
  created_at: T.text,
  updated_at: T.text,
  user_id: T.number,
  order_id: T.number,
  reason: T.text,
  images: T.text,
  type: T.number,
  status: T.number,
  check_reason: T.text,
});
export type Complaint = Instance<typeof Complaint>;
