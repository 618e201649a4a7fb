/*
 * Declares a name with a numeric id, unlike Act_type, whose id is text.
 */
import { defineRecord, T, type Instance } from './record';

export const Group_active_score_status = defineRecord('Group_active_score_status', {
  name: T.text,
  id: T.number,
});
export type Group_active_score_status = Instance<typeof Group_active_score_status>;
