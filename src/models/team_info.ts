/*
 * Combines numeric totals with levelList, whose entries decode as Team_info_item; a missing total
 * is null, not zero.
 */
import { defineRecord, T, type Instance } from './record';
import { Team_info_item } from './team_info_item';

export const Team_info = defineRecord('Team_info', {
  adjacentCount: T.number,
  allCount: T.number,
  groupActiveScore: T.number,
  levelList: T.list(Team_info_item),
  threeCount: T.number,
  threeDh: T.number,
});
export type Team_info = Instance<typeof Team_info>;
