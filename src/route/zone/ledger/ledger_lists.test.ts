/*
 * Checks which score rows are shown: a current score of 0 or 0.0 hides the row whatever its
 * `score`, while a missing one keeps it visible.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../models/json';
import { My_active_item } from '../../../models/my_active_item';
import { activeRowShown } from './ledger_lists';

describe('ledger numbers', () => {
  it.each([
    ['{"currScore":0,"score":5}', false],
    ['{"currScore":0.0,"score":5}', false],
    ['{"currScore":3,"score":0}', true],
    ['{"score":0}', true],
  ])('a score row %s is shown: %s', (json, shown) => {
    expect(activeRowShown(My_active_item.fromJson(parseJson(json)))).toBe(shown);
  });
});
