/*
 * Checks the MD5 helper against known digests and Node's own hash, including non-ASCII text and
 * broken surrogates, and checks that the fallback device id stays the same between calls.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateMd5, getUuid } from './startup';
import { makeFakePlatform } from './test/fake_platform';

describe('device id', () => {
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文标识', createHash('md5').update('中文标识', 'utf8').digest('hex')],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    // lone surrogates hash as TextEncoder writes them (U+FFFD), each apart from its neighbour
    ['a\ud800b', createHash('md5').update(new TextEncoder().encode('a\ud800b')).digest('hex')],
    ['\udc00\ud800', createHash('md5').update(new TextEncoder().encode('\udc00\ud800')).digest('hex')],
  ])('md5 of %j over UTF-8 bytes is %s', (text, hex) => {
    expect(generateMd5(text)).toBe(hex);
    expect(generateMd5(text)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('falls back to one kept random identifier when the platform gives none', async () => {
    // An empty identifier counts as none. Both calls must share this one platform, since the
    // generated id is kept in its preferences.
    const p = makeFakePlatform({ identifier: '' });
    const first = await getUuid(p);
    expect(first).not.toBe('');
    expect(await getUuid(p)).toBe(first);
  });
});
