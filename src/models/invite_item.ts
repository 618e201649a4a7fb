/*
 * Declares a flat user row whose invitationNums is a number, whereas Person carries it as text.
 */
import { defineRecord, T, type Instance } from './record';

export const Invite_item = defineRecord('Invite_item', {
  nickname: T.text,
  icon: T.text,
  sex: T.text,
  username: T.text,
  registerTime: T.text,
  userId: T.number,
  invitationNums: T.number,
});
export type Invite_item = Instance<typeof Invite_item>;
