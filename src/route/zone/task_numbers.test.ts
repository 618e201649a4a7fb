/*
 * Checks the three helpers behind the package cards: the expiry text, the yield share and the icon
 * choice. A fixed NOW is passed to expiryText, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '../../models/num';
import { expiryText, taskIcon, yieldShare } from './task_numbers';

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is noon on 10 June 2026, in the local zone of the machine.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
/**
 * Writes a zoneless local time down to the second. Fractions of a second are cut: 0.001 hours is
 * 3.6 s and is written as 3 s, still after NOW.
 */
const at = (hoursFromNow: number) => {
  const d = new Date(NOW + hoursFromNow * HOUR);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const n = (raw: string) => Num.parse(raw);

describe('days to expiry', () => {
  it.each([
    [20, '1天后过期'],
    [30, '2天后过期'],
    [36, '2天后过期'],
    [72, '4天后过期'],
    [0.001, '1天后过期'],
    [0, '已过期'],
    [-5 * 24, '已过期'],
  ])('%s hours left read %j', (hours, text) => {
    // The text is the floor of the days left plus one: 36 hours is 1.5 days and reads 2, while
    // exactly 72 hours is 3 days and reads 4. At 0 the time counts as passed.
    expect(expiryText(at(hours), NOW)).toBe(text);
  });

  it('reads a time that names its zone in that zone', () => {
    // toISOString writes UTC with a trailing Z, so reading it as local time would shift the result
    // wherever the local zone is not UTC.
    expect(expiryText(new Date(NOW + 30 * HOUR).toISOString(), NOW)).toBe('2天后过期');
  });

  // 30 February has the right shape but is no real day, so it must not roll over into March.
  it.each([null, undefined, '', '明天', '2026-02-30 10:00:00'])('shows nothing for the unreadable time %j', (text) => {
    expect(expiryText(text, NOW)).toBe('');
  });
});

describe('yield share', () => {
  it.each([
    [n('3'), n('8'), 0.375, '37.50'],
    [n('0.123456'), n('1'), 0.123456, '12.35'],
    [n('12.5'), n('12.5'), 1, '100.00'],
    [n('0'), n('125.0'), 0, '0.00'],
    [n('10'), n('0'), 0, '0.00'],
    [n('10'), n('0.0'), 0, '0.00'],
    [n('10'), null, 0, '0.00'],
    [null, n('8'), 0, '0.00'],
    [n('0.1'), n('0.3'), 1 / 3, '33.33'],
    [n('3'), n('-8'), 0, '0.00'],
    [n('-3'), n('8'), 0, '0.00'],
    [n('-0.0'), n('8'), 0, '0.00'],
  ])('%s of %s fills %s and reads %j', (produced, total, fill, percent) => {
    const s = yieldShare(produced, total);
    // Compared to nine decimals because 1/3 has no exact binary value; the percent is text and
    // must match exactly.
    expect(s.fill).toBeCloseTo(fill, 9);
    expect(s.percent).toBe(percent);
  });

  it('keeps the bar within its track when more than the total was produced', () => {
    // 12 / 8 is 1.5: the fill is capped at 1, but the percent is not.
    expect(yieldShare(n('12'), n('8'))).toEqual({ fill: 1, percent: '150.00' });
  });
});

describe('package icon', () => {
  it.each([
    [n('2'), 't2'],
    [n('6'), 't6'],
    [n('1'), 't1'],
    [n('7'), 't1'],
    [n('3.5'), 't1'],
    [null, 't1'],
  ])('id %s shows %s', (id, icon) => {
    // An id outside 2 to 6, a fractional one or a missing one falls back to t1.
    expect(taskIcon(id)).toBe(icon);
  });
});
