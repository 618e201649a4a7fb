/*
 * Checks the tap timing of TapRun on fake timers, and the heart curves as plain functions. Most
 * timing cases go through tapAt, which plays a list of taps and returns the reports in the order
 * they came. The remaining ones drive down and up by hand to look at exact moments or at the heart
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heartAngle, heartOpacity, heartScale, HEART_KEY_OFFSETS } from './heart_curve';
import { TapRun } from './tap_run';

/** Taps as [ms the finger comes down after the previous tap ended, ms it stays down]. */
function tapAt(gaps: [number, number][], { cancelLast = false } = {}) {
  const seen: string[] = [];
  const run = new TapRun(() => ({ onAddFavorite: () => seen.push('heart'), onSingleTap: () => seen.push('single') }));
  gaps.forEach(([gap, held], i) => {
    vi.advanceTimersByTime(gap);
    run.down(10, 20);
    vi.advanceTimersByTime(held);
    // Leaving out up() is how a cancelled press looks to TapRun: the finger came down, but no
    // timer is started.
    if (!(cancelLast && i === gaps.length - 1)) run.up();
  });
  // Longer than both the 300 ms and the 1200 ms window, so a report still pending is made before
  // the log is returned.
  vi.advanceTimersByTime(5000);
  return { seen, hearts: run.hearts.length };
}

describe('TapRun', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the last row the second tap ends at 330 ms and its window closes at 1530. The third finger
  // comes down at 1630, so it counts as a lone tap and is reported 300 ms after it leaves.
  it.each<[string, [number, number][], string[]]>([
    ['a lone tap is a single tap', [[0, 50]], ['single']],
    ['a second tap 250 ms after the first ended likes instead', [[0, 50], [250, 50]], ['heart']],
    ['a second tap 400 ms after is another single tap', [[0, 50], [400, 50]], ['single', 'single']],
    ['three quick taps give two hearts', [[0, 50], [200, 50], [200, 50]], ['heart', 'heart']],
    ['five quick taps give four hearts', [[0, 40], [250, 40], [250, 40], [250, 40], [250, 40]], ['heart', 'heart', 'heart', 'heart']],
    ['within a run the window is 1200 ms', [[0, 40], [250, 40], [1100, 40]], ['heart', 'heart']],
    ['a tap after the run window starts afresh', [[0, 40], [250, 40], [1300, 40]], ['heart', 'single']],
  ])('%s', (_name, taps, seen) => {
    expect(tapAt(taps).seen).toEqual(seen);
  });

  it('a cancelled tap starts no window', () => {
    expect(tapAt([[0, 40]], { cancelLast: true }).seen).toEqual([]);
  });

  it('reports a single tap 300 ms after the finger leaves, not before', () => {
    const single = vi.fn();
    const run = new TapRun(() => ({ onSingleTap: single }));
    run.down(0, 0);
    run.up();
    vi.advanceTimersByTime(299);
    expect(single).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(single).toHaveBeenCalledOnce();
  });

  it('keeps one heart per added tap at its point until each is removed, and forgets its window when disposed', () => {
    const single = vi.fn();
    const run = new TapRun(() => ({ onSingleTap: single }));
    run.down(1, 1);
    run.up();
    run.down(5, 6);
    run.up();
    run.down(7, 8);
    // The first tap, at (1, 1), opens the run and adds no heart; the next two do so as soon as the
    // finger is down.
    expect(run.hearts.map((h) => [h.x, h.y])).toEqual([[5, 6], [7, 8]]);
    run.remove(run.hearts[0].id);
    expect(run.hearts.map((h) => [h.x, h.y])).toEqual([[7, 8]]);
    run.up();
    run.dispose();
    vi.advanceTimersByTime(5000);
    run.down(0, 0);
    run.up();
    run.dispose();
    vi.advanceTimersByTime(5000);
    expect(single).not.toHaveBeenCalled();
  });
});

// The rows cover both joints of the curves and a point inside each sloped part. At 0.6 the
// dismissal is (0.6 - 0.2) / 0.8 = 0.5 done, giving scale 1.5 and opacity 0.99 - 0.5 = 0.49.
describe('heart curves', () => {
  it.each([
    [0, 1.1, 0],
    [0.05, 1.05, 0.495],
    [0.1, 1, 0.99],
    [0.2, 1, 0.99],
    [0.6, 1.5, 0.49],
    [1, 2, 0],
  ])('at %f: scale %f, opacity %f', (v, scale, opacity) => {
    expect(heartScale(v)).toBeCloseTo(scale, 9);
    expect(heartOpacity(v)).toBeCloseTo(opacity, 9);
  });

  it('fades to nothing just before the end and stays there', () => {
    // The fourth offset is 0.2 + 0.99 * 0.8 = 0.992, where the falling line meets zero. Past it
    // the clamp in heartOpacity gives exactly 0, hence toBe below.
    const zeroAt = HEART_KEY_OFFSETS[3];
    expect(zeroAt).toBeCloseTo(0.992, 9);
    expect(heartOpacity(zeroAt)).toBeCloseTo(0, 9);
    expect(heartOpacity(0.999)).toBe(0);
  });

  it.each([0, 0.5, 0.999999])('tilts within pi/10 (random %f)', (r) => {
    expect(Math.abs(heartAngle(() => r))).toBeLessThanOrEqual(Math.PI / 10);
  });
});
