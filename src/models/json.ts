import { parse, stringify } from 'lossless-json';
import { Num } from './num';

export type JsonValue = string | Num | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Parses JSON text keeping each number's integer or floating-point kind. Throws on bad JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, (raw) => Num.parse(raw)) as JsonValue;
}

/** JSON text of a value; numbers keep their wire form, records go through their toJson. */
export function toJsonText(value: unknown): string {
  const text = stringify(value, null, undefined, [{ test: (v) => v instanceof Num, stringify: (v) => (v as Num).raw }]);
  return text ?? 'null';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Num);
}
