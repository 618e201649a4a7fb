/*
 * Checks that parsing keeps what a plain number type would lose, namely the integer or float kind
 * and the digits of long ids. The table compares two parse results, first as trees and then as
 * text, while the later tests look at own keys and at bad input.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from './json';
import { Num } from './num';

// The browser's own parser and the JSON library must read every reply alike.
const both = (text: string) => [parseJson(text, true), parseJson(text, false)] as const;

describe('a reply read by the browser parser', () => {
  // 9007199254740993 is 2^53 + 1, which no double can hold, so only the kept raw text still ends
  // in 3.
  it.each([
    ['integers and floats by their wire form', '{"code":0,"status":1.0,"price":2.50,"e":1e3,"neg":-0.0}'],
    ['ids past 2^53 digit for digit', '{"id":9007199254740993,"big":123456789012345678901234567890}'],
    ['numbers beyond the float range', '[1e400,-1e400]'],
    ['nested lists and objects, text and flags', '{"data":[{"url":"http://h/a.mp4","tags":["风景","\\u65c5"],"ok":true,"none":null}],"msg":""}'],
    ['a repeated key keeping its last value', '{"a":1,"a":2.0}'],
  ])('keeps %s', (_, text) => {
    const [engine, library] = both(text);
    // Num carries raw and isFloat as fields, so this comparison tells 1.0 from 1 although their
    // values are equal.
    expect(engine).toEqual(library);
    expect(toJsonText(engine)).toBe(toJsonText(library));
  });

  it('hands back numbers as Num with their kind and exact digits', () => {
    const reply = parseJson('{"id":9007199254740993,"status":1.0}', true) as Record<string, Num>;
    expect(reply.id).toBeInstanceOf(Num);
    expect([reply.id.raw, reply.id.isFloat, reply.status.raw, reply.status.isFloat]).toEqual(['9007199254740993', false, '1.0', true]);
  });

  it('makes a "__proto__" key a field of its own, not the object\'s prototype', () => {
    const reply = parseJson('{"__proto__":{"polluted":1}}', true) as Record<string, unknown>;
    // Plain assignment to this key would replace the prototype and leave no own key, hence both
    // checks.
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    expect(Object.keys(reply)).toEqual(['__proto__']);
  });

  it.each(['', '{', '{"a":01}', "{'a':1}", '[1,]', 'NaN'])('throws on bad JSON %j', (text) => {
    expect(() => parseJson(text, true)).toThrow();
    expect(() => parseJson(text, false)).toThrow();
  });
});
