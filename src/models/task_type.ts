/*
 * Declares two text values, keyed by playVideo and shareVideo.
 */
import { defineRecord, T, type Instance } from './record';

export const Task_type = defineRecord('Task_type', {
  playVideo: T.text,
  shareVideo: T.text,
});
export type Task_type = Instance<typeof Task_type>;
