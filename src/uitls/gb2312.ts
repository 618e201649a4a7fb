import { GB_HANZI, GB_SYMBOLS } from './gb2312_table';

const ROW_SIZE = 94;
const HANZI_FIRST_ROW = 0xb0;
const SYMBOL_FIRST_ROW = 0xa1;
const FIRST_COLUMN = 0xa1;
// Only this range is looked up among the hanzi; its misses are dropped.
const HANZI_LOW = 0x4e00;
const HANZI_HIGH = 0x9fa4;
// ASCII marks written as lower-case escapes; "-", ".", "/", ":", "?", "\" and "_" stay.
const ESCAPED_ASCII = new Set('!"#$%&\'()*+,;<=>@[]^`{|}~');

let hanziIndex: Map<string, number> | null = null;
let symbolIndex: Map<string, number> | null = null;

function indexOf(table: string): Map<string, number> {
  const index = new Map<string, number>();
  for (let k = 0; k < table.length; k++) index.set(table[k], k);
  return index;
}

function escapeCode(firstRow: number, k: number): string {
  const row = firstRow + Math.floor(k / ROW_SIZE);
  const col = FIRST_COLUMN + (k % ROW_SIZE);
  return `%${row.toString(16).toUpperCase()}%${col.toString(16).toUpperCase()}`;
}

/** The GB 2312 escapes of one UTF-16 unit; null when neither table holds it (a hanzi-range miss included). */
function gbEscape(c: string): string | null {
  const unit = c.charCodeAt(0);
  if (unit >= HANZI_LOW && unit <= HANZI_HIGH) {
    const k = (hanziIndex ??= indexOf(GB_HANZI)).get(c);
    return k === undefined ? null : escapeCode(HANZI_FIRST_ROW, k);
  }
  const k = (symbolIndex ??= indexOf(GB_SYMBOLS)).get(c);
  return k === undefined ? null : escapeCode(SYMBOL_FIRST_ROW, k);
}

const asciiEscape = (c: string) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`;

/**
 * Percent-encodes text for a web address the way the video store names its files: GB 2312
 * characters as two escaped bytes, some ASCII marks escaped, a blank as "+", the rest as is.
 * Works on UTF-16 units, so characters outside the BMP pass through unchanged.
 */
export function encode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const unit = text.charCodeAt(i);
    if (unit >= HANZI_LOW && unit <= HANZI_HIGH) {
      out += gbEscape(c) ?? '';
      continue;
    }
    const gb = gbEscape(c);
    if (gb !== null) out += gb;
    else if (ESCAPED_ASCII.has(c)) out += asciiEscape(c);
    else if (c === ' ') out += '+';
    else out += c;
  }
  return out;
}

const SCHEME_AND_HOST = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;
const VALID_ESCAPE = /^%[0-9A-Fa-f]{2}/;
// what carries a query's meaning stays as it is there
const QUERY_MARKS = new Set('&=+');
const utf8 = new TextEncoder();

function utf8Escape(c: string): string {
  let out = '';
  for (const b of utf8.encode(c)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  return out;
}

/**
 * Encodes a media address for a request, as the store names its files: GB 2312 escapes for the
 * characters of its tables (the Chinese file names), UTF-8 escapes for every other character
 * beyond ASCII, and a blank as "%20" ("+" in a path is a plus). Valid "%XX" escapes stay, so an
 * address that arrives encoded is not encoded twice; scheme and host stay as they are, and so do
 * a query's "&", "=" and "+".
 */
export function encodeAddress(address: string): string {
  const head = SCHEME_AND_HOST.exec(address)?.[0] ?? '';
  let out = head;
  let inQuery = false;
  for (let i = head.length; i < address.length; i++) {
    const c = address[i];
    const unit = address.charCodeAt(i);
    if (c === '%' && VALID_ESCAPE.test(address.slice(i, i + 3))) {
      out += address.slice(i, i + 3);
      i += 2;
    } else if (c === '?' && !inQuery) {
      inQuery = true;
      out += c;
    } else if (unit >= 0x80) {
      const gb = gbEscape(c);
      if (gb !== null) {
        out += gb;
        continue;
      }
      // a surrogate pair is one character: its four UTF-8 bytes, not two replacement marks
      const low = address.charCodeAt(i + 1);
      const pair = unit >= 0xd800 && unit <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
      out += utf8Escape(pair ? address.slice(i, i + 2) : c);
      if (pair) i++;
    } else if (inQuery && QUERY_MARKS.has(c)) out += c;
    else if (ESCAPED_ASCII.has(c)) out += asciiEscape(c);
    // a blank, control characters and a backslash (which an address parser reads as "/")
    else if (unit <= 0x20 || unit === 0x7f || c === '\\') out += `%${unit.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += c;
  }
  return out;
}
