/*
 * Groups two nested maps with `SEND_SMS_SECONDS`, a reply number, under the reply's upper-case
 * keys.
 */
import { defineRecord, T, type Instance } from './record';
import { Url_map } from './url_map';
import { Table_map } from './table_map';

/** The server dictionary. */
export const Dict = defineRecord('Dict', {
  URL_MAP: T.record(Url_map),
  TABLE_MAP: T.record(Table_map),
  SEND_SMS_SECONDS: T.number,
});
export type Dict = Instance<typeof Dict>;
