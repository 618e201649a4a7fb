/*
 * Runs ImageCache against an in-memory SQLite database and in-memory files, with the network and
 * the clock replaced. Each case builds its world with setup, opens a cache from it, and then
 * compares what load returns with three records: the fetch log, the index rows and the stored
 * files. Time moves only when a test changes clock.t, so expiry and order of use come out the same
 * on every run.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/file_cache';
import { SqlJsDatabase } from '../../platform/sqljs_database';
import { ImageCache, ImageFetchError, type FetchedImage } from './image_cache';

let SQL: SqlJsStatic;
// The SQL engine loads asynchronously and is needed by setup, so it is made ready once before the
// first case.
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * The fill value comes from the length of the address, kept below 251 to fit a byte, so the
 * expected bytes can be worked out again without storing them.
 */
const bytesOf = (url: string, size: number) => new Uint8Array(size).fill(url.length % 251);

/** A cache over in-memory sql.js and in-memory files, with a hand-driven clock and a counting fetcher. */
function setup(opts: { maxBytes?: number; maxAgeMs?: number; sizes?: Record<string, number>; saved?: { bytes: Uint8Array | null }; files?: MemoryFileStore } = {}) {
  const clock = { t: 1_000_000 };
  const fetched: string[] = [];
  const fetchImage = vi.fn(async (url: string): Promise<FetchedImage> => {
    fetched.push(url);
    // Any address containing "missing" plays a refused image; the call is logged first, so failed
    // attempts are counted as well.
    if (url.includes('missing')) throw new ImageFetchError('HTTP 404');
    return { bytes: bytesOf(url, opts.sizes?.[url] ?? 100), type: 'image/png' };
  });
  const saved = opts.saved ?? { bytes: null };
  // The callback keeps the database bytes it is handed in saved. A later setup given the same
  // object starts from those bytes, which is how a restart is played.
  const db = new SqlJsDatabase(saved.bytes ? new SQL.Database(saved.bytes) : new SQL.Database(), async (b) => void (saved.bytes = b));
  const files = opts.files ?? new MemoryFileStore();
  let n = 0;
  const open = () =>
    ImageCache.open({ db, files }, { maxBytes: opts.maxBytes ?? 10_000, maxAgeMs: opts.maxAgeMs ?? 60_000, fetchImage, now: () => clock.t, newFileName: () => `f${++n}-${clock.t}` });
  return { clock, fetched, db, files, saved, open };
}

async function urlsIn(db: SqlJsDatabase): Promise<string[]> {
  return (await db.query<{ url: string }>('SELECT url FROM image_cache ORDER BY url')).map((r) => r.url);
}

