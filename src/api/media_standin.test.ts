import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeAddress } from '../uitls/gb2312';
import { ImageUtils } from '../uitls/image_utils';
import { standInPerTest } from './test_standin';

/* The stand-in's media host: demo clips with byte ranges, snapshot covers and GB 2312 file names. */

const s = standInPerTest();
const CLIP = 'videos/c02.mp4';
const CHINESE_CLIP = 'videos/清晨的山谷.mp4';
/**
 * Resolved from the module's own location, so the working directory of the test run makes no
 * difference.
 */
const onDisk = (rel: string) => readFileSync(new URL(`../../fake-backend/media/${rel}`, import.meta.url));
const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer());

describe('byte ranges', () => {
  let size = 0;
  beforeAll(() => {
    size = onDisk(CLIP).length;
  });

  // The last two columns are functions of the file size n. Header ranges include their end while
  // the slice excludes it, so bytes=0-99 expects the slice 0 to 100. For a size of 2000,
  // bytes=-500 gives bytes 1500-1999/2000 and the slice 1500 to 2000.
  it.each<[string, string | undefined, number, (n: number) => string | null, (n: number) => [number, number]]>([
    ['no range', undefined, 200, () => null, (n) => [0, n]],
    ['a closed range', 'bytes=0-99', 206, (n) => `bytes 0-99/${n}`, () => [0, 100]],
    ['an open range', 'bytes=1000-', 206, (n) => `bytes 1000-${n - 1}/${n}`, (n) => [1000, n]],
    ['a suffix', 'bytes=-500', 206, (n) => `bytes ${n - 500}-${n - 1}/${n}`, (n) => [n - 500, n]],
    ['an end past the file', 'bytes=10-99999999', 206, (n) => `bytes 10-${n - 1}/${n}`, (n) => [10, n]],
    ['a start past the file', 'bytes=99999999-', 416, (n) => `bytes */${n}`, () => [0, 0]],
    ['an empty suffix', 'bytes=-0', 416, (n) => `bytes */${n}`, () => [0, 0]],
    ['a reversed range, ignored', 'bytes=50-10', 200, () => null, (n) => [0, n]],
    ['several ranges, ignored', 'bytes=0-9,20-29', 200, () => null, (n) => [0, n]],
    ['another unit, ignored', 'items=0-9', 200, () => null, (n) => [0, n]],
  ])('%s', async (_, range, status, contentRange, slice) => {
    const res = await fetch(`${s.media}/${CLIP}`, { headers: range ? { range } : {} });
    const body = await bytesOf(res);
    const [from, to] = slice(size);
    expect(res.status).toBe(status);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-range')).toBe(contentRange(size));
    // For a 416 reply the slice is 0 to 0, so an empty body is required as well.
    expect(Number(res.headers.get('content-length'))).toBe(to - from);
    expect(body.equals(onDisk(CLIP).subarray(from, to))).toBe(true);
  });

  it('serves each clip with its video type, and nothing outside the media folder', async () => {
    expect((await fetch(`${s.media}/videos/c01.webm`, { method: 'HEAD' })).headers.get('content-type')).toBe('video/webm');
    expect((await fetch(`${s.media}/${CLIP}`, { method: 'HEAD' })).headers.get('content-type')).toBe('video/mp4');
    expect((await fetch(`${s.media}/%2e%2e/fixtures/users.json`)).status).toBe(404);
  });
});

describe('file names and covers', () => {
  it.each([
    ['GB 2312 escapes, as the app encodes them', (url: string) => encodeAddress(url)],
    ['UTF-8 escapes, as a browser sends them', (url: string) => encodeURI(url)],
    ['UTF-8 escapes, left as they are by the app', (url: string) => encodeAddress(encodeURI(url))],
  ])('the Chinese-named clip is served at its %s', async (_, encodeUrl) => {
    // Asks for 16 bytes, as the end 15 is included; this also shows that ranges work on encoded
    // names.
    const res = await fetch(encodeUrl(`${s.media}/${CHINESE_CLIP}`), { headers: { range: 'bytes=0-15' } });
    expect(res.status).toBe(206);
    expect((await bytesOf(res)).equals(onDisk(CHINESE_CLIP).subarray(0, 16))).toBe(true);
  });

  it.each([
    ['the app\'s JPEG query, on a GB 2312 path', ImageUtils.getVideoCoverUrl(`http://x/${CHINESE_CLIP}`), 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['a PNG query', `http://x/videos/c03.webm?x-oss-process=video/snapshot,t_1000,f_png,w_200,h_200`, 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ])('a snapshot query answers the frame: %s', async (_, url, type, magic) => {
    // Puts the real server address in place of the placeholder host, which the table had to use.
    const res = await fetch(url.replace('http://x', s.media));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
    // Only the leading signature is compared, enough to show the image format without fixing the
    // encoded frame.
    expect([...(await bytesOf(res)).subarray(0, magic.length)]).toEqual(magic);
  });

  it('a snapshot query on an image or a missing clip finds nothing', async () => {
    for (const path of ['covers/c01.jpg', 'videos/none.mp4']) {
      expect((await fetch(`${s.media}/${path}?x-oss-process=video/snapshot,t_1000,f_jpg`)).status).toBe(404);
    }
  });
});
