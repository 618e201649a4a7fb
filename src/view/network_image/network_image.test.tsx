/*
 * Renders NetworkImage in a real browser on top of the shared cache and a made-up media host, and
 * follows it through its data-state attribute: loading, loaded or error. fakeMediaHost takes over
 * fetch and logs the requests to that host, so a test can tell a cached picture from a fetched
 * one. The cache is shared by all the cases, which is why it is reopened and emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { imageCacheStorage } from '../../platform/image_cache_storage';
import { NetworkImage } from './network_image';
import { clearImageCache, holdImageCache, imageCacheSize, reopenImageCache } from './shared_cache';

const MEDIA = 'https://media.test/';
/**
 * Taken before any spy is set. Calling globalThis.fetch from inside the mock would reach the mock
 * again and never end.
 */
const realFetch = globalThis.fetch.bind(globalThis);

/**
 * Draws a real PNG, because the browser has to decode the bytes before an image element can report
 * its size.
 */
async function png(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#FBC202';
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

interface MediaCall {
  url: string;
  init?: RequestInit;
}

/** Answers requests to the made-up media host; everything else (sql.js's WASM file) goes through. */
function fakeMediaHost(image: Uint8Array, gate?: Promise<void>) {
  const calls: MediaCall[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.startsWith(MEDIA)) return realFetch(input, init);
    calls.push({ url, init });
    // With a gate the request is already logged but gets no answer until the test resolves the
    // promise, which holds the view in its loading state.
    if (gate) await gate;
    if (url.includes('missing')) return new Response('no such file', { status: 404 });
    // Each response gets its own copy, so nothing done with one body can change the bytes the test
    // later measures.
    return new Response(image.slice(), { headers: { 'content-type': 'image/png' } });
  });
  return calls;
}

