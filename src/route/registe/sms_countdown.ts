import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Dict } from '../../models/dict';

/** Resend wait when the dictionary gives no usable length. */
export const DEFAULT_SMS_SECONDS = 120;
export const TICK_MS = 1000;

/**
 * The resend wait from the server dictionary. The first second is taken at once, so a length
 * below 2 would never reach 0 and would lock the button; such a length, or one that is not a
 * whole number, counts as missing.
 */
export function smsSeconds(dict: Dict | null | undefined): number {
  const n = dict?.SEND_SMS_SECONDS?.value;
  return n !== undefined && Number.isInteger(n) && n >= 2 ? n : DEFAULT_SMS_SECONDS;
}

/**
 * The resend countdown: `current` equals `second` whenever none runs. It counts from a deadline on
 * the clock, not from ticks, so after the app slept in the background it shows the true time left.
 */
export class SmsCountdown {
  readonly second: number;
  private left: number;
  private deadline = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(second: number) {
    this.second = second;
    this.left = second;
  }

  get current(): number {
    return this.left;
  }

  get running(): boolean {
    return this.left !== this.second;
  }

  /** One second off at once, then the seconds to the deadline at each tick; back to idle at 0. */
  start(): void {
    if (this.running) return;
    this.deadline = Date.now() + this.second * TICK_MS;
    this.set(this.second - 1);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    // a clock set back never shows more than the count at the start
    const left = Math.min(this.second - 1, Math.ceil((this.deadline - Date.now()) / TICK_MS) - 1);
    if (left <= 0) {
      this.cancel();
      this.set(this.second);
    } else if (left !== this.left) {
      this.set(left);
    }
  }

  /** Stops the timer; the count stays where it is (the screen is going away). */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(value: number) {
    this.left = value;
    for (const l of [...this.listeners]) l();
  }
}

/** A countdown owned by one screen: the length is fixed at start, the timer ends with the screen. */
export function useSmsCountdown(second: number): { countdown: SmsCountdown; current: number } {
  const [countdown] = useState(() => new SmsCountdown(second));
  const current = useSyncExternalStore(countdown.subscribe, () => countdown.current);
  useEffect(() => () => countdown.cancel(), [countdown]);
  return { countdown, current };
}

/** "获取验证码" while idle, "重新获取 " and the seconds left while counting. */
export function smsButtonLabel(current: number, second: number): string {
  return current === second ? '获取验证码' : `重新获取 ${current}`;
}
