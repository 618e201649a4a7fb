/*
 * Holds the token texts and the numeric lifetime; `user_info` is null when the reply has none.
 */
import { defineRecord, T, type Instance } from './record';
import { Ex_user_info } from './ex_user_info';

/** Result of the trade login. */
export const Ex_person = defineRecord('Ex_person', {
  access_token: T.text,
  token_type: T.text,
  expires_in: T.number,
  user_info: T.record(Ex_user_info),
});
export type Ex_person = Instance<typeof Ex_person>;
