import { defineRecord, T, type Instance } from './record';
import { Care_item } from './care_item';

/** Unlike `My_video` and `Favorite`, `list` comes before `count`. */
export const Care = defineRecord('Care', {
  list: T.list(Care_item),
  count: T.number,
});
export type Care = Instance<typeof Care>;
