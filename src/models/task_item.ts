/*
 * Declares one entry of a Task list; status and isExchange decode as numbers, so JSON booleans
 * there are refused.
 */
import { defineRecord, T, type Instance } from './record';

export const Task_item = defineRecord('Task_item', {
  id: T.number,
  name: T.text,
  maxHasNums: T.number,
  exchangeMoney: T.number,
  allGenerateMoney: T.number,
  exchangedActiveScore: T.number,
  cycleDays: T.number,
  expireDays: T.number,
  status: T.number,
  isExchange: T.number,
});
export type Task_item = Instance<typeof Task_item>;
