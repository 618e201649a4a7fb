/*
 * Declares My_active_item rows with their count, encoded list first, unlike Favorite.
 */
import { defineRecord, T, type Instance } from './record';
import { My_active_item } from './my_active_item';

export const My_active = defineRecord('My_active', {
  list: T.list(My_active_item),
  count: T.number,
});
export type My_active = Instance<typeof My_active>;
