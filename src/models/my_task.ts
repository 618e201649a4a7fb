/*
 * Pairs My_task_item rows with a numeric count, which follows the list when encoded.
 */
import { defineRecord, T, type Instance } from './record';
import { My_task_item } from './my_task_item';

export const My_task = defineRecord('My_task', {
  list: T.list(My_task_item),
  count: T.number,
});
export type My_task = Instance<typeof My_task>;
