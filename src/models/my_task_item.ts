/*
 * Declares one row of the My_task list. isComplete and the other is-fields are numbers, not flags,
 * and a decoded 0 is a Num object, which is truthy, so read them through intOf before testing
 * them.
 */
import { defineRecord, T, type Instance } from './record';

export const My_task_item = defineRecord('My_task_item', {
  id: T.number,
  userId: T.number,
  taskId: T.number,
  taskName: T.text,
  taskExchangeMoney: T.number,
  taskMaxHasNums: T.number,
  taskAllGenerateMoney: T.number,
  dayGenerateMoney: T.number,
  taskCycleDays: T.number,
  cycleDay: T.number,
  systemCycleNums: T.number,
  generateMoney: T.number,
  isPlayVideoComplete: T.number,
  isShareVideoComplete: T.number,
  shareGenerateMoney: T.number,
  playGenerateMoney: T.number,
  isComplete: T.number,
  status: T.number,
  expireAt: T.text,
  createdAt: T.text,
});
export type My_task_item = Instance<typeof My_task_item>;
