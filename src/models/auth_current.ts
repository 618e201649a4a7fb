import { defineRecord, T, type Instance } from './record';

/** Status id: 0 not verified, 1 under review, 2 failed, anything else verified. */
export const Auth_current = defineRecord('Auth_current', {
  name: T.text,
  id: T.number,
});
export type Auth_current = Instance<typeof Auth_current>;
