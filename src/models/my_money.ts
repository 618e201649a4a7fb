/*
 * Pairs My_money_item rows with a numeric count, the list being written first.
 */
import { defineRecord, T, type Instance } from './record';
import { My_money_item } from './my_money_item';

export const My_money = defineRecord('My_money', {
  list: T.list(My_money_item),
  count: T.number,
});
export type My_money = Instance<typeof My_money>;
