/*
 * Declares a page of Favorite_item rows with their count, encoded count first.
 */
import { defineRecord, T, type Instance } from './record';
import { Favorite_item } from './favorite_item';

export const Favorite = defineRecord('Favorite', {
  count: T.number,
  list: T.list(Favorite_item),
});
export type Favorite = Instance<typeof Favorite>;
