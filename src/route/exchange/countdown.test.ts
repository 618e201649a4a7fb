/*
 * Checks the countdown arithmetic against a fixed clock. The helpers express order times as
 * seconds before `NOW` and chain the deadline, seconds and text steps as the view does, so the
 * expected values are what a user would read first.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../../models/json';
import { Order_detail } from '../../models/order_detail';
import { formatServerDateTime } from '../../uitls/date_time';
import { countdownDeadline, formatSecond, secondsLeft, type CountdownType } from './countdown';

/**
 * Months count from 0, so 11 is December; the time is local.
 */
const NOW = new Date(2026, 11, 26, 13, 0, 0).getTime();
/**
 * `at(600)` is ten minutes before `NOW`; a negative argument gives a time in the future.
 */
const at = (secondsAgo: number) => formatServerDateTime(new Date(NOW - secondsAgo * 1000));
const order = (info: Record<string, unknown>) => Order_detail.fromJson(parseJson(toJsonText({ info })));
/** What the view shows first, or null for an empty view. */
const firstShown = (info: Record<string, unknown>, type: CountdownType) => {
  // The same `NOW` serves both steps, so no time passes between them.
  const deadline = countdownDeadline(order(info), type, NOW);
  return deadline === null ? null : formatSecond(secondsLeft(deadline, NOW));
};

describe('order countdown', () => {
  // 600 seconds after the match 3000 remain, less one is 2999, or 49:59. At 3599 one second
  // remains, which already counts as 0 and shows nothing. A future match time is cut back to
  // `NOW`, hence 59:59.
  it.each<[string, Record<string, unknown>, CountdownType, string | null]>([
    ['matched 10 minutes ago', { status: 1, mate_time: at(600) }, 1, '49:59'],
    ['paid 10 minutes ago', { status: 2, upload_time: at(600) }, 2, '49:59'],
    ['matched, asked for the confirmation deadline', { status: 1, mate_time: at(600), upload_time: at(60) }, 2, null],
    ['paid, asked for the payment deadline', { status: 2, mate_time: at(900), upload_time: at(600) }, 1, null],
    ['3599 seconds after the match', { status: 1, mate_time: at(3599) }, 1, null],
    ['an hour after the match', { status: 1, mate_time: at(3600) }, 1, null],
    ['no match time', { status: 1 }, 1, null],
    ['an unreadable match time', { status: 1, mate_time: '昨天' }, 1, null],
    ['a match time ahead of the phone clock', { status: 1, mate_time: at(-1800) }, 1, '59:59'],
  ])('%s shows %s', (_, info, type, shown) => {
    expect(firstShown(info, type)).toBe(shown);
  });

  it('counts down for a status the reply sent as 1.0', () => {
    // Written as raw JSON because the literal 1.0 in TypeScript is just 1 and would lose its
    // decimal form.
    const detail = Order_detail.fromJson(parseJson(`{"info":{"status":1.0,"mate_time":"${at(600)}"}}`));
    expect(formatSecond(secondsLeft(countdownDeadline(detail, 1, NOW)!, NOW))).toBe('49:59');
  });

  it('counts from the deadline, so a timer that slept for minutes shows the true time left', () => {
    const deadline = countdownDeadline(order({ status: 1, mate_time: at(600) }), 1, NOW)!;
    expect(formatSecond(secondsLeft(deadline, NOW + 1000))).toBe('49:58');
    // 301 seconds later 2699 remain, less one is 2698, or 44:58.
    expect(formatSecond(secondsLeft(deadline, NOW + 5 * 60_000 + 1000))).toBe('44:58');
    expect(secondsLeft(deadline, NOW + 3 * 3600_000)).toBe(0);
  });

  it.each([
    [65, '01:05'],
    [3599, '59:59'],
    [9, '00:09'],
    [6000, '100:00'],
  ])('formats %i seconds as %s', (s, text) => {
    expect(formatSecond(s)).toBe(text);
  });
});
