/*
 * Turns a declared field table into a class that decodes parsed JSON, encodes it again and carries
 * the matching TypeScript type. defineRecord builds the class; its fromJson hands each declared
 * key to decodeField, which checks the kind and recurses into nested record classes. Null and
 * missing values become null, while a value of the wrong kind throws RecordTypeError, so one bad
 * field rejects the whole decode. toJson encodes a single level, and toPlain walks records, arrays
 * and objects to the bottom.
 */
import { isJsonObject, type JsonObject } from './json';
import { Num } from './num';

/* Records are declared once as an ordered field list; decoding, encoding and the type follow. */

type Thunk<T> = T | (() => T);

export type FieldKind =
  | { readonly kind: 'text' }
  | { readonly kind: 'number' }
  | { readonly kind: 'flag' }
  | { readonly kind: 'rawList' }
  | { readonly kind: 'rawObject' }
  | { readonly kind: 'record'; readonly of: Thunk<AnyRecordClass> }
  | { readonly kind: 'list'; readonly of: Thunk<AnyRecordClass> };

export type Fields = Readonly<Record<string, FieldKind>>;

/**
 * Type-level twin of decodeField: a new kind needs a branch in both, or the declared type and the
 * decoded value drift apart.
 */
type ValueOf<K extends FieldKind> = K extends { kind: 'text' }
  ? string
  : K extends { kind: 'number' }
    ? Num
    : K extends { kind: 'flag' }
      ? boolean
      : K extends { kind: 'rawList' }
        ? unknown[]
        : K extends { kind: 'rawObject' }
          ? Record<string, unknown>
          : K extends { kind: 'record'; of: Thunk<infer C> }
            ? C extends RecordClass<infer F> ? RecordOf<F> : never
            : K extends { kind: 'list'; of: Thunk<infer C> }
              ? C extends RecordClass<infer F> ? (RecordOf<F> | null)[] : never
              : never;

/**
 * Adds null to each field, since a wire value may be missing, and makes the fields writable
 * although the table itself is readonly.
 */
export type RecordOf<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> | null } & {
  toJson(): Record<string, unknown>;
};

