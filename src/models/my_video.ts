/*
 * Declares a count and its My_video_item rows; encoding writes count first.
 */
import { defineRecord, T, type Instance } from './record';
import { My_video_item } from './my_video_item';

export const My_video = defineRecord('My_video', {
  count: T.number,
  list: T.list(My_video_item),
});
export type My_video = Instance<typeof My_video>;
