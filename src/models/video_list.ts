import { defineRecord, T, type Instance } from './record';
import { Video_bean } from './video_bean';

/** A feed batch; the feed reply's array is wrapped under `data` before decoding. */
export const Video_list = defineRecord('Video_list', {
  data: T.list(Video_bean),
});
export type Video_list = Instance<typeof Video_list>;
