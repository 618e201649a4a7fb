/*
 * Checks the page maths, release snapping, mount window, controller and spring without a DOM,
 * calling the position module directly. Most cases build a position through the `at` helper, which
 * lays out an 800 px viewport and then forces an offset, so expected pixels are mostly page number
 * times 800. The spring cases use an 844 px page instead and inspect either a whole precomputed
 * path or two runs stepped side by side.
 */
import { describe, expect, it } from 'vitest';
import { cacheExtentFor, FLING_VELOCITY, mountedRange, PagePosition, PATH_FPS, PreloadPageController, releaseTarget, springPath, SpringRun } from './position';

/** A position on a vertical view of `dim` px holding `count` pages, resting at `page`. */
function at(page: number, { dim = 800, count = 10, fraction = 1 } = {}) {
  const p = new PagePosition(0, fraction, () => {});
  // Layout must come before the page is converted: pixels are page x dimension x fraction, so with
  // the initial dimension of 0 every page would map to 0.
  p.applyViewportDimension(dim, count);
  p.forcePixels(p.getPixelsFromPage(page));
  return p;
}

describe('page arithmetic', () => {
  it('has no page before the first layout, then lands on the start-up page', () => {
    const p = new PagePosition(2, 1, () => {});
    expect(p.page).toBeNull();
    // True because the offset was still null, so landing on 2 x 800 = 1600 counts as a correction.
    expect(p.applyViewportDimension(800, 5)).toBe(true);
    expect([p.pixels, p.page]).toEqual([1600, 2]);
  });

  it.each([
    ['resting on the fourth page', 2400, 3],
    ['halfway between the fourth and fifth', 2800, 3.5],
    ['past the end clamps to the last page', 99999, 9],
    ['before the start clamps to 0', -300, 0],
  ])('page %s', (_name, pixels, page) => {
    const p = at(0);
    // The raw offset is stored unclamped; only reading `page` clamps it, here to 0..7200, so 99999
    // reads as 7200 / 800 = 9.
    p.forcePixels(pixels);
    expect(p.page).toBe(page);
  });

  it('a half-height fraction starts page 1 at pixel 400', () => {
    expect(at(0, { fraction: 0.5 }).getPixelsFromPage(1)).toBe(400);
  });

  it('a new viewport size keeps the page in view', () => {
    const p = at(2);
    // The page is taken with the old size, 1600 / 800 = 2, then placed with the new one, 2 x 600 =
    // 1200. Repeating the same size finds nothing to move.
    expect(p.applyViewportDimension(600, 10)).toBe(true);
    expect([p.pixels, p.page]).toEqual([1200, 2]);
    expect(p.applyViewportDimension(600, 10)).toBe(false);
  });

  it('a new fraction keeps the page in view', () => {
    const p = at(3);
    // The setter reads the page before it swaps the fraction; the other order would turn 2400 px
    // into page 6.
    p.viewportFraction = 0.5;
    expect([p.pixels, p.page]).toEqual([1200, 3]);
  });

  it('an absent pixel value is an argument error', () => {
    expect(() => at(0).getPageFromPixels(undefined as unknown as number, 800)).toThrow(TypeError);
  });
});

describe('release snapping', () => {
  const slow = FLING_VELOCITY / 2;
  const fast = FLING_VELOCITY * 20;
  // A fast release shifts the page by half before rounding: 3.3 + 0.5 = 3.8 gives 4, while 3.9 -
  // 0.5 = 3.4 gives 3.
  it.each([
    ['a slow release before half a page goes back', 3.3, slow, 3],
    ['a slow release past half a page goes on', 3.6, -slow, 4],
    ['a fast fling forward goes to the next page', 3.3, fast, 4],
    ['a fast fling back goes to the page before', 3.3, -fast, 3],
    ['a fast fling back from late in a page', 3.9, -fast, 3],
    ['a fast fling forward just after a page', 3.05, fast, 4],
  ])('%s', (_name, page, velocity, target) => {
    expect(releaseTarget(at(page), velocity)).toBe(target * 800);
  });

  it.each([
    ['a release at exactly the slow limit counts as slow', 3.3, FLING_VELOCITY, 3],
    ['a release just over the slow limit turns the page', 3.3, FLING_VELOCITY + 1, 4],
  ])('%s', (_name, page, velocity, target) => {
    expect(releaseTarget(at(page), velocity)).toBe(target * 800);
  });

  // The first two stop at the edge check; the third rounds to its own offset, 3200, which is also
  // reported as null.
  it.each([
    ['a fling back at the first page', 0, -fast],
    ['a fling forward at the last page', 9, fast],
    ['a release at rest on a page', 4, 0],
  ])('nothing moves for %s', (_name, page, velocity) => {
    expect(releaseTarget(at(page), velocity)).toBeNull();
  });
});

