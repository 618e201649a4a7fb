/*
 * Declares a record of a text name and a numeric id.
 */
import { defineRecord, T, type Instance } from './record';

export const AnchorLevel = defineRecord('AnchorLevel', {
  name: T.text,
  id: T.number,
});
export type AnchorLevel = Instance<typeof AnchorLevel>;
