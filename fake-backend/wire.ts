/* JSON written by hand, so that a floating 5.0 goes out as "5.0" the way a real back end sends it. */

export class Float {
  constructor(readonly value: number) {}
}
/** A number that must be written with a decimal point. */
export const f = (value: number) => new Float(value);

/** Already-encoded JSON text, written as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}

export function toWire(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Float) return Number.isInteger(value.value) ? `${value.value}.0` : String(value.value);
  if (value instanceof RawJson) return value.text;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(toWire).join(',')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${toWire(v)}`);
    return `{${parts.join(',')}}`;
  }
  return 'null';
}
