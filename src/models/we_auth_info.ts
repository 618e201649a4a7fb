/*
 * Declares seven text fields; user_id is text here, so a bare JSON number would raise
 * RecordTypeError.
 */
import { defineRecord, T, type Instance } from './record';

/** Signed parameters of one face-verification order. */
export const We_auth_info = defineRecord('We_auth_info', {
  orderNo: T.text,
  user_id: T.text,
  sign: T.text,
  faceId: T.text,
  app_id: T.text,
  version: T.text,
  nonce: T.text,
});
export type We_auth_info = Instance<typeof We_auth_info>;
