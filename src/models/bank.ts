import { defineRecord, T, type Instance } from './record';
import { Bank_item } from './bank_item';

/** The bank list, wrapped by the caller as {"data": list}. */
export const Bank = defineRecord('Bank', {
  data: T.list(Bank_item),
});
export type Bank = Instance<typeof Bank>;
