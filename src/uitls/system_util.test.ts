/*
 * Pins down the helpers of SystemUtils: version order, random texts, Base64, the device version,
 * cached asset texts and GB 2312 encoding. The platform and fetch are replaced where a helper
 * needs them, so nothing here depends on a device or server. Loaded texts stay cached in the
 * module, which makes the order of the asset tests matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../test/fake_platform';
import { SystemUtils, VersionFormatError } from './system_util';

describe('compareVersion', () => {
  const compare = (a: string | null | undefined, b: string | null | undefined) => new SystemUtils().compareVersion(a, b);

  // Parts compare as numbers from the left and a missing part counts as 0: 1.10 beats 1.9 because
  // 10 > 9, and 1.2 equals 1.2.0. The first difference decides, so 1.2 against 1.3.x ends at 2 < 3
  // and the x is never read. Identical texts give 0 even when malformed.
  it.each([
    ['1.10', '1.9', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['2.0', '1.9.9', 1],
    ['1.0.0.1', '1.0', 1],
    ['1.0', '1.0.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['01.2', '1.2', 0],
    ['1.2', '1.3.x', -1],
    ['1.0.0.2', '1.0.0.10', -1],
    ['1a', '1a', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });

  it.each([
    [null, '1.0'],
    ['1.0', undefined],
    [undefined, null],
  ])('gives 0 when a side is absent (%s, %s)', (a, b) => {
    expect(compare(a, b)).toBe(0);
  });

  // Here the bad part is reached: 1.3 and 1.3.x tie on two parts, so the x must be read. An empty
  // part, as in 1..2, is an error and not a 0.
  it.each([
    ['1.3', '1.3.x'],
    ['1a', '1.0'],
    ['1..2', '1.0.2'],
    ['1.0', ''],
  ])('reports a part it must read that is not a whole number (%s, %s)', (a, b) => {
    expect(() => compare(a, b)).toThrow(VersionFormatError);
  });
});

describe('random texts', () => {
  it.each([
    ['getRndomsix', SystemUtils.getRndomsix, 6, /^[0-9]{6}$/],
    ['getRandomString', SystemUtils.getRandomString, 12, /^[A-Za-z]{12}$/],
    ['getRandomString', SystemUtils.getRandomString, 32, /^[A-Za-z]{32}$/],
  ])('%s(%i) draws only from its alphabet', (_name, draw, n, shape) => {
    for (let i = 0; i < 50; i++) expect(draw(n)).toMatch(shape);
  });

  it('uses every character of its alphabet', () => {
    // With even draws, the chance that 5000 letters miss one of the 52 is negligible, so the exact
    // count does not make the test flaky.
    const letters = new Set(SystemUtils.getRandomString(5000));
    const digits = new Set(SystemUtils.getRndomsix(500));
    expect(letters.size).toBe(52);
    expect(digits.size).toBe(10);
  });

  it.each([0, -3])('gives the empty text for n = %i', (n) => {
    expect(SystemUtils.getRndomsix(n)).toBe('');
    expect(SystemUtils.getRandomString(n)).toBe('');
  });
});

describe('image2Base64', () => {
  // The rows cover each padding case: one byte ends in ==, two in =, and four wrap into a second
  // group.
  it.each([
    [[], ''],
    [[0x4d], 'TQ=='],
    [[0x4d, 0x61], 'TWE='],
    [[0xff, 0xd8, 0xff, 0xe0], '/9j/4A=='],
  ])('encodes the bytes %j as %j', async (bytes, expected) => {
    expect(await SystemUtils.image2Base64(new Blob([new Uint8Array(bytes)]))).toBe(expected);
  });

  it('encodes a file larger than one chunk without line breaks', async () => {
    // 100,003 is 3 × 33,334 + 1, so the result ends in padding. Multiplying by the odd 31 makes
    // the bytes run through all 256 values.
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 31) & 0xff);
    const text = await SystemUtils.image2Base64(new Blob([bytes]));
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('getNowVersion', () => {
  it('gives the version the device reports', async () => {
    installTestPlatform({ version: '2.3.4' });
    expect(await new SystemUtils().getNowVersion()).toBe('2.3.4');
  });
});

describe('asset texts', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  const reply = (body: string, status = 200, type = 'text/plain; charset=utf-8') =>
    new Response(body, { status, headers: { 'content-type': type } });

  it('reads each text by its path and keeps it after the first read', async () => {
    fetchMock.mockImplementation(async (url) => reply(String(url).endsWith('res/xieyi.txt') ? '用户协议正文' : '隐私政策正文'));
    expect(await SystemUtils.loadXieyiFromAsset()).toBe('用户协议正文');
    expect(await SystemUtils.loadYinsiFromAsset()).toBe('隐私政策正文');
    expect(await SystemUtils.loadXieyiFromAsset()).toBe('用户协议正文');
    // Three loads but two requests: the repeated first text came from the cache.
    expect(fetchMock.mock.calls.map(([url]) => String(url))).toEqual(['/res/xieyi.txt', '/res/yinsi.txt']);
  });
});

describe('missing asset texts', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a 404', new Response('nope', { status: 404 })],
    ['the app page in its place', new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('fail on %s and are read again next time', async (_what, response) => {
    // The copy imported at the top may already hold the text from the test before; a fresh module
    // starts with an empty cache.
    vi.resetModules();
    const { SystemUtils: Fresh } = await import('./system_util');
    const fetchMock = vi.fn<typeof fetch>().mockResolvedValueOnce(response).mockResolvedValueOnce(new Response('正文'));
    vi.stubGlobal('fetch', fetchMock);
    await expect(Fresh.loadYinsiFromAsset()).rejects.toThrow(/res\/yinsi\.txt/);
    // The second answer is only fetched if the failure was not cached.
    expect(await Fresh.loadYinsiFromAsset()).toBe('正文');
  });
});

describe('encode', () => {
  it('is the GB 2312 percent-encoding', () => {
    // 中 is D6 D0 and 文 is CE C4 in GB 2312; the space becomes + and the comma a lower-case %2c.
    expect(SystemUtils.encode('中文 a,b')).toBe('%D6%D0%CE%C4+a%2cb');
  });
});
