import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRIMED_HOLD_MS, primeVideo, releasePrimedVideo, takePrimedVideo } from './primed_video';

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