export interface RecordClass<F extends Fields> {
  new (): RecordOf<F>;
  fromJson(json: unknown): RecordOf<F>;
  readonly fields: F;
  readonly recordName: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRecordClass = RecordClass<any>;

/**
 * Recovers the field table from a class, which is how each model derives its type from its
 * declaration.
 */
export type Instance<C> = C extends RecordClass<infer F> ? RecordOf<F> : never;

/** Field kinds, named as in the record tables. */
export const T = {
  text: { kind: 'text' } as const,
  number: { kind: 'number' } as const,
  flag: { kind: 'flag' } as const,
  rawList: { kind: 'rawList' } as const,
  rawObject: { kind: 'rawObject' } as const,
  // The const assertion keeps `kind` a literal type; widened to string, it would match no branch
  // of ValueOf.
  record: <C extends AnyRecordClass>(of: Thunk<C>) => ({ kind: 'record', of }) as const,
  list: <C extends AnyRecordClass>(of: Thunk<C>) => ({ kind: 'list', of }) as const,
};

export class RecordTypeError extends TypeError {
  constructor(recordName: string, key: string, expected: string, got: unknown) {
    // The innermost record is named: {"child":{"id":"x"}} decoded as a Parent with a Child reports
    // "Child.id: expected number, got string".
    super(`${recordName}.${key}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  // Arrays and Num must be tested before typeof, which would call both "object".
  if (Array.isArray(v)) return 'array';
  if (v instanceof Num) return 'number';
  return typeof v;
}

function resolve(of: Thunk<AnyRecordClass>): AnyRecordClass {
  // Classes are functions too, so the presence of fromJson tells a record class from a thunk. A
  // thunk delays the lookup until decoding, which lets a record refer to a class declared later.
  return typeof of === 'function' && !('fromJson' in of) ? (of as () => AnyRecordClass)() : (of as AnyRecordClass);
}

function decodeField(recordName: string, key: string, kind: FieldKind, v: unknown): unknown {
  // Runs before the kind checks, so null is accepted for every kind.
  if (v === null || v === undefined) return null;
  const fail = (expected: string) => new RecordTypeError(recordName, key, expected, v);
  switch (kind.kind) {
    case 'text':
      if (typeof v !== 'string') throw fail('text');
      return v;
    case 'number':
      // A Num passes through untouched, keeping its raw text and its integer or float mark.
      if (v instanceof Num) return v;
      // Numbers from a plain JSON.parse keep the only kind they can tell.
      if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? Num.int(v) : Num.float(v);
      // Text and non-finite plain numbers end up here.
      throw fail('number');
    case 'flag':
      if (typeof v !== 'boolean') throw fail('flag');
      return v;
    case 'rawList':
      if (!Array.isArray(v)) throw fail('list');
      // Elements are neither checked nor converted, and the array is the caller's own, not a copy.
      return v;
    case 'rawObject':
      if (!isJsonObject(v)) throw fail('object');
      return v;
    case 'record':
      if (!isJsonObject(v)) throw fail('object');
      // Called as a method so that `this` is the resolved class and a subclass's own fromJson is
      // used.
      return resolve(kind.of).fromJson(v);
    case 'list': {
      if (!Array.isArray(v)) throw fail('list');
      const of = resolve(kind.of);
      return v.map((item) => {
        // Null entries are kept so that positions match the wire list.
        if (item === null) return null;
        if (!isJsonObject(item)) throw fail('list of objects');
        return of.fromJson(item);
      });
    }
  }
}

/** Declares a record type; the class name is given for error messages. */
export function defineRecord<F extends Fields>(recordName: string, fields: F): RecordClass<F> {
  // Decoding and encoding share this key list, which fixes the order of the encoded keys.
  const keys = Object.keys(fields);
  class Rec {
    static readonly fields = fields;
    static readonly recordName = recordName;

    constructor() {
      // Creates every field up front, so a newly built record already encodes completely.
      for (const key of keys) (this as Record<string, unknown>)[key] = null;
    }

    static fromJson(this: typeof Rec | undefined, json: unknown): Rec {
      // The root has no key to name, so [] decoded as Parent reports "Parent.(root): expected
      // object, got array".
      if (!isJsonObject(json)) throw new RecordTypeError(recordName, '(root)', 'object', json);
      // `this` keeps a subclass (one with its own toJson) when decoding through it.
      const rec = new (this ?? Rec)() as unknown as Record<string, unknown>;
      // Only declared keys are visited, so unknown ones are dropped; a missing key reads as
      // undefined and becomes null.
      for (const key of keys) rec[key] = decodeField(recordName, key, fields[key], (json as JsonObject)[key]);
      return rec as unknown as Rec;
    }

    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      // Only undefined turns into null here; false and empty text survive. Nested records are
      // placed in the result as they are, not encoded.
      for (const key of keys) out[key] = (this as Record<string, unknown>)[key] ?? null;
      return out;
    }
  }
  // A class's name property is not writable by plain assignment, so it has to be redefined.
  Object.defineProperty(Rec, 'name', { value: recordName });
  return Rec as unknown as RecordClass<F>;
}

/** Deep JSON-ready form of a value that may hold records (for storage and tests). */
export function toPlain(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  // Must precede the object branch, which would break a Num into its properties.
  if (v instanceof Num) return v;
  if (Array.isArray(v)) return v.map(toPlain);
  if (typeof v === 'object') {
    // Records go through their own toJson, so an override such as Profile's takes effect at any
    // depth.
    const obj = typeof (v as { toJson?: unknown }).toJson === 'function' ? (v as { toJson(): object }).toJson() : v;
    return Object.fromEntries(Object.entries(obj).map(([k, x]) => [k, toPlain(x)]));
  }
  return v;
}
