/*
 * Declares one row of the My_contro list; the id inside actType is text, the row's own id a
 * number.
 */
import { defineRecord, T, type Instance } from './record';
import { Act_type } from './act_type';

export const My_contro_item = defineRecord('My_contro_item', {
  id: T.number,
  actType: T.record(Act_type),
  currContribution: T.number,
  contribution: T.number,
  params: T.text,
  paramsInfo: T.text,
  createdAt: T.text,
});
export type My_contro_item = Instance<typeof My_contro_item>;