describe('ImageCache', () => {
  let env: ReturnType<typeof setup>;
  beforeEach(() => {
    env = setup();
  });

  // The address is the primary key and goes into SQL as a bound parameter, so quotes, semicolons
  // and query strings must come back unchanged in the index.
  it.each([
    ['a plain address', 'https://media.example/a.png'],
    ['an address with a quote and a semicolon', "https://media.example/it's;DROP TABLE image_cache.png"],
    ['an address with a query', 'https://media.example/v.mp4?x-oss-process=video/snapshot,t_1000'],
  ])('fetches %s once and serves the second load from the cache', async (_, url) => {
    const cache = await env.open();
    const first = await cache.load(url);
    const second = await cache.load(url);
    expect([first.fromCache, second.fromCache]).toEqual([false, true]);
    expect(env.fetched).toEqual([url]);
    expect(await urlsIn(env.db)).toEqual([url]);
    // Reads the image through the URL the cache handed out, which shows that the stored file holds
    // the fetched bytes and not merely that a row exists.
    const body = new Uint8Array(await (await fetch(second.src)).arrayBuffer());
    expect(body).toEqual(bytesOf(url, 100));
  });

  it('fetches an image once for callers that ask for it at the same time', async () => {
    const cache = await env.open();
    const loads = await Promise.all([1, 2, 3].map(() => cache.load('https://m/a.png')));
    expect(env.fetched).toEqual(['https://m/a.png']);
    // The callers share one fetch, but load makes a separate blob URL for each, so one caller's
    // release does not revoke the URL another is showing.
    expect(new Set(loads.map((l) => l.src)).size).toBe(3);
  });

  it('evicts the least recently used images when the bound is passed', async () => {
    // Images are 100 bytes by default, so three fill the bound. Loading d makes 400, and b, whose
    // last use is now the oldest, is dropped to get back to 300.
    env = setup({ maxBytes: 300 });
    const cache = await env.open();
    for (const name of ['a', 'b', 'c']) {
      await cache.load(`https://m/${name}`);
      env.clock.t += 10;
    }
    await cache.load('https://m/a'); // a is now the most recent
    env.clock.t += 10;
    await cache.load('https://m/d');
    expect(await urlsIn(env.db)).toEqual(['https://m/a', 'https://m/c', 'https://m/d']);
    expect(await cache.sizeBytes()).toBe(300);
    expect(env.files.files.size).toBe(3);
    expect((await cache.load('https://m/b')).fromCache).toBe(false);
  });

  // The clock stands still here. tick() gives a, b, a and c the values 1000000 to 1000003, which
  // leaves b with the lowest one when c passes the bound.
  it('keeps the order of uses made within one millisecond', async () => {
    env = setup({ maxBytes: 200 });
    const cache = await env.open();
    await cache.load('https://m/a');
    await cache.load('https://m/b');
    await cache.load('https://m/a');
    await cache.load('https://m/c');
    expect(await urlsIn(env.db)).toEqual(['https://m/a', 'https://m/c']);
  });

  // At 301 bytes store() returns before it writes or evicts anything. Without that early return,
  // eviction would throw out the smaller image a as well.
  it('does not keep an image larger than the whole bound, but still returns it', async () => {
    env = setup({ maxBytes: 300, sizes: { 'https://m/big': 301 } });
    const cache = await env.open();
    await cache.load('https://m/a');
    const big = await cache.load('https://m/big');
    expect(big.fromCache).toBe(false);
    expect(await urlsIn(env.db)).toEqual(['https://m/a']);
  });

  it('fetches an expired image again and drops expired images when storing', async () => {
    env = setup({ maxAgeMs: 1000 });
    const cache = await env.open();
    await cache.load('https://m/a');
    await cache.load('https://m/b');
    // Both images expire at 1001000. At 1000999 a is still fresh, and this hit renews its last use
    // but not its expiry; one millisecond later the expiry is no longer greater than the clock.
    env.clock.t += 999;
    expect((await cache.load('https://m/a')).fromCache).toBe(true);
    env.clock.t += 1;
    expect((await cache.load('https://m/a')).fromCache).toBe(false);
    expect(env.fetched).toEqual(['https://m/a', 'https://m/b', 'https://m/a']);
    // b was never asked for again: storing the new copy of a runs evict(), which drops expired
    // rows even when the total is within the bound.
    expect(await urlsIn(env.db)).toEqual(['https://m/a']);
    expect(env.files.files.size).toBe(1);
  });

  it('reports the stored bytes and clears index and files', async () => {
    env = setup({ sizes: { 'https://m/a': 1536, 'https://m/b': 10 } });
    const cache = await env.open();
    expect(await cache.sizeBytes()).toBe(0);
    await cache.load('https://m/a');
    await cache.load('https://m/b');
    // A hit adds no bytes, so the total stays 1536 + 10 = 1546.
    await cache.load('https://m/a');
    expect(await cache.sizeBytes()).toBe(1546);
    await cache.clear();
    expect(await cache.sizeBytes()).toBe(0);
    expect(env.files.files.size).toBe(0);
    expect((await cache.load('https://m/a')).fromCache).toBe(false);
  });

  it('fetches again when the stored file was deleted behind its back', async () => {
    const cache = await env.open();
    await cache.load('https://m/a');
    // Empties the files but leaves the index row. The next load finds the row without its file,
    // deletes the row and fetches; the load after that is a hit again.
    env.files.files.clear();
    expect((await cache.load('https://m/a')).fromCache).toBe(false);
    expect((await cache.load('https://m/a')).fromCache).toBe(true);
  });

  it('stores nothing for a refused image and tries again next time', async () => {
    const cache = await env.open();
    await expect(cache.load('https://m/missing')).rejects.toBeInstanceOf(ImageFetchError);
    await expect(cache.load('https://m/missing')).rejects.toBeInstanceOf(ImageFetchError);
    // A rejected fetch also leaves the in-flight map. If it stayed there, the second load would
    // receive the old rejection and the log would show one fetch.
    expect(env.fetched).toHaveLength(2);
    expect(await cache.sizeBytes()).toBe(0);
  });

  it('forgets one image without touching the others', async () => {
    const cache = await env.open();
    await cache.load('https://m/a');
    await cache.load('https://m/b');
    await cache.forget('https://m/a');
    expect(await urlsIn(env.db)).toEqual(['https://m/b']);
    expect(env.files.files.size).toBe(1);
  });

  it('finds its images after a restart and drops files the index does not name', async () => {
    const cache = await env.open();
    for (let i = 0; i < 20; i++) await cache.load(`https://m/${i}`);
    // close() waits its turn in the queue, so index changes already queued are made before the
    // database closes.
    await cache.close();
    await env.files.write('orphan-1', new Uint8Array(5), 'image/png');

    // A new database and an empty fetch log over the same saved bytes and files: whatever loads
    // without a fetch must come from storage.
    const again = setup({ saved: env.saved, files: env.files });
    const reopened = await again.open();
    expect((await reopened.load('https://m/19')).fromCache).toBe(true);
    expect(await reopened.sizeBytes()).toBe(2000);
    expect(again.fetched).toEqual([]);
    expect(env.files.files.has('orphan-1')).toBe(false);
  });
});
