/*
 * Pairs a list of Task_item records with a separate numeric count.
 */
import { defineRecord, T, type Instance } from './record';
import { Task_item } from './task_item';

export const Task = defineRecord('Task', {
  list: T.list(Task_item),
  count: T.number,
});
export type Task = Instance<typeof Task>;
