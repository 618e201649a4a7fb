/*
 * Declares My_contro_item rows followed by a count, the order that encoding keeps.
 */
import { defineRecord, T, type Instance } from './record';
import { My_contro_item } from './my_contro_item';

export const My_contro = defineRecord('My_contro', {
  list: T.list(My_contro_item),
  count: T.number,
});
export type My_contro = Instance<typeof My_contro>;
