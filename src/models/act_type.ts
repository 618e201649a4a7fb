import { defineRecord, T, type Instance } from './record';

/** `id` is text here, a number in the other ledger records. */
export const Act_type = defineRecord('Act_type', {
  name: T.text,
  id: T.text,
});
export type Act_type = Instance<typeof Act_type>;
