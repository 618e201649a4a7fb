/*
 * Declares a record of two amounts, both kept as reply numbers.
 */
import { defineRecord, T, type Instance } from './record';

export const Award = defineRecord('Award', {
  taskMoney: T.number,
  money: T.number,
});
export type Award = Instance<typeof Award>;
