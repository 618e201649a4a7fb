/*
 * Wraps the current status in a record, so its id is read through `currStatus`.
 */
import { defineRecord, T, type Instance } from './record';
import { Auth_current } from './auth_current';

/** The real-name status reply. */
export const Auth = defineRecord('Auth', {
  currStatus: T.record(Auth_current),
});
export type Auth = Instance<typeof Auth>;