// Without the clear, a picture stored by an earlier case would be served from the cache, and the
// call and size counts below would be off.
beforeEach(async () => {
  await reopenImageCache();
  await clearImageCache();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NetworkImage', () => {
  it('serves the second load from the disk cache, indexed in SQLite, without fetching', async () => {
    const image = await png(7, 5);
    const calls = fakeMediaHost(image);
    const url = `${MEDIA}avatar/1.png`;

    const first = await render(<NetworkImage src={url} width={50} height={50} round testId="img" />);
    await expect.element(first.getByTestId('img')).toHaveAttribute('data-state', 'loaded');
    expect(calls.map((c) => c.url)).toEqual([url]);
    // No cookies and none of the member channel's headers go to an image host.
    expect(calls[0].init).toMatchObject({ credentials: 'omit' });
    // Extra headers would also make a cross-origin request need a preflight, which an ordinary
    // image host may not answer.
    expect(calls[0].init?.headers).toBeUndefined();
    await first.unmount();

    // Close and reopen: the index comes back from the saved SQLite file.
    await reopenImageCache();
    const second = await render(<NetworkImage src={url} width={50} height={50} testId="img" />);
    await expect.element(second.getByTestId('img')).toHaveAttribute('data-state', 'loaded');
    // Still the one call from the first render, so the second picture came out of storage.
    expect(calls).toHaveLength(1);
    const img = second.getByTestId('img').element().querySelector('img')!;
    expect(img.src.startsWith('blob:')).toBe(true);
    // 7 is the width of the drawn PNG, not the 50 px of the view: the stored bytes were really
    // decoded.
    expect(img.naturalWidth).toBe(7);

    // Looks into the index itself, past the component, to see one row under the full address with
    // the size of the original bytes.
    const { db } = await imageCacheStorage();
    expect(await db.query('SELECT url, size FROM image_cache')).toEqual([{ url, size: image.byteLength }]);
  });

  it('shows the placeholder while loading and then the image', async () => {
    // The promise executor runs at once, so open is assigned before the test calls it; the
    // exclamation mark tells TypeScript so.
    let open!: () => void;
    fakeMediaHost(await png(4, 4), new Promise<void>((r) => (open = r)));
    const screen = await render(<NetworkImage src={`${MEDIA}cover.png`} width={40} height={40} placeholder={<span>wait</span>} testId="img" />);
    await expect.element(screen.getByText('wait')).toBeVisible();
    expect(screen.getByTestId('img').element().getAttribute('data-state')).toBe('loading');
    open();
    await expect.element(screen.getByTestId('img')).toHaveAttribute('data-state', 'loaded');
    // The placeholder has to leave the page, not just be covered by the picture.
    expect(screen.getByText('wait').query()).toBeNull();
  });

  it('while the cache is held, shows the placeholder and fetches nothing; loads once it is released', async () => {
    const calls = fakeMediaHost(await png(4, 4));
    await reopenImageCache();
    // Taken before rendering, so the component meets a held cache on its first load and has no
    // chance to fetch early.
    const release = holdImageCache();
    const screen = await render(<NetworkImage src={`${MEDIA}held.png`} width={40} height={40} placeholder={<span>wait</span>} testId="img" />);
    await expect.element(screen.getByText('wait')).toBeVisible();
    // a few turns of the event loop: time enough for an open cache to ask the host
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    release();
    await expect.element(screen.getByTestId('img')).toHaveAttribute('data-state', 'loaded');
    // Exactly one request: the waiting load goes ahead after the release and is not started a
    // second time.
    expect(calls.map((c) => c.url)).toEqual([`${MEDIA}held.png`]);
  });

  it.each([
    ['a refused address', `${MEDIA}missing.png`],
    ['no address', ''],
  ])('shows the error view for %s', async (_, src) => {
    fakeMediaHost(await png(4, 4));
    const screen = await render(<NetworkImage src={src} width={40} height={40} error={<span>broken</span>} testId="img" />);
    await expect.element(screen.getByText('broken')).toBeVisible();
    expect(screen.getByTestId('img').element().getAttribute('data-state')).toBe('error');
    // A failed load must leave nothing behind, since a stored error body would later be served as
    // if it were the picture.
    expect(await imageCacheSize()).toBe(0);
  });

  it('shows the built-in error image when no error view is given', async () => {
    fakeMediaHost(await png(4, 4));
    const screen = await render(<NetworkImage src={`${MEDIA}missing.png`} width={40} height={40} />);
    // Found by role and accessible name, so the built-in view must also be announced to screen
    // readers as a failed image.
    await expect.element(screen.getByRole('img', { name: 'image failed to load' })).toBeVisible();
  });

  it('reports the cached bytes and fetches again after a clear', async () => {
    const image = await png(3, 3);
    const calls = fakeMediaHost(image);
    const screen = await render(
      <div>
        <NetworkImage src={`${MEDIA}a.png`} width={10} height={10} testId="a" />
        <NetworkImage src={`${MEDIA}b.png`} width={10} height={10} testId="b" />
      </div>,
    );
    await expect.element(screen.getByTestId('a')).toHaveAttribute('data-state', 'loaded');
    await expect.element(screen.getByTestId('b')).toHaveAttribute('data-state', 'loaded');
    // Both addresses return the same bytes, but the index is keyed by address, so they are stored
    // and counted twice.
    expect(await imageCacheSize()).toBe(2 * image.byteLength);
    await screen.unmount();

    await clearImageCache();
    expect(await imageCacheSize()).toBe(0);
    const again = await render(<NetworkImage src={`${MEDIA}a.png`} width={10} height={10} testId="a" />);
    await expect.element(again.getByTestId('a')).toHaveAttribute('data-state', 'loaded');
    // The third entry is the proof of the clear: a.png is requested again, while b.png, not
    // rendered a second time, appears once.
    expect(calls.map((c) => c.url)).toEqual([`${MEDIA}a.png`, `${MEDIA}b.png`, `${MEDIA}a.png`]);
  });
});
