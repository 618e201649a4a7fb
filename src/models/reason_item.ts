/*
 * Declares one entry of a Reason list; created_at and updated_at stay wire text and are not parsed
 * into dates.
 */
import { defineRecord, T, type Instance } from './record';

export const Reason_item = defineRecord('Reason_item', {
  id: T.number,
  created_at: T.text,
  updated_at: T.text,
  user_id: T.number,
  reason: T.text,
  status: T.number,
  zorv_num: T.number,
  type: T.number,
});
export type Reason_item = Instance<typeof Reason_item>;
