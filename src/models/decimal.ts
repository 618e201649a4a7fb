import Decimal from 'decimal.js';
import { formatNum, Num } from './num';

/** Exact decimal form of a reply number, for money and coin arithmetic (never binary floating point). */
export function decimalOf(n: Num | string | number): Decimal {
  return new Decimal(typeof n === 'object' ? n.raw : n);
}

type Amount = Num | string | number | null | undefined;

/** A reply amount as a decimal, or null where the reply has no readable number (missing, empty, "abc"). */
export function decimalOrNull(v: Amount): Decimal | null {
  if (v == null) return null;
  const text = typeof v === 'object' ? v.raw : typeof v === 'number' ? String(v) : v.trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const d = new Decimal(text);
  return d.isFinite() ? d : null;
}

/**
 * The app's number form for a value it computed: an integer kind prints its digits; a real always
 * carries a decimal point ("100.0", "0.93"), never an exponent.
 */
export function printDecimal(d: Decimal, { real = true }: { real?: boolean } = {}): string {
  if (d.isInteger()) return real ? `${d.toFixed(0)}.0` : d.toFixed(0);
  return d.toFixed();
}

/** Whether a reply number is a real (has a fraction or exponent on the wire, or is text with a point). */
function isReal(v: Amount): boolean {
  if (v instanceof Num) return v.isFloat;
  if (typeof v === 'number') return !Number.isInteger(v);
  return typeof v === 'string' && /[.eE]/.test(v);
}

/** Adds reply numbers exactly; the sum prints as a real when any addend is one ("12.0" + 0 gives "12.0"). */
export function sumAmounts(...values: Amount[]): string {
  let sum = new Decimal(0);
  for (const v of values) sum = sum.plus(decimalOrNull(v) ?? 0);
  return printDecimal(sum, { real: values.some(isReal) });
}

/** The integer part, dropped toward zero, without a decimal point; "0" for no readable number. */
export function printIntegerPart(v: Amount): string {
  const d = decimalOrNull(v);
  return d ? d.trunc().toFixed(0).replace(/^-0$/, '0') : '0';
}

/** A fixed number of places, rounded half up (money shown as "0.93"). */
export function printFixed(d: Decimal, places: number): string {
  return d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toFixed(places);
}

/*
 * One printer per kind of amount, so that one screen never shows a value in two forms:
 * - `printAsReceived`: numbers and texts of a reply (prices, balances, ledger amounts, quantities): a number in its
 *   own form ("7.5", "100.0", "370"), a text exactly as it came ("7.50");
 * - `printCount`: counts of things (likes, fans, follows, works): whole digits, never "12.0".
 * `printDecimal`, `printFixed` and `printIntegerPart` above stay for amounts the app computes in a fixed form.
 */

/** A reply's number in its own form, or its text as received; empty for none. */
export function printAsReceived(v: Num | string | null | undefined): string {
  if (v == null) return '';
  return typeof v === 'string' ? v : formatNum(v);
}

/** A count: its whole digits ("12" for 12, 12.0 or "12"); "0" for none or no readable number. */
export function printCount(v: Amount): string {
  const d = decimalOrNull(v);
  if (!d) return '0';
  // a count that somehow has a fraction keeps it rather than being misreported
  return d.isZero() ? '0' : d.toFixed();
}

export { Decimal };
