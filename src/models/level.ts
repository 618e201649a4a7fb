/*
 * Declares a name and numeric id pair that several records nest.
 */
import { defineRecord, T, type Instance } from './record';

export const Level = defineRecord('Level', {
  name: T.text,
  id: T.number,
});
export type Level = Instance<typeof Level>;
