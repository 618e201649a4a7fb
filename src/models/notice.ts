import { defineRecord, T, type Instance } from './record';
import { Notice_item } from './notice_item';

/** One page of notices, wrapped by the caller as {"data": list}. */
export const Notice = defineRecord('Notice', {
  data: T.list(Notice_item),
});
export type Notice = Instance<typeof Notice>;
