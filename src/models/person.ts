/*
 * Declares the user record as a field table from which defineRecord derives decoding, encoding and
 * the static type. The three nested records are decoded by their own classes, and a field is null
 * until the wire supplies a value.
 */
import { defineRecord, T, type Instance } from './record';
import { Level } from './level';
import { AnchorLevel } from './anchorLevel';
import { RealAuthStatus } from './realAuthStatus';

/** The signed-in user. `money` and `invitationNums` come as text on the wire. */
export const Person = defineRecord('Person', {
  username: T.text,
  contribution: T.number,
  money: T.text,
  nickname: T.text,
  sex: T.text,
  icon: T.text,
  birthday: T.text,
  motto: T.text,
  level: T.record(Level),
  personActiveScore: T.number,
  groupActiveScore: T.number,
  marketActiveScore: T.number,
  personAllActiveScore: T.number,
  kingActiveScore: T.number,
  gloryActiveScore: T.number,
  communityActiveScore: T.number,
  anchorLevel: T.record(AnchorLevel),
  realAuthStatus: T.record(RealAuthStatus),
  isTransferOut: T.number,
  fansNums: T.number,
  attentionNums: T.number,
  likeNums: T.number,
  videoNums: T.number,
  videoLikeNums: T.number,
  videoFavoriteNums: T.number,
  invitationCode: T.text,
  chatPage: T.text,
  invitationNums: T.text,
});
/**
 * Type and value share one name, so a single import serves as decoder and as annotation.
 */
export type Person = Instance<typeof Person>;
