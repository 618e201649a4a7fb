/*
 * Pins the edge of the load-more rule: of 10 videos, page 6 leaves a distance of 4 and asks
 * nothing, page 7 leaves 3 and asks.
 */
import { describe, expect, it } from 'vitest';
import { shouldLoadMore } from './feed_rules';

describe('load more', () => {
  it.each([
    [6, 10, false],
    [7, 10, true],
    [8, 10, true],
    [9, 10, true],
    [0, 3, true],
    [2, 3, true],
    [0, 10, false],
  ])('landing on page %i of %i asks for more: %s', (page, count, more) => {
    expect(shouldLoadMore(page, count)).toBe(more);
  });
});
