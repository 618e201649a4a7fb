/*
 * Wraps a list of Qiugou_item records, whose entries may be null.
 */
import { defineRecord, T, type Instance } from './record';
import { Qiugou_item } from './qiugou_item';

export const Qiugou = defineRecord('Qiugou', {
  list: T.list(Qiugou_item),
});
export type Qiugou = Instance<typeof Qiugou>;
