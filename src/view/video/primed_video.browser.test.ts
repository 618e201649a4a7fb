import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRIMED_HOLD_MS, primedVideoLoading, primeVideo, releasePrimedVideo, takePrimedVideo } from './primed_video';

const url = (name: string) => new URL(`/no-such-clip/${name}.mp4`, location.href).href;

afterEach(() => {
  releasePrimedVideo();
  vi.useRealTimers();
});

describe('the first video loading before its page', () => {
  it('is handed over once, to a page of that same video, and it only loads', () => {
    primeVideo(url('a'));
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

describe('waiting for the first video to begin loading', () => {
  /** 'done' when `wait` resolves within 50 ms. */
  const soon = (wait: Promise<void>) => Promise.race([wait.then(() => 'done'), new Promise((r) => setTimeout(() => r('waiting'), 50))]);

  it.each<[string, () => void]>([
    ['nothing is primed', () => {}],
    ['the primed element was handed over', () => takePrimedVideo((primeVideo(url('a')), url('a')))],
  ])('is over at once when %s', async (_, before) => {
    before();
    expect(await soon(primedVideoLoading(10_000))).toBe('done');
  });

  it('is over once the primed element has taken its load step, not before', async () => {
    const made = vi.spyOn(document, 'createElement');
    primeVideo(url('a'));
    const el = made.mock.results[0].value as HTMLVideoElement;
    made.mockRestore();
    // the step is a task of its own, still to come
    expect(el.networkState).toBe(el.NETWORK_NO_SOURCE);
    const wait = primedVideoLoading(10_000);
    let over = false;
    void wait.then(() => (over = true));
    await Promise.resolve();
    expect(over).toBe(false);
    await wait;
    expect(el.networkState === el.NETWORK_LOADING || el.error != null).toBe(true);
  });
});
