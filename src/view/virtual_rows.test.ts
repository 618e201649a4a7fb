/*
 * Checks the row arithmetic of the virtual list without a page: which rows stay drawn as the view
 * moves, which slot each row gets, and how a drawing grows towards its target. The range extractor
 * and the slots remember their last call, so the steps of a test run in order on one instance.
 * `steppedSpan` keeps nothing and is given the previous span instead.
 */
import { describe, expect, it } from 'vitest';
import { heldRange, ROW_HOLD_MARGIN, ROW_STEP, RowSlots, steppedSpan } from './virtual_rows';

/**
 * Keeps only the first and last row, so a gap between them would not show; the test with the
 * moving view compares the whole run.
 */
const span = (rows: number[]) => (rows.length ? [rows[0], rows[rows.length - 1]] : []);

describe('held range of drawn rows', () => {
  // each step: the rows in view and the row count, then the first and last row drawn
  it.each([
    { name: 'first draw: the view and the overscan on each side', steps: [[[10, 20, 100], [4, 26]]] },
    { name: 'a view that moves less than the margin keeps what is drawn', steps: [[[10, 20, 100], [4, 26]], [[12, 24, 100], [4, 26]], [[8, 22, 100], [4, 26]]] },
    { name: 'a view that comes within the margin of the end is drawn afresh, the overscan ahead', steps: [[[10, 20, 100], [4, 26]], [[13, 25, 100], [11, 31]]] },
    { name: 'a view that comes within the margin of the start is drawn afresh, the overscan ahead', steps: [[[10, 20, 100], [4, 26]], [[5, 15, 100], [0, 17]]] },
    { name: 'rows appended under a view at the end draw the new rows near it', steps: [[[0, 9, 10], [0, 9]], [[0, 9, 20], [0, 15]]] },
    { name: 'rows appended under a view held at the end of what is drawn', steps: [[[20, 29, 30], [14, 29]], [[21, 30, 40], [19, 36]]] },
    { name: 'rows appended far below the view draw the overscan below it', steps: [[[10, 20, 100], [4, 26]], [[12, 22, 110], [10, 28]]] },
    { name: 'a reload to fewer rows draws the overscan on both sides', steps: [[[10, 20, 100], [4, 26]], [[12, 22, 50], [6, 28]]] },
    { name: 'a list that shrinks below what was drawn is drawn afresh', steps: [[[10, 20, 100], [4, 26]], [[0, 5, 6], [0, 5]]] },
    { name: 'an empty list draws nothing', steps: [[[0, 0, 0], []]] },
  ])('$name', ({ steps }) => {
    // One extractor per case carries the held rows from step to step. With 4 to 26 held, a view of
    // 13 to 25 needs row 27 for its margin of 2, so the rows are drawn afresh downwards: 13 - 2 =
    // 11 to 25 + 6 = 31.
    const extract = heldRange();
    for (const [[startIndex, endIndex, count], drawn] of steps) {
      expect(span(extract({ startIndex, endIndex, count, overscan: 6 }))).toEqual(drawn);
    }
  });

  it('never draws more than the view and the overscan on each side, however the view moves', () => {
    const extract = heldRange();
    // The view moves down by 1 to 5 rows in turn, so some moves stay within the held rows and
    // others force a new range.
    for (let start = 0, step = 0; start < 500; start += (step++ % 5) + 1) {
      const rows = extract({ startIndex: start, endIndex: start + 9, count: 600, overscan: 6 });
      expect(rows.length).toBeLessThanOrEqual(10 + 2 * 6);
      // the rows in view and the margin around them are always among those drawn
      expect(rows[0]).toBeLessThanOrEqual(Math.max(0, start - ROW_HOLD_MARGIN));
      // Needs no clamp at the end: the view stops below row 510 of 600.
      expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(start + 9 + ROW_HOLD_MARGIN);
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0] + i));
    }
  });
});

describe('row slots', () => {
  it('keeps a drawn row in its slot and gives a row that comes in the lowest slot one that went left free', () => {
    const slots = new RowSlots();
    // New slots are numbered in the order of the keys.
    expect(slots.assign(['a', 'b', 'c', 'd'])).toEqual([0, 1, 2, 3]);
    // a and b went, e and f came in
    expect(slots.assign(['c', 'd', 'e', 'f'])).toEqual([2, 3, 0, 1]);
    // fewer rows: the free slots wait; more rows: they are used before new ones
    expect(slots.assign(['e', 'f'])).toEqual([0, 1]);
    // e and f stay in 0 and 1, g and h take 2 and 3, left by c and d, and only i needs a new slot,
    // 4.
    expect(slots.assign(['e', 'f', 'g', 'h', 'i'])).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('stepped span of refilled rows', () => {
  const at = (from: number, to: number) => ({ from, to });
  it.each([
    { name: 'first draw: the view and the step on each side', last: null, view: at(10, 19), target: at(4, 25), drawn: [10 - ROW_STEP, 19 + ROW_STEP], done: false },
    { name: 'each pass adds the step to what is drawn, up to the target', last: at(8, 21), view: at(10, 19), target: at(4, 25), drawn: [8 - ROW_STEP, 21 + ROW_STEP], done: false },
    { name: 'the target reached', last: at(5, 24), view: at(10, 19), target: at(4, 25), drawn: [4, 25], done: true },
    { name: 'a page under a view at the end: the rows that came into view and the step below', last: at(14, 29), view: at(20, 30), target: at(18, 36), drawn: [18, 30 + ROW_STEP], done: false },
    { name: 'rows drawn far from the view after a jump count for nothing', last: at(0, 20), view: at(100, 109), target: at(94, 115), drawn: [100 - ROW_STEP, 109 + ROW_STEP], done: false },
    { name: 'a short list: all its rows', last: null, view: at(0, 3), target: at(0, 3), drawn: [0, 3], done: true },
  ])('$name', ({ last, view, target, drawn, done }) => {
    // For the second case, 8 to 21 grows by 2 on each side to 6 to 23, still inside 4 to 25. From
    // 5 to 24 the same step would give 3 to 26, which is cut to the target and so is done. After
    // the jump, 0 to 20 does not meet the view at 100, so the step is counted from the view alone.
    const span = steppedSpan(last, view, target);
    expect([span.from, span.to]).toEqual(drawn);
    expect(span.done).toBe(done);
  });
});
