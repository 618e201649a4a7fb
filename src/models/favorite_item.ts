/*
 * Declares one row of the Favorite list; createdAt stays text and is not parsed.
 */
import { defineRecord, T, type Instance } from './record';

export const Favorite_item = defineRecord('Favorite_item', {
  id: T.number,
  url: T.text,
  title: T.text,
  image: T.text,
  likeNums: T.number,
  createdAt: T.text,
});
export type Favorite_item = Instance<typeof Favorite_item>;
