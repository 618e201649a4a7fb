/*
 * Drives the one module-level slot that holds a video element loading ahead of its page, with real
 * media elements in a browser. A test fills the slot through `primeVideo`, then takes it, lets it
 * expire or waits on it. The slot outlives a test, so it is emptied after each one, or the next
 * `primeVideo` would return without doing anything. Made-up URLs serve where only the bookkeeping
 * matters or the load has to fail, the real clip where a frame has to arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRIMED_HOLD_MS, primedVideoKnown, primedVideoReady, primeVideo, releasePrimedVideo, takePrimedVideo } from './primed_video';

const url = (name: string) => new URL(`/no-such-clip/${name}.mp4`, location.href).href;
/** A real clip of the stand-in's, served by the test server. */
const CLIP = new URL('/fake-backend/media/videos/c02.mp4', location.href).href;

/** Primes `src` and returns the element made for it. */
function primed(src: string): HTMLVideoElement {
  // The spy still calls the real `createElement`. `primeVideo` makes its element synchronously, so
  // the first recorded result is that element; this needs an empty slot, since otherwise nothing
  // is created.
  const made = vi.spyOn(document, 'createElement');
  primeVideo(src);
  const el = made.mock.results[0].value as HTMLVideoElement;
  made.mockRestore();
  return el;
}

afterEach(() => {
  // Released while fake timers may still be installed, so the hold timer is cleared by the same
  // clock that set it.
  releasePrimedVideo();
  vi.useRealTimers();
});

describe('the first video loading before its page', () => {
  it('is handed over once, to a page of that same video, and it only loads', () => {
    primeVideo(url('a'));
    // A take with another URL returns null and leaves the slot filled, which the next take relies
    // on.
    expect(takePrimedVideo(url('b'))).toBeNull();
    const el = takePrimedVideo(url('a'));
    expect(el?.getAttribute('src')).toBe(url('a'));
    expect([el?.preload, el?.paused, el?.autoplay, el?.isConnected]).toEqual(['auto', true, false, false]);
    expect(takePrimedVideo(url('a'))).toBeNull();
  });

  it('one at a time: a second video asked for meanwhile is not loaded', () => {
    primeVideo(url('a'));
    primeVideo(url('b'));
    expect(takePrimedVideo(url('b'))).toBeNull();
    expect(takePrimedVideo(url('a'))).not.toBeNull();
  });

  it('lets go of its data when no page takes it in time', () => {
    // Installed before priming, so that the hold timer is set on the fake clock.
    vi.useFakeTimers();
    const made = vi.spyOn(document, 'createElement');
    primeVideo(url('a'));
    const el = made.mock.results[0].value as HTMLVideoElement;
    made.mockRestore();
    vi.advanceTimersByTime(PRIMED_HOLD_MS - 1);
    expect(el.hasAttribute('src')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.hasAttribute('src')).toBe(false);
    expect(takePrimedVideo(url('a'))).toBeNull();
    // the next start may load again
    primeVideo(url('c'));
    expect(takePrimedVideo(url('c'))).not.toBeNull();
  });
});

describe("waiting for the first video's first frame", () => {
  /** 'done' when `wait` resolves within 50 ms. */
  const soon = (wait: Promise<void>) => Promise.race([wait.then(() => 'done'), new Promise((r) => setTimeout(() => r('waiting'), 50))]);

  // In the second case the comma expression primes first and then yields the same URL to take, so
  // the slot is empty again before the wait.
  it.each<[string, () => void]>([
    ['nothing is primed', () => {}],
    ['the primed element was handed over', () => takePrimedVideo((primeVideo(url('a')), url('a')))],
  ])('is over at once when %s', async (_, before) => {
    before();
    // The limit is far above the 50 ms of `soon`, so 'done' can only come from the immediate
    // return.
    expect(await soon(primedVideoReady(10_000))).toBe('done');
  });

  it('is over once the primed element has its first frame, not when it only began loading', async () => {
    const el = primed(CLIP);
    await primedVideoReady(10_000);
    expect(el.readyState).toBeGreaterThanOrEqual(el.HAVE_CURRENT_DATA);
    expect(el.paused).toBe(true);
  });

  it('is over when the clip fails, without waiting out its time', async () => {
    const el = primed(url('missing'));
    await primedVideoReady(10_000);
    expect(el.error).not.toBeNull();
  });

  it('is over after its time at the latest', async () => {
    vi.useFakeTimers();
    const el = primed(CLIP);
    let over = false;
    void primedVideoReady(300).then(() => (over = true));
    vi.advanceTimersByTime(299);
    // The limit's timer resolves the promise synchronously, but `over` is set in a microtask; this
    // await gives it its turn.
    await Promise.resolve();
    expect(over).toBe(false);
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect([over, el.readyState < el.HAVE_CURRENT_DATA]).toEqual([true, true]);
  });
});

describe('a page asking whether the primed element knows its video', () => {
  it('is told so only for that video, once its first frame is in, and not after it was handed over', async () => {
    primed(CLIP);
    // Read in the same task as the priming, when the element has no duration yet, hence the first
    // false below.
    const before = primedVideoKnown(CLIP);
    await primedVideoReady(10_000);
    const after = [primedVideoKnown(CLIP), primedVideoKnown(url('other'))];
    takePrimedVideo(CLIP);
    expect([before, ...after, primedVideoKnown(CLIP)]).toEqual([false, true, false, false]);
  });

  it('is told no for a clip that failed', async () => {
    primed(url('missing'));
    await primedVideoReady(10_000);
    // The failed element still sits in the slot under this URL; the answer is no because it never
    // got a finite duration.
    expect(primedVideoKnown(url('missing'))).toBe(false);
  });
});
