import { parse, stringify } from 'lossless-json';
import { Num } from './num';

export type JsonValue = string | Num | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Parses JSON text keeping each number's integer or floating-point kind. Throws on bad JSON. */
export function parseJson(text: string): JsonValue {
  // A repeated key keeps its last value, as JSON.parse does; a real server may send one.
  return parse(text, null, { parseNumber: (raw) => Num.parse(raw), onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** JSON text of a value; numbers keep their wire form, records go through their toJson. */
export function toJsonText(value: unknown): string {
  const text = stringify(value, viaToJson, undefined, [{ test: (v) => v instanceof Num, stringify: (v) => (v as Num).raw }]);
  return text ?? 'null';
}

/** The JSON library calls no `toJson`, so records would otherwise write every field, secrets included. */
function viaToJson(_key: string, v: unknown): unknown {
  if (v !== null && typeof v === 'object' && !(v instanceof Num) && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): unknown }).toJson();
  }
  return v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Num);
}
