/*
 * Declares eight text settings under their upper-case wire keys; even the version fields must
 * arrive as text, not numbers.
 */
import { defineRecord, T, type Instance } from './record';

export const Url_map = defineRecord('Url_map', {
  APP_USER_AGREEMENT_TEXT: T.text,
  APP_PRIVACY_POLICY_TEXT: T.text,
  APP_ABOUT_US_TEXT: T.text,
  ANDROID_VERSION: T.text,
  ANDROID_DOWN_URL: T.text,
  IOS_VERSION: T.text,
  IOS_DOWN_URL: T.text,
  REGISTER_URL: T.text,
});
export type Url_map = Instance<typeof Url_map>;
