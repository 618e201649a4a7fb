/*
 * Declares one entry of a Vexa list; change_num and current_value are text, while type and
 * num_type are numbers.
 */
import { defineRecord, T, type Instance } from './record';

export const Vexa_item = defineRecord('Vexa_item', {
  id: T.number,
  created_at: T.text,
  updated_at: T.text,
  user_id: T.number,
  change_num: T.text,
  type: T.number,
  current_value: T.text,
  type_name: T.text,
  num_type: T.number,
});
export type Vexa_item = Instance<typeof Vexa_item>;
