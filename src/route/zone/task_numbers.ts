import { Decimal, decimalOrNull, printAsReceived, printFixed } from '../../models/decimal';
import { intOf, type Num } from '../../models/num';
import { parseServerDateTime } from '../../uitls/date_time';

const DAY_MS = 86_400_000;
const ICON_IDS = new Set([2, 3, 4, 5, 6]);

/** The package icon by its id: "t2" … "t6", anything else "t1". */
export function taskIcon(id: Num | null | undefined): string {
  const v = intOf(id);
  return v !== null && ICON_IDS.has(v) ? `t${v}` : 't1';
}

/** A reply number as the reply gave it; nothing for a missing one. */
export function printNum(n: Num | null | undefined): string {
  return printAsReceived(n);
}

/**
 * Days-to-expiry text: whole days left, truncated, plus one, then "天后过期"; "已过期" once the time has
 * passed; nothing when the time cannot be read.
 */
export function expiryText(expireAt: string | null | undefined, now: number = Date.now()): string {
  const at = parseServerDateTime(expireAt);
  if (!at) return '';
  const left = at.getTime() - now;
  if (left <= 0) return '已过期';
  return `${Math.floor(left / DAY_MS) + 1}天后过期`;
}

export interface YieldShare {
  /** Filled part of the bar, 0 to 1. */
  fill: number;
  /** The share in percent with two decimals, e.g. "37.50". */
  percent: string;
}

/** Produced over total, never below 0; a missing or zero total (or a missing produced amount) counts as nothing produced. */
export function yieldShare(produced: Num | null | undefined, total: Num | null | undefined): YieldShare {
  const p = decimalOrNull(produced);
  const t = decimalOrNull(total);
  if (!p || !t || t.isZero()) return { fill: 0, percent: '0.00' };
  // a negative amount on either side counts as nothing produced yet
  const share = Decimal.max(0, p.dividedBy(t));
  return { fill: Decimal.min(1, share).toNumber(), percent: printFixed(share.times(100), 2) };
}
