import { defineRecord, T, type Instance } from './record';

/** Conversion figures; the two fee rates differ in kind on the wire. */
export const Trans_info = defineRecord('Trans_info', {
  isTransferOut: T.number,
  my_num: T.text,
  my_to_usable_zorv_text: T.text,
  my_to_usable_zorv: T.text,
  usable_zorv_to_my_test: T.text,
  usable_zorv_to_my: T.number,
  usable_zorv: T.text,
});
export type Trans_info = Instance<typeof Trans_info>;
