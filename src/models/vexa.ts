/*
 * Wraps a list of Vexa_item records, whose entries may be null.
 */
import { defineRecord, T, type Instance } from './record';
import { Vexa_item } from './vexa_item';

export const Vexa = defineRecord('Vexa', {
  list: T.list(Vexa_item),
});
export type Vexa = Instance<typeof Vexa>;
