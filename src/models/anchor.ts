/*
 * Declares one level's thresholds and ratio as reply numbers, beside its text `name` and
 * `sendTaskConfig`, a list whose entries decode as `Level` records.
 */
import { defineRecord, T, type Instance } from './record';
import { Level } from './level';

/** One guild level; `Persion` is the wire spelling. */
export const Anchor = defineRecord('Anchor', {
  nums: T.number,
  name: T.text,
  sendTaskConfig: T.list(Level),
  levelUpPersionNums: T.number,
  levelUpCommunityActiveScore: T.number,
  levelUpKingActiveScore: T.number,
  levelUpExchangeNums: T.number,
  levelUpRealNameNums: T.number,
  tradeSystemDividendRatio: T.number,
  levelUpAdjacentPersionNums: T.number,
});
export type Anchor = Instance<typeof Anchor>;
