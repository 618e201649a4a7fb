/*
 * Declares a text name and a numeric id, either possibly null.
 */
import { defineRecord, T, type Instance } from './record';

export const RealAuthStatus = defineRecord('RealAuthStatus', {
  name: T.text,
  id: T.number,
});
export type RealAuthStatus = Instance<typeof RealAuthStatus>;
