/*
 * Declares a wallet whose amounts and totals are all text, so they keep their written form; only
 * `id` and `user_id` are numbers.
 */
import { defineRecord, T, type Instance } from './record';

export const Ex_user_wallet = defineRecord('Ex_user_wallet', {
  id: T.number,
  created_at: T.text,
  updated_at: T.text,
  user_id: T.number,
  usable_zorv: T.text,
  inactive_zorv: T.text,
  total_pay: T.text,
  today_total_pay_num: T.text,
  month_total_pay_num: T.text,
  reward_total_pay_num: T.text,
});
export type Ex_user_wallet = Instance<typeof Ex_user_wallet>;
