/*
 * Declares a record whose `level` and `anchorLevel` decode through their own records, while the
 * four counters stay reply numbers and `mine` and `attention` are flags.
 */
import { defineRecord, T, type Instance } from './record';
import { Level } from './level';
import { AnchorLevel } from './anchorLevel';

/** Another user's public page. */
export const UserIndex = defineRecord('UserIndex', {
  nickname: T.text,
  sex: T.text,
  icon: T.text,
  birthday: T.text,
  motto: T.text,
  level: T.record(Level),
  anchorLevel: T.record(AnchorLevel),
  fansNums: T.number,
  attentionNums: T.number,
  likeNums: T.number,
  videoNums: T.number,
  mine: T.flag,
  attention: T.flag,
});
export type UserIndex = Instance<typeof UserIndex>;
