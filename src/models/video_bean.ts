/*
 * Declares a video with its author fields, counters and flags. The flags accept only JSON
 * booleans, so a 1 or 0 there raises an error.
 */
import { defineRecord, T, type Instance } from './record';

/** One video. */
export const Video_bean = defineRecord('Video_bean', {
  id: T.number,
  userNickname: T.text,
  userIcon: T.text,
  title: T.text,
  url: T.text,
  image: T.text,
  likeNums: T.number,
  favoriteNums: T.number,
  replyNums: T.number,
  playNums: T.number,
  shareNums: T.number,
  userId: T.number,
  createdTime: T.text,
  favorite: T.flag,
  attention: T.flag,
  like: T.flag,
});
export type Video_bean = Instance<typeof Video_bean>;
