import type { Order_detail } from '../../models/order_detail';
import { intOf } from '../../models/num';
import { serverTimeMs } from '../../uitls/date_time';

/** Each party has one hour for its step: the buyer from the match, the seller from the payment. */
export const ORDER_STEP_WINDOW_S = 3600;

/** 1: the buyer's payment deadline; 2: the seller's confirmation deadline. */
export type CountdownType = 1 | 2;

/**
 * The deadline (ms) of the step the order is in, or null when this countdown has nothing to show.
 * A base time ahead of the phone's clock counts as now, so the count never starts above the window.
 */
export function countdownDeadline(detail: Order_detail | null | undefined, type: CountdownType, nowMs: number): number | null {
  const info = detail?.info;
  if (!info) return null;
  const [baseText, status] = type === 1 ? [info.mate_time, 1] : [info.upload_time, 2];
  if (intOf(info.status) !== status) return null;
  const base = serverTimeMs(baseText);
  if (base === null) return null;
  const deadline = Math.min(base, nowMs) + ORDER_STEP_WINDOW_S * 1000;
  return secondsLeft(deadline, nowMs) > 0 ? deadline : null;
}

/**
 * Whole seconds shown at `nowMs`: the time to the deadline, less the second the count drops as it
 * starts (10 minutes after the match it reads 49:59). Read from the clock at each tick, so a timer
 * that was suspended does not drift.
 */
export function secondsLeft(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((deadlineMs - nowMs) / 1000) - 1);
}

/** "mm:ss"; minutes past 99 take more digits. */
export function formatSecond(seconds: number): string {
  const two = (n: number) => (n <= 9 ? `0${n}` : String(n));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
