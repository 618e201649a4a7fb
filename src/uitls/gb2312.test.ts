/*
 * Pins the two GB 2312 tables and the two encoders built on them. The table cases turn a two-byte
 * code into an index and compare the character found there, since the encoders compute the code
 * back from that index and a shifted table would give wrong escapes. The encode cases cover its
 * lossy rules, such as dropped hanzi and blanks written as a plus. The encodeAddress cases cover
 * input that may already be partly escaped, UTF-8 for characters outside the tables, and a second
 * pass that changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { encode, encodeAddress } from './gb2312';
import { GB_HANZI, GB_SYMBOLS } from './gb2312_table';

/** Position of a code in its table: rows of 94 from column A1. */
function position(code: number, firstRow: number): number {
  // For 0xd7fa among the hanzi: (0xd7 - 0xb0) * 94 + (0xfa - 0xa1) = 39 * 94 + 89 = 3755, the
  // first of the five fillers.
  return ((code >> 8) - firstRow) * 94 + ((code & 0xff) - 0xa1);
}

describe('GB 2312 tables', () => {
  it('cover the symbol rows A1-A9 and the hanzi rows B0-F7 in full', () => {
    // Rows 0xa1 to 0xa9 make 9 * 94 = 846 characters, and rows 0xb0 to 0xf7 make 72 * 94 = 6768.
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
    // The encoders look up one UTF-16 unit at a time, so an entry made of two units could never be
    // found. A repeated character would keep just its last position in the lookup map.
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
    // The dropped and the kept characters differ by range: 丟 lies within U+4E00..U+9FA4, where a
    // miss yields nothing, while U+9FA5 is past it and falls through to being copied.
    expect(encode(input)).toBe(expected);
  });

  it('escapes exactly the 25 ASCII marks, in lower case, and keeps the rest', () => {
    const escaped = '!"#$%&\'()*+,;<=>@[]^`{|}~';
    // Starts after the blank, 0x20, which becomes a plus instead of an escape.
    for (let code = 0x21; code <= 0x7e; code++) {
      const c = String.fromCharCode(code);
      const expected = escaped.includes(c) ? `%${code.toString(16)}` : c;
      expect(encode(c), `code ${code.toString(16)}`).toBe(expected);
    }
  });

  it('gives every table position its own code', () => {
    // Leaves out indexes 3755 to 3759, the fillers: they lie outside the looked-up range, so
    // encode returns them unescaped and the pattern below would fail.
    const hanzi = [...GB_HANZI.slice(0, 3755), ...GB_HANZI.slice(3760)];
    const codes = new Set(hanzi.map(encode));
    expect(codes.size).toBe(hanzi.length);
    expect([...codes].every((c) => /^%[B-F][0-9A-F]%[A-F][0-9A-F]$/.test(c))).toBe(true);
  });
});

describe('encodeAddress', () => {
  it.each([
    ['a Chinese path keeps its GB 2312 escapes', 'http://m.test/视频/清晨.mp4', 'http://m.test/%CA%D3%C6%B5/%C7%E5%B3%BF.mp4'],
    ['a blank in the path is %20', 'http://m.test/视频/a b.mp4', 'http://m.test/%CA%D3%C6%B5/a%20b.mp4'],
    ['a plus in the path is a plus', 'http://m.test/a+b.mp4', 'http://m.test/a%2bb.mp4'],
    ['a GB 2312-encoded address stays as it is', 'http://m.test/%CA%D3%C6%B5/a%20b.mp4', 'http://m.test/%CA%D3%C6%B5/a%20b.mp4'],
    ['a UTF-8-encoded address stays as it is', 'http://m.test/%e8%a7%86%E9%A2%91.mp4', 'http://m.test/%e8%a7%86%E9%A2%91.mp4'],
    ['raw and escaped characters side by side', 'http://m.test/%CA%D3频.mp4', 'http://m.test/%CA%D3%C6%B5.mp4'],
    ['a "%" that starts no escape is escaped', 'http://m.test/100%.mp4', 'http://m.test/100%25.mp4'],
    ['a "%" before one hex digit is escaped', 'http://m.test/a%4', 'http://m.test/a%254'],
    ['a "%" before non-hex is escaped', 'http://m.test/%zz.mp4', 'http://m.test/%25zz.mp4'],
    ['a hanzi GB 2312 lacks goes as UTF-8', 'http://m.test/a丟b.mp4', 'http://m.test/a%E4%B8%9Fb.mp4'],
    ['U+9FA5 goes as UTF-8', 'http://m.test/\u9fa5.mp4', 'http://m.test/%E9%BE%A5.mp4'],
    ['〇 goes as UTF-8', 'http://m.test/〇.mp4', 'http://m.test/%E3%80%87.mp4'],
    ['a pinyin letter keeps its GB 2312 escape', 'http://m.test/café.mp4', 'http://m.test/caf%A8%A6.mp4'],
    ['a Latin letter outside the tables goes as UTF-8', 'http://m.test/straße.mp4', 'http://m.test/stra%C3%9Fe.mp4'],
    ['an emoji goes as its four UTF-8 bytes', 'http://m.test/😀.mp4', 'http://m.test/%F0%9F%98%80.mp4'],
    ['a lone surrogate goes as the replacement mark', 'http://m.test/\ud83d.mp4', 'http://m.test/%EF%BF%BD.mp4'],
    ['a full-width mark keeps its GB 2312 escape', 'http://m.test/！.mp4', 'http://m.test/%A3%A1.mp4'],
    ['control characters and a backslash are escaped', 'http://m.test/a\tb\\c.mp4', 'http://m.test/a%09b%5Cc.mp4'],
    ['the user and port before the host stay', 'http://u:p@m.test:7105/a.mp4', 'http://u:p@m.test:7105/a.mp4'],
    ['a query keeps its "&", "=" and "+"', 'http://m.test/视频.mp4?a=1&b=x+y', 'http://m.test/%CA%D3%C6%B5.mp4?a=1&b=x+y'],
    ['a blank in a query is %20', 'http://m.test/a.mp4?t=a b', 'http://m.test/a.mp4?t=a%20b'],
    ['a path without scheme and host', '/视频/a b.mp4', '/%CA%D3%C6%B5/a%20b.mp4'],
    ['the empty address', '', ''],
  ])('%s', (_what, input, expected) => {
    // For a%4, the slice %4 is too short for a valid escape, so the percent sign becomes %25 and
    // the 4 is copied: a%254.
    expect(encodeAddress(input)).toBe(expected);
  });

  it.each(['http://m.test/视频/a b+c丟😀%.mp4', 'http://m.test/%CA%D3/100%25.mp4?x=1&y=2', '/〇 ！.png'])('encoding %j a second time changes nothing', (address) => {
    const once = encodeAddress(address);
    // Holds because the first pass leaves, past the host, only valid escapes, which are copied,
    // and ASCII that stays as it is. A plus in the path has become %2b by then, and a query's
    // marks are kept both times.
    expect(encodeAddress(once)).toBe(once);
  });

  it('keeps every character: the UTF-8 escapes read back to the characters outside the tables', () => {
    const outside = '丟〇\u9fa5straße😀';
    // Reading back as UTF-8 works only because none of the characters beyond ASCII here is in the
    // tables. A GB 2312 escape such as %CA%D3 is not valid UTF-8, and decodeURIComponent would
    // throw.
    expect(decodeURIComponent(encodeAddress(outside))).toBe(outside);
  });
});
