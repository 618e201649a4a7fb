/*
 * Declares a record with a single text field, `realNameAuth`.
 */
import { defineRecord, T, type Instance } from './record';

export const Contribution_act_type = defineRecord('Contribution_act_type', {
  realNameAuth: T.text,
});
export type Contribution_act_type = Instance<typeof Contribution_act_type>;