describe('kept pages', () => {
  it.each([
    [0, 800, 0],
    [1, 800, 1],
    [5, 800, 3999],
  ])('count %i on a %i-high screen keeps %i px beyond each edge', (count, screen, extent) => {
    expect(cacheExtentFor(count, screen)).toBe(extent);
  });

  it.each([
    // count, page, pages in a 10-page list
    [0, 0, [0, 0]],
    [0, 4, [4, 4]],
    [0, 9, [9, 9]],
    [1, 0, [0, 1]],
    [1, 4, [3, 5]],
    [1, 9, [8, 9]],
    [5, 0, [0, 5]],
    [5, 4, [0, 9]],
    [5, 9, [4, 9]],
  ])('count %i at rest on page %i mounts %j', (count, page, range) => {
    expect(mountedRange(page * 800, 800, 1, cacheExtentFor(count, 800), 10)).toEqual(range);
  });

  it('count 5 on page 7 of 20 keeps 2 to 12', () => {
    // The window runs from 5600 - 3999 = 1601 to 5600 + 800 + 3999 = 10399. The one pixel held
    // back on each side keeps pages 1 and 13 out.
    expect(mountedRange(7 * 800, 800, 1, cacheExtentFor(5, 800), 20)).toEqual([2, 12]);
  });

  it('a negative count is refused with its value in the message', () => {
    expect(() => cacheExtentFor(-1, 800)).toThrow('preloadPagesCount cannot be less than 0. Actual value: -1');
  });
});

describe('PreloadPageController', () => {
  it('jumps an attached view to page x extent and tells its listeners', () => {
    const c = new PreloadPageController({ initialPage: 0 });
    let heard = 0;
    c.addListener(() => heard++);
    const p = c.createPosition(() => {});
    c.attach(p, { jumpTo: (px) => p.forcePixels(px) });
    expect(c.page).toBeNull();
    p.applyViewportDimension(800, 10);
    c.jumpToPage(3);
    expect([p.pixels, c.page]).toEqual([2400, 3]);
    // One call comes from the first layout, which reports even a landing on 0, and one from the
    // jump. Attaching adds none, as the fraction is unchanged.
    expect(heard).toBe(2);
    c.detach(p);
    expect(c.page).toBeNull();
  });
});

describe('page snap', () => {
  // a phone-sized page: 844 px; a normal flick lets go 300 px into the page at about 2000 px/s
  const PAGE = 844;
  // The first entry is the starting point, so 16 entries mean 15 frames, or 250 ms.
  const restMs = (path: number[]) => ((path.length - 1) * 1000) / PATH_FPS;

  it.each([
    ['a normal flick', 300, 2000, PAGE, 260],
    ['a hard flick', 300, 5000, PAGE, 260],
    ['a slow release past half a page', 500, 0, PAGE, 260],
    ['a short flick back', 100, -800, 0, 220],
    ['a release with the finger still running the other way', 600, -1500, PAGE, 300],
  ])('%s (%i px at %i px/s) rests on its page in time, without passing it', (_name, from, velocity, target, withinMs) => {
    const path = springPath(from, velocity, target);
    expect(path[path.length - 1]).toBe(target);
    expect(restMs(path)).toBeLessThanOrEqual(withinMs);
    // it never runs past its page: no bounce at the end of a swipe
    const side = Math.sign(target - from);
    for (const x of path) expect(Math.sign(target - x) * side).toBeGreaterThanOrEqual(0);
  });

  it('rests as soon as the page is visually in place, not after a sub-pixel tail', () => {
    const path = springPath(300, 2000, PAGE);
    // the frame before the rest stood within about a pixel of the page
    expect(Math.abs(path[path.length - 2] - PAGE)).toBeLessThan(2);
    // The last entry is set to the target itself, so the real approach shows only in the entries
    // before it.
    expect(Math.abs(path[path.length - 3] - PAGE)).toBeGreaterThan(0.5);
  });

  it('long frames move it as far as the same time in short frames would, and it still ends on the page', () => {
    const short = new SpringRun(300, 2000, PAGE);
    const long = new SpringRun(300, 2000, PAGE);
    for (let i = 0; i < 6; i++) short.advance(1 / 60);
    // Two steps of 0.05 s equal six of 1/60 s. A longer step would be capped at 0.05 s and fall
    // behind.
    long.advance(0.05);
    long.advance(0.05);
    expect(long.x).toBeCloseTo(short.x, 0);
    while (!long.done) long.advance(0.05);
    expect([long.x, long.v]).toEqual([PAGE, 0]);
  });
});
