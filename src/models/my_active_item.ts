/*
 * Declares one row of the My_active list. Both actType and scoreType use Act_type because their
 * ids are text, while groupActiveScoreStatus needs the type with a numeric id.
 */
import { defineRecord, T, type Instance } from './record';
import { Act_type } from './act_type';
import { Group_active_score_status } from './group_active_score_status';

export const My_active_item = defineRecord('My_active_item', {
  id: T.number,
  actType: T.record(Act_type),
  scoreType: T.record(Act_type),
  currScore: T.number,
  score: T.number,
  params: T.text,
  paramsInfo: T.text,
  groupActiveScoreExpireAt: T.text,
  groupActiveScoreStatus: T.record(Group_active_score_status),
  createdAt: T.text,
});
export type My_active_item = Instance<typeof My_active_item>;
