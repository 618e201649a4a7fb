import { deflateSync } from 'node:zlib';
import { registerFallback } from '../server.ts';

/* Distinct small PNG pictures on the media host, "bench-images/<n>.png", for the image-cache benchmark. */

const SIDE = 64;
const MAX_INDEX = 100_000;
const PATH = /^bench-images\/(\d{1,6})\.png$/;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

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
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIDE, 0);
  ihdr.writeUInt32BE(SIDE, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

registerFallback('media', (req) => {
  const m = PATH.exec(req.path);
  if (!m || req.method !== 'GET') return null;
  const n = Number(m[1]);
  if (n >= MAX_INDEX) return null;
  // no-store: every request reaches the stand-in, so a benchmark sees each fetch in its log.
  return { body: benchPng(n), headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } };
});
