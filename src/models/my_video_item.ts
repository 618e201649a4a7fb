/*
 * Declares one row of the My_video list. isBoot, isPublic and isDelete are numbers, so a bare
 * truth test on a decoded 0 would succeed.
 */
import { defineRecord, T, type Instance } from './record';

export const My_video_item = defineRecord('My_video_item', {
  id: T.number,
  userId: T.number,
  title: T.text,
  url: T.text,
  image: T.text,
  likeNums: T.number,
  favoriteNums: T.number,
  replyNums: T.number,
  playNums: T.number,
  shareNums: T.number,
  isBoot: T.number,
  isPublic: T.number,
  isDelete: T.number,
  status: T.number,
  createdAt: T.text,
});
export type My_video_item = Instance<typeof My_video_item>;
