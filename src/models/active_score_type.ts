/*
 * Declares a record of six text fields whose upper-case names are the JSON keys themselves.
 */
import { defineRecord, T, type Instance } from './record';

export const Active_score_type = defineRecord('Active_score_type', {
  GROUP: T.text,
  PERSON: T.text,
  MARKET: T.text,
  KING: T.text,
  COMMUNITY: T.text,
  GLORY: T.text,
});
export type Active_score_type = Instance<typeof Active_score_type>;
