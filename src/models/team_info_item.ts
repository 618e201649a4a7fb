/*
 * Declares two numbers; anchorLevel is numeric here, not a nested record.
 */
import { defineRecord, T, type Instance } from './record';

export const Team_info_item = defineRecord('Team_info_item', {
  number: T.number,
  anchorLevel: T.number,
});
export type Team_info_item = Instance<typeof Team_info_item>;
