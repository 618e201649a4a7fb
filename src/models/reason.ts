import { defineRecord, T, type Instance } from './record';
import { Reason_item } from './reason_item';

/** Why a trade account is frozen (the data of a -8000 reply). */
export const Reason = defineRecord('Reason', {
  reason: T.list(Reason_item),
});
export type Reason = Instance<typeof Reason>;
