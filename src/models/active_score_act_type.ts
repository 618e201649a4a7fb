/*
 * Declares a record of three text fields; the const and the type share one name.
 */
import { defineRecord, T, type Instance } from './record';

export const Active_score_act_type = defineRecord('Active_score_act_type', {
  subUserBack: T.text,
  expireTimeOut: T.text,
  exchangeTask: T.text,
});
export type Active_score_act_type = Instance<typeof Active_score_act_type>;
