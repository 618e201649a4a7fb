/*
 * Checks the resend wait in two halves: how a length is read from the server dictionary, and how
 * the countdown runs on fake timers. The labels helper drives a whole run and collects the button
 * text at each notification, while the other cases read current and running directly. The fake
 * timers move Date.now() along with the interval, which the countdown needs because it measures
 * against a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dict } from '../../models/dict';
import { parseJson } from '../../models/json';
import { smsButtonLabel, SmsCountdown, smsSeconds, TICK_MS } from './sms_countdown';

const dictWith = (json: string) => Dict.fromJson(parseJson(json));

describe('SMS wait from the dictionary', () => {
  it.each([
    ['no dictionary yet', null, 120],
    ['a dictionary without the value', dictWith('{}'), 120],
    ['an explicit null', dictWith('{"SEND_SMS_SECONDS":null}'), 120],
    ['60', dictWith('{"SEND_SMS_SECONDS":60}'), 60],
    ['2, the shortest that reaches 0', dictWith('{"SEND_SMS_SECONDS":2}'), 2],
    ['1, which would never reach 0', dictWith('{"SEND_SMS_SECONDS":1}'), 120],
    ['0', dictWith('{"SEND_SMS_SECONDS":0}'), 120],
    ['a negative value', dictWith('{"SEND_SMS_SECONDS":-5}'), 120],
    ['a fraction', dictWith('{"SEND_SMS_SECONDS":2.5}'), 120],
    ['a whole number written as a float', dictWith('{"SEND_SMS_SECONDS":30.0}'), 30],
  ])('%s gives %i seconds', (_name, dict, seconds) => {
    expect(smsSeconds(dict)).toBe(seconds);
  });
});

describe('SMS countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function labels(second: number, ticks: number): string[] {
    const c = new SmsCountdown(second);
    const seen: string[] = [];
    c.subscribe(() => seen.push(smsButtonLabel(c.current, second)));
    c.start();
    vi.advanceTimersByTime(ticks * TICK_MS);
    return seen;
  }

  it('counts from 59 down to 1, then frees the button 59 s after the send', () => {
    // start() notifies at once with 59, so 59 ticks give 60 labels: 59 down to 1, then the idle
    // text.
    const seen = labels(60, 59);
    expect(seen[0]).toBe('重新获取 59');
    expect(seen.at(-2)).toBe('重新获取 1');
    expect(seen.at(-1)).toBe('获取验证码');
  });

  it('is still counting one tick before the end', () => {
    const c = new SmsCountdown(120);
    c.start();
    // At 118 s there are 2 s to the deadline, so the count is 2 - 1 = 1. The next tick gives 0,
    // which puts current back to 120 and clears the interval.
    vi.advanceTimersByTime(118 * TICK_MS);
    expect([c.current, c.running]).toEqual([1, true]);
    vi.advanceTimersByTime(TICK_MS);
    expect([c.current, c.running]).toEqual([120, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with the shortest wait of 2 shows 1 and is free a second later', () => {
    expect(labels(2, 1)).toEqual(['重新获取 1', '获取验证码']);
  });

  it('ignores a second start while it runs', () => {
    const c = new SmsCountdown(10);
    c.start();
    vi.advanceTimersByTime(3 * TICK_MS);
    c.start();
    // Three ticks into a wait of 10 the count is 7 - 1 = 6. A second start that went through would
    // put it back to 9 and leave another interval running.
    expect(c.current).toBe(6);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each<[string, number, number, boolean]>([
    // the timer slept while the app was in the background: the wall clock moved on without ticks
    ['117 s asleep, then a tick', 117_000, 1, true],
    ['asleep past the deadline, then a tick', 300_000, 120, false],
    ['the clock set back an hour, then a tick', -3_600_000, 119, true],
  ])('counts from the deadline on the clock: %s', (_, jumpMs, shown, running) => {
    const c = new SmsCountdown(120);
    c.start();
    // Moves the clock without firing any timer; the tick below then adds one second. After 117 s
    // asleep 2 s are left, which shows 1. An hour back would give 3718, which is capped at 119.
    vi.setSystemTime(Date.now() + jumpMs);
    vi.advanceTimersByTime(TICK_MS);
    expect([c.current, c.running]).toEqual([shown, running]);
  });

  it('stops ticking once cancelled', () => {
    const c = new SmsCountdown(10);
    c.start();
    c.cancel();
    vi.advanceTimersByTime(20 * TICK_MS);
    // The count keeps the 9 it got from start(); cancelling does not put it back to 10.
    expect(c.current).toBe(9);
    expect(vi.getTimerCount()).toBe(0);
  });
});
