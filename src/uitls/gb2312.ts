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
      const k = (hanziIndex ??= indexOf(GB_HANZI)).get(c);
      if (k !== undefined) out += escapeCode(HANZI_FIRST_ROW, k);
      continue;
    }
    const k = (symbolIndex ??= indexOf(GB_SYMBOLS)).get(c);
    if (k !== undefined) out += escapeCode(SYMBOL_FIRST_ROW, k);
    else if (ESCAPED_ASCII.has(c)) out += `%${unit.toString(16).padStart(2, '0')}`;
    else if (c === ' ') out += '+';
    else out += c;
  }
  return out;
}
