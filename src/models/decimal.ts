import Decimal from 'decimal.js';
import type { Num } from './num';

/** Exact decimal form of a reply number, for money and coin arithmetic (never binary floating point). */
export function decimalOf(n: Num | string | number): Decimal {
  return new Decimal(typeof n === 'object' ? n.raw : n);
}

export { Decimal };
