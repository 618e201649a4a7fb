/*
 * Declares one row of the My_money list; money is a number that may be negative, whereas
 * Person.money is text.
 */
import { defineRecord, T, type Instance } from './record';
import { Act_type } from './act_type';

export const My_money_item = defineRecord('My_money_item', {
  id: T.number,
  taskName: T.text,
  actType: T.record(Act_type),
  currMoney: T.number,
  money: T.number,
  params: T.text,
  paramsInfo: T.text,
  createdAt: T.text,
});
export type My_money_item = Instance<typeof My_money_item>;
