import { encodePng } from '../png.ts';
import { registerFallback } from '../server.ts';

/* Distinct small PNG pictures on the media host, "bench-images/<n>.png", for the image-cache benchmark. */

const SIDE = 64;
const MAX_INDEX = 100_000;
const PATH = /^bench-images\/(\d{1,6})\.png$/;

/** A 64×64 RGB picture whose pattern depends on n, so that no two are alike. */
export function benchPng(n: number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIDE; y++) {
    const row = Buffer.alloc(1 + SIDE * 3);
    for (let x = 0; x < SIDE; x++) {
      row[1 + x * 3] = (x * 4 + n * 37) & 255;
      row[2 + x * 3] = (y * 4 + n * 11) & 255;
      row[3 + x * 3] = ((x ^ y) * 3 + n) & 255;
    }
    rows.push(row);
  }
  return encodePng(SIDE, SIDE, 2, Buffer.concat(rows));
}

registerFallback('media', (req) => {
  const m = PATH.exec(req.path);
  if (!m || req.method !== 'GET') return null;
  const n = Number(m[1]);
  if (n >= MAX_INDEX) return null;
  // no-store: every request reaches the stand-in, so a benchmark sees each fetch in its log.
  return { body: benchPng(n), headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } };
});
