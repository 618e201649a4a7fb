/*
 * Declares one row of the `Care` list: a user's id, name and icon, with two flags.
 */
import { defineRecord, T, type Instance } from './record';

export const Care_item = defineRecord('Care_item', {
  userNickname: T.text,
  userId: T.number,
  userIcon: T.text,
  createdAt: T.text,
  me: T.flag,
  attention: T.flag,
});
export type Care_item = Instance<typeof Care_item>;
