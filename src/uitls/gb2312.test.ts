import { describe, expect, it } from 'vitest';
import { encode } from './gb2312';
import { GB_HANZI, GB_SYMBOLS } from './gb2312_table';

/** Position of a code in its table: rows of 94 from column A1. */
function position(code: number, firstRow: number): number {
  return ((code >> 8) - firstRow) * 94 + ((code & 0xff) - 0xa1);
}

describe('GB 2312 tables', () => {
  it('cover the symbol rows A1-A9 and the hanzi rows B0-F7 in full', () => {
    expect(GB_SYMBOLS).toHaveLength(9 * 94);
    expect(GB_HANZI).toHaveLength(72 * 94);
  });

  it.each([
    ['symbol', 0xa1a1, '\u3000'],
    ['symbol', 0xa1a2, '、'],
    ['symbol', 0xa1a3, '。'],
    ['symbol', 0xa1a4, '\u00b7'],
    ['symbol', 0xa1aa, '\u2014'],
    ['symbol', 0xa2a1, '\u2170'],
    ['symbol', 0xa2aa, '\u2179'],
    ['symbol', 0xa2ab, '\ue766'],
    ['symbol', 0xa2e3, '\ue76c'],
    ['symbol', 0xa8bc, '\ue7c7'],
    ['symbol', 0xa8bf, '\ue7c8'],
    ['symbol', 0xa6d9, '\ue78d'],
    ['symbol', 0xa6e0, '\ufe35'],
    ['hanzi', 0xb0a1, '啊'],
    ['hanzi', 0xd7f9, '座'],
    ['hanzi', 0xd7fa, '\ue810'],
    ['hanzi', 0xd7fe, '\ue814'],
    ['hanzi', 0xd8a1, '亍'],
    ['hanzi', 0xf7fe, '齄'],
  ])('%s code %s holds its fixed character', (kind, code, char) => {
    const table = kind === 'hanzi' ? GB_HANZI : GB_SYMBOLS;
    expect(table[position(code, kind === 'hanzi' ? 0xb0 : 0xa1)]).toBe(char);
  });

  it('hold no character twice, within or across the tables', () => {
    const all = [...GB_SYMBOLS, ...GB_HANZI];
    expect(all.every((c) => c.length === 1)).toBe(true);
    expect(new Set(all).size).toBe(all.length);
  });

  it('keep hanzi within U+4E00..U+9FA0 apart from the five fillers', () => {
    const outside = [...GB_HANZI].filter((c) => c < '\u4e00' || c > '\u9fa0');
    expect(outside).toEqual(['\ue810', '\ue811', '\ue812', '\ue813', '\ue814']);
  });
});

describe('encode', () => {
  it.each([
    ['中文 a,b', '%D6%D0%CE%C4+a%2cb'],
    ['/视频/a b.mp4', '/%CA%D3%C6%B5/a+b.mp4'],
    ['https://v.example.com/视频.mp4', 'https://v.example.com/%CA%D3%C6%B5.mp4'],
    ['啊齄', '%B0%A1%F7%FE'],
    ['！', '%A3%A1'],
    ['\u00b7', '%A1%A4'],
    ['\ue766', '%A2%AB'],
    ['', ''],
  ])('encodes %j as %j', (input, expected) => {
    expect(encode(input)).toBe(expected);
  });

  it.each([
    ['a traditional form GB 2312 lacks is dropped', 'a丟b', 'ab'],
    ['U+9FA5 and above stay', '\u9fa5\u9fff', '\u9fa5\u9fff'],
    ['〇 is in neither table', '〇', '〇'],
    ['hanzi fillers are never looked up', '\ue810\ue814', '\ue810\ue814'],
    ['an emoji keeps both units in order', 'x😀y', 'x😀y'],
    ['an escaped address is escaped again', 'a%20b', 'a%2520b'],
    ['a query loses its meaning', '?a=1&b=2', '?a%3d1%26b%3d2'],
    ['control characters stay', 'a\tb\n', 'a\tb\n'],
  ])('%s', (_what, input, expected) => {
    expect(encode(input)).toBe(expected);
  });

  it('escapes exactly the 25 ASCII marks, in lower case, and keeps the rest', () => {
    const escaped = '!"#$%&\'()*+,;<=>@[]^`{|}~';
    for (let code = 0x21; code <= 0x7e; code++) {
      const c = String.fromCharCode(code);
      const expected = escaped.includes(c) ? `%${code.toString(16)}` : c;
      expect(encode(c), `code ${code.toString(16)}`).toBe(expected);
    }
  });

  it('gives every table position its own code', () => {
    const hanzi = [...GB_HANZI.slice(0, 3755), ...GB_HANZI.slice(3760)];
    const codes = new Set(hanzi.map(encode));
    expect(codes.size).toBe(hanzi.length);
    expect([...codes].every((c) => /^%[B-F][0-9A-F]%[A-F][0-9A-F]$/.test(c))).toBe(true);
  });
});
