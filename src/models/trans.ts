import { defineRecord, T, type Instance } from './record';
import { Trans_info } from './trans_info';

/** The conversion figures, wrapped by the caller as {"data": object}. */
export const Trans = defineRecord('Trans', {
  data: T.record(Trans_info),
});
export type Trans = Instance<typeof Trans>;
