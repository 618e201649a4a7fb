/*
 * Pairs a list of Son_item records with a separate numeric count.
 */
import { defineRecord, T, type Instance } from './record';
import { Son_item } from './son_item';

export const Son = defineRecord('Son', {
  list: T.list(Son_item),
  count: T.number,
});
export type Son = Instance<typeof Son>;
