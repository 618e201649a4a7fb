/*
 * Pins down when intOf gives a plain integer and when it gives null, for Num objects, plain values
 * and numbers taken from a parsed reply.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';
import { intOf, Num } from './num';

describe('reading a field taken as an integer', () => {
  // The value decides, not the written form: 2e0 counts as floating-point yet reads 2, while 1.5
  // reads null and is not rounded. Text and flags are not converted.
  it.each<[string, unknown, number | null]>([
    ['an integer', Num.parse('1'), 1],
    ['a whole value written with a fraction', Num.parse('1.0'), 1],
    ['zero written 0.0', Num.parse('0.0'), 0],
    ['a whole value in e-notation', Num.parse('2e0'), 2],
    ['a negative whole value', Num.parse('-1.0'), -1],
    ['a fraction', Num.parse('1.5'), null],
    ['a plain number', 3, 3],
    ['a plain fraction', 0.5, null],
    ['text', '1', null],
    ['a flag', true, null],
    ['nothing', null, null],
    ['a missing field', undefined, null],
  ])('%s reads %j', (_, value, read) => {
    expect(intOf(value)).toBe(read);
  });

  it('reads a status the reply sent as 1.0 from a parsed reply', () => {
    const reply = parseJson('{"status":1.0,"is_bank":0.0}') as Record<string, unknown>;
    expect([intOf(reply.status), intOf(reply.is_bank)]).toEqual([1, 0]);
  });
});
