/*
 * Pairs a nested user_auth record with four is_ fields decoded as numbers, so a JSON true there
 * raises an error.
 */
import { defineRecord, T, type Instance } from './record';
import { Ex_user_auth } from './ex_user_auth';

export const Rec_method = defineRecord('Rec_method', {
  user_auth: T.record(Ex_user_auth),
  is_wechat: T.number,
  is_ali: T.number,
  is_usdt: T.number,
  is_bank: T.number,
});
export type Rec_method = Instance<typeof Rec_method>;
