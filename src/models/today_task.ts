/*
 * Declares three task counters, each null rather than zero when the key is missing.
 */
import { defineRecord, T, type Instance } from './record';

export const Today_task = defineRecord('Today_task', {
  completeShareVideoTaskNums: T.number,
  allTaskNums: T.number,
  completePlayVideoTaskNums: T.number,
});
export type Today_task = Instance<typeof Today_task>;
