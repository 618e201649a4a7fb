import { encodePng } from './png.ts';

/*
 * The captcha picture, a grey-scale PNG as a captcha service sends: a raster image, which the app's image
 * views show. (An SVG picture is a document of its own in the browser, tens of ms of main-thread work when
 * it arrives, which the real service never costs the app.)
 */

const WIDTH = 100;
const HEIGHT = 40;
const BACKGROUND = 0xf3;
const LINE = 0xbb;
const INK = 0x33;
/** Each font pixel drawn as a square of this side. */
const SCALE = 3;

/** Digits 0-9, 5 pixels wide and 7 high, one row a string. */
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/** A PNG of `text` (digits; anything else is left blank) on a light ground crossed by a curve. */
export function captchaPng(text: string): Buffer {
  const pixels = Buffer.alloc(WIDTH * HEIGHT, BACKGROUND);
  const set = (x: number, y: number, v: number) => {
    if (x >= 0 && x < WIDTH && y >= 0 && y < HEIGHT) pixels[y * WIDTH + Math.floor(x)] = v;
  };
  for (let x = 0; x < WIDTH; x++) set(x, Math.round(30 - 0.5 * x + 0.0045 * x * x), LINE);
  [...text].forEach((c, i) => {
    const rows = DIGITS[c];
    if (!rows) return;
    const left = 8 + i * 22;
    const top = 10 + (i % 2 ? -3 : 3);
    rows.forEach((row, ry) => {
      for (let rx = 0; rx < row.length; rx++) {
        if (row[rx] !== '1') continue;
        // a slant, alternating per digit
        const slant = (i % 2 ? 1 : -1) * Math.round((ry - 3) * 0.6);
        for (let dy = 0; dy < SCALE; dy++) for (let dx = 0; dx < SCALE; dx++) set(left + rx * SCALE + dx + slant, top + ry * SCALE + dy, INK);
      }
    });
  });
  // each row starts with its filter type (none)
  const raw = Buffer.alloc((WIDTH + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) pixels.copy(raw, y * (WIDTH + 1) + 1, y * WIDTH, (y + 1) * WIDTH);
  return encodePng(WIDTH, HEIGHT, 0, raw);
}
