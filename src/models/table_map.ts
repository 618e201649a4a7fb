/*
 * Groups five nested records, each decoded by its own class. The capitalised keys must stay as
 * spelled, because fields are looked up under exactly the declared name; an absent group becomes
 * null without affecting the others.
 */
import { defineRecord, T, type Instance } from './record';
import { Active_score_act_type } from './active_score_act_type';
import { Active_score_type } from './active_score_type';
import { Task_type } from './task_type';
import { Money_act_type } from './money_act_type';
import { Contribution_act_type } from './contribution_act_type';

export const Table_map = defineRecord('Table_map', {
  ActiveScoreActType: T.record(Active_score_act_type),
  ActiveScoreType: T.record(Active_score_type),
  TaskType: T.record(Task_type),
  MoneyActType: T.record(Money_act_type),
  ContributionActType: T.record(Contribution_act_type),
});
export type Table_map = Instance<typeof Table_map>;
