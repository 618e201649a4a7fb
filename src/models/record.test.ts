import { describe, expect, it } from 'vitest';
import { decimalOf } from './decimal';
import { parseJson, toJsonText } from './json';
import { formatNum, Num } from './num';
import { Profile } from './profile';
import { defineRecord, RecordTypeError, T, type Instance } from './record';

const Child = defineRecord('Child', { id: T.number, name: T.text });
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
    expect(rec.title).toBeNull();
    expect('unknown' in rec.toJson()).toBe(false);
  });

  it('decodes nested records and lists, keeping null entries', () => {
    const rec = decode('{"child": {}, "children": [null, {}, {"id": 3}], "tags": [1, "a"], "extra": {"k": true}}');
    expect(rec.child).not.toBeNull();
    expect(rec.child!.id).toBeNull();
    expect(rec.children).toHaveLength(3);
    expect(rec.children![0]).toBeNull();
    expect(rec.children![2]!.id!.value).toBe(3);
    expect(decode('{"children": []}').children).toEqual([]);
    expect(decode('{"children": null}').children).toBeNull();
  });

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

  it('keeps a whole floating value floating and an integer an integer', () => {
    const f = decode('{"count": 5.0}').count!;
    const i = decode('{"count": 5}').count!;
    expect([f.isFloat, String(f)]).toEqual([true, '5.0']);
    expect([i.isFloat, String(i)]).toEqual([false, '5']);
    expect(toJsonText(decode('{"count": 5.0}').toJson())).toContain('"count":5.0');
  });
});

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
    expect(decimalOf(Num.parse('0.1')).plus(decimalOf(Num.parse('0.2'))).toString()).toBe('0.3');
  });
});

describe('Profile', () => {
  it('never writes the login password into its JSON', () => {
    const p = Profile.fromJson(parseJson('{"token":"t","phone":"13800000000","pwd":"secret","deviceId":"d"}'));
    expect(p).toBeInstanceOf(Profile);
    expect(p.pwd).toBe('secret');
    const json = p.toJson();
    expect(json.pwd).toBeNull();
    expect([json.token, json.phone, json.deviceId, json.theme, json.authLeave]).toEqual(['t', '13800000000', 'd', null, null]);
  });
});
