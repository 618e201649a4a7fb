/*
 * Declares one entry of a Son list. Here realAuthStatus decodes through Level, and invitationNums
 * is a number where Person has text.
 */
import { defineRecord, T, type Instance } from './record';
import { Level } from './level';

/** `teri` is the wire spelling. */
export const Son_item = defineRecord('Son_item', {
  nickname: T.text,
  userId: T.number,
  icon: T.text,
  sex: T.text,
  username: T.text,
  teri: T.number,
  invitationNums: T.number,
  groupActiveScore: T.number,
  personActiveScore: T.number,
  realAuthStatus: T.record(Level),
  registerTime: T.text,
});
export type Son_item = Instance<typeof Son_item>;
