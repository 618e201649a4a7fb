import { defineRecord, T, type Instance } from './record';

/** Both spellings (`tradingSystemIn`, `tradingsystemout`) are the wire keys. */
export const Money_act_type = defineRecord('Money_act_type', {
  completeTask: T.text,
  tradingSystemIn: T.text,
  systemAdd: T.text,
  tradingsystemout: T.text,
  exchangeTask: T.text,
});
export type Money_act_type = Instance<typeof Money_act_type>;
