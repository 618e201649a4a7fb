/*
 * Checks that server date-times are read as local time unless they name a zone, that unreadable
 * ones give null instead of an invalid date, and that formatting restores the server's form.
 * Expected local values are built with the local `Date` constructor and zoned ones with
 * `Date.UTC`, so neither depends on the zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { formatServerDateTime, parseServerDateTime, serverTimeMs } from './date_time';

describe('server date-times', () => {
  it.each([
    ['2026-03-05 08:09:10', [2026, 2, 5, 8, 9, 10]],
    ['2026-3-5 8:09:10', [2026, 2, 5, 8, 9, 10]],
    ['2026-03-05T23:59:59', [2026, 2, 5, 23, 59, 59]],
    ['2026-03-05 08:09', [2026, 2, 5, 8, 9, 0]],
    ['2026-03-05', [2026, 2, 5, 0, 0, 0]],
    [' 2024-02-29 00:00:00 ', [2024, 1, 29, 0, 0, 0]],
  ])('reads %j as local time', (text, [y, mo, d, h, mi, s]) => {
    expect(parseServerDateTime(text)).toEqual(new Date(y, mo, d, h, mi, s));
  });

  // The offset is subtracted from the time as written: 08:09:10.5 at -0130 is 90 minutes behind
  // UTC, so it becomes 09:39:10 UTC, and ".5" is padded to 500 ms.
  it.each([
    ['2026-03-05T08:09:10Z', Date.UTC(2026, 2, 5, 8, 9, 10)],
    ['2026-03-05T08:09:10+08:00', Date.UTC(2026, 2, 5, 0, 9, 10)],
    ['2026-03-05 08:09:10.5-0130', Date.UTC(2026, 2, 5, 9, 39, 10, 500)],
  ])('reads %j in the zone it names', (text, ms) => {
    expect(serverTimeMs(text)).toBe(ms);
  });

  // An offset may not exceed 14 hours, and a zone is accepted only after a time of day, so a bare
  // date with "Z" fails.
  it.each(['', 'null', '2026-01-01 10:00:00+15:00', '2026-01-01Z', '2026-13-01 00:00:00', '2026-02-30 10:00:00', '2023-02-29', '2026-01-01 24:00:00', '2026-01-01 10:60:00', '1767225600', '2026/01/01 10:00:00'])(
    'gives null for %j',
    (text) => {
      expect(parseServerDateTime(text)).toBeNull();
      expect(serverTimeMs(text)).toBeNull();
    },
  );

  it('gives null for what is not text', () => {
    expect(parseServerDateTime(null)).toBeNull();
    expect(parseServerDateTime(undefined)).toBeNull();
    expect(parseServerDateTime(20260101 as unknown as string)).toBeNull();
  });

  it('writes the server form back', () => {
    expect(formatServerDateTime(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05');
    expect(formatServerDateTime(parseServerDateTime('2026-12-31 23:59:58')!)).toBe('2026-12-31 23:59:58');
  });
});
