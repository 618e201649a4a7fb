/*
 * Declares two raw objects whose contents have no declared field kinds.
 */
import { defineRecord, T, type Instance } from './record';

export const Line_data = defineRecord('Line_data', {
  price_data: T.rawObject,
  price_data_seven: T.rawObject,
});
export type Line_data = Instance<typeof Line_data>;
