import { parse, stringify } from 'lossless-json';
import { Num } from './num';

export type JsonValue = string | Num | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** Each number from its own JSON text, so that its integer or floating-point kind stays as sent. */
const reviveNumber: SourceReviver = (_key, value, context) => (typeof value === 'number' ? Num.parse(context!.source!) : value);

/** Whether the engine's own parser hands a reviver each number's text. */
function parserGivesSource(): boolean {
  try {
    let source: string | undefined;
    JSON.parse('1.0', ((_key, value, context) => {
      source = context?.source;
      return value;
    }) as SourceReviver);
    return source === '1.0';
  } catch {
    return false;
  }
}

// the engine's own parser is several times quicker (the first feed batch, read before the first video can
// start loading: about 3 ms instead of 9 at 4x); the JSON library where it cannot give a number's text
const nativeSource = parserGivesSource();

/** Parses JSON text keeping each number's integer or floating-point kind. Throws on bad JSON. */
export function parseJson(text: string, useEngine = nativeSource): JsonValue {
  // A repeated key keeps its last value, as JSON.parse does; a real server may send one.
  if (useEngine) return JSON.parse(text, reviveNumber as Parameters<typeof JSON.parse>[1]) as JsonValue;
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
