/*
 * Pins the decoding rules of records, the printing of numbers and the blanking of the login
 * password. The record cases run JSON text through parseJson and then fromJson, because parseJson
 * keeps number spellings that JSON.parse would lose; one table instead feeds plain JavaScript
 * numbers straight to fromJson.
 */
import { describe, expect, it } from 'vitest';
import { decimalOf } from './decimal';
import { parseJson, toJsonText } from './json';
import { formatNum, Num } from './num';
import { Profile } from './profile';
import { defineRecord, RecordTypeError, T, type Instance } from './record';

const Child = defineRecord('Child', { id: T.number, name: T.text });
/**
 * Holds one field of each kind in T, so a new kind needs a field here as well as another null and
 * key in the first case.
 */
const Parent = defineRecord('Parent', {
  title: T.text,
  count: T.number,
  on: T.flag,
  child: T.record(Child),
  children: T.list(Child),
  tags: T.rawList,
  extra: T.rawObject,
});
type Parent = Instance<typeof Parent>;

const decode = (text: string): Parent => Parent.fromJson(parseJson(text));

describe('record decoding', () => {
  it('decodes {} to all nulls and encodes every key in declaration order', () => {
    const rec = decode('{}');
    expect(Object.values(rec.toJson())).toEqual([null, null, null, null, null, null, null]);
    expect(Object.keys(rec.toJson())).toEqual(['title', 'count', 'on', 'child', 'children', 'tags', 'extra']);
  });

  it('treats a null value exactly like a missing key and ignores undeclared keys', () => {
    const rec = decode('{"title": null, "unknown": 5}');
    // A missing key and an explicit null cannot be told apart after decoding.
    expect(rec.title).toBeNull();
    expect('unknown' in rec.toJson()).toBe(false);
  });

  it('decodes nested records and lists, keeping null entries', () => {
    const rec = decode('{"child": {}, "children": [null, {}, {"id": 3}], "tags": [1, "a"], "extra": {"k": true}}');
    expect(rec.child).not.toBeNull();
    // An empty object still yields a Child, with null fields; only null or a missing key makes the
    // child itself null.
    expect(rec.child!.id).toBeNull();
    expect(rec.children).toHaveLength(3);
    expect(rec.children![0]).toBeNull();
    expect(rec.children![2]!.id!.value).toBe(3);
    expect(decode('{"children": []}').children).toEqual([]);
    // An empty list stays [] while a null list stays null, so callers must handle both.
    expect(decode('{"children": null}').children).toBeNull();
  });

  // Nothing is coerced: "5" is not accepted as 5, nor 1 as true.
  it.each([
    ['text where a number is declared', '{"count": "5"}'],
    ['a number where text is declared', '{"title": 5}'],
    ['1 where a flag is declared', '{"on": 1}'],
    ['an array where a record is declared', '{"child": []}'],
    ['an object where a list is declared', '{"children": {}}'],
    ['a list element that is not an object', '{"children": [1]}'],
    ['a root that is not an object', '[]'],
  ])('raises a type error for %s', (_, text) => {
    expect(() => decode(text)).toThrow(RecordTypeError);
  });

  // 1e21 matters because String(1e21) gives "1e+21" in JavaScript, whereas an integral Num must
  // print all its digits.
  it.each([
    ['an integral plain number past 2^53', 2 ** 53, '9007199254740992', false],
    ['an integral plain number past 1e21', 1e21, '1000000000000000000000', false],
    ['a plain fraction', 0.5, '0.5', true],
  ])('accepts %s from JSON.parse output as the declared number kind', (_, value, shown, isFloat) => {
    // Bypasses parseJson on purpose, so that decodeField receives a plain number and not a Num.
    const n = Parent.fromJson({ count: value }).count!;
    expect([String(n), n.isFloat, n.value]).toEqual([shown, isFloat, value]);
  });

  it('keeps the text of a number past the float range', () => {
    // As a JavaScript number 1e400 is Infinity, so only the kept raw text can carry it through to
    // the output.
    const n = decode('{"count": 1e400}').count!;
    expect([n.raw, String(n), toJsonText({ n })]).toEqual(['1e400', '1e400', '{"n":1e400}']);
  });

  it('keeps the last value of a repeated key, as JSON.parse does', () => {
    const text = '{"title":"a","count":1,"title":"b"}';
    expect(decode(text).title).toBe('b');
    // The later value wins but the key keeps its first position: title, then count.
    expect(Object.keys(parseJson(text) as object)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  it('keeps a whole floating value floating and an integer an integer', () => {
    // JSON.parse reads 5.0 and 5 as the same number; the isFloat mark is what lets 5.0 be written
    // back unchanged.
    const f = decode('{"count": 5.0}').count!;
    const i = decode('{"count": 5}').count!;
    expect([f.isFloat, String(f)]).toEqual([true, '5.0']);
    expect([i.isFloat, String(i)]).toEqual([false, '5']);
    expect(toJsonText(decode('{"count": 5.0}').toJson())).toContain('"count":5.0');
  });
});

// Floats print with a decimal point and without spare trailing zeros, so 1e3 becomes 1000.0 and
// -2.50 becomes -2.5, while integers keep every digit even past 2^53.
describe('number printing', () => {
  it.each([
    ['5', '5'],
    ['5.0', '5.0'],
    ['0.5', '0.5'],
    ['-2.50', '-2.5'],
    ['1e3', '1000.0'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s prints as %s', (raw, shown) => {
    expect(formatNum(Num.parse(raw))).toBe(shown);
  });

  it('gives exact decimals for money', () => {
    // Binary floating point would give 0.30000000000000004 here.
    expect(decimalOf(Num.parse('0.1')).plus(decimalOf(Num.parse('0.2'))).toString()).toBe('0.3');
  });
});

describe('Profile', () => {
  it('never writes the login password into its JSON', () => {
    const p = Profile.fromJson(parseJson('{"token":"t","phone":"13800000000","pwd":"secret","deviceId":"d"}'));
    // Guards the `this` passing in Profile.fromJson: a plain base record would lack the override
    // that blanks pwd.
    expect(p).toBeInstanceOf(Profile);
    expect(p.pwd).toBe('secret');
    const json = p.toJson();
    expect(json.pwd).toBeNull();
    expect([json.token, json.phone, json.deviceId, json.theme, json.authLeave]).toEqual(['t', '13800000000', 'd', null, null]);
    // Covers the bare, array and nested positions, because the override helps only if toJsonText
    // calls toJson at each depth.
    for (const value of [p, [p], { nested: p }]) expect(toJsonText(value)).not.toContain('secret');
  });
});
