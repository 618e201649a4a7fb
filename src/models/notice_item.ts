/*
 * Declares one element of Notice.data, with two title and content pairs; is_new is a number, not a
 * flag.
 */
import { defineRecord, T, type Instance } from './record';

export const Notice_item = defineRecord('Notice_item', {
  id: T.number,
  created_at: T.text,
  updated_at: T.text,
  title: T.text,
  content: T.text,
  title_en: T.text,
  content_en: T.text,
  is_new: T.number,
});
export type Notice_item = Instance<typeof Notice_item>;
