/**
 * A JSON number that remembers whether the wire had it as an integer or a floating-point value,
 * so that `5.0` still prints as "5.0" and `5` as "5".
 */
export class Num {
  readonly raw: string;
  readonly value: number;
  readonly isFloat: boolean;

  private constructor(raw: string, value: number, isFloat: boolean) {
    this.raw = raw;
    this.value = value;
    this.isFloat = isFloat;
  }

  /** From the number's JSON text: a fraction or an exponent makes it floating-point. Beyond the float range the text is kept. */
  static parse(raw: string): Num {
    const value = Number(raw);
    if (!/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(raw)) {
      throw new TypeError(`not a JSON number: ${raw}`);
    }
    return new Num(raw, value, /[.eE]/.test(raw));
  }

  /** Integral values past 2^53 too (JSON.parse gives them): written out in digits, never in e-notation. */
  static int(value: number): Num {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    return new Num(BigInt(value).toString(), value, false);
  }

  static float(value: number): Num {
    if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`);
    return new Num(Number.isInteger(value) ? `${value}.0` : String(value), value, true);
  }

  isInteger(): boolean {
    return !this.isFloat;
  }

  /** Integers print as digits, floating-point values with at least one decimal place. */
  toString(): string {
    return formatNum(this);
  }

  toJSON(): number {
    return this.value;
  }
}

export function formatNum(n: Num | number | null | undefined): string {
  if (n == null) return 'null';
  if (typeof n === 'number') return String(n);
  if (!n.isFloat) return n.raw.replace(/^(-?)0+(?=\d)/, '$1');
  if (!Number.isFinite(n.value)) return n.raw;
  if (Number.isInteger(n.value) && Math.abs(n.value) < 1e21) return `${n.value}.0`;
  return String(n.value);
}

/**
 * A flag, status, id or count taken as an integer: a whole value reads as it is whether the reply
 * wrote it 1 or 1.0; a fraction, anything that is not a number, or nothing reads null.
 */
export function intOf(v: unknown): number | null {
  const n = v instanceof Num ? v.value : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}
