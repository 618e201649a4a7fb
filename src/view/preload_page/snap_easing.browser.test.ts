/*
 * Checks that an easing string built from a spring path makes a browser animation follow that
 * path. Each path is played on a real element, paused and sampled, and its offset is compared with
 * the path's own samples.
 */
import { describe, expect, it } from 'vitest';
import { pathEasing } from './pager_engine';
import { PATH_FPS, springPath } from './position';

/** The offset the path stands at `ms` in, one sample a frame, straight between samples. */
function along(path: number[], ms: number): number {
  const f = (ms * PATH_FPS) / 1000;
  const i = Math.floor(f);
  // At or past the last sample the landing is returned, so no index runs off the end.
  return i >= path.length - 1 ? path[path.length - 1] : path[i] + (path[i + 1] - path[i]) * (f - i);
}

describe('a snap as one eased move', () => {
  it.each([
    ['a fling to the next page', springPath(0, 2400, 844)],
    ['a slow release back to the page', springPath(300, 0, 0)],
    ['a fling against its direction', springPath(500, -1800, 844)],
  ])('%s: the browser draws it on the path, then holds the landing', (_name, path) => {
    const motion = ((path.length - 1) * 1000) / PATH_FPS;
    // The extra 250 ms outlasts the path, to test that the element holds still after landing.
    const total = motion + 250;
    const easing = pathEasing(path, total);
    expect(easing).not.toBeNull();
    const el = document.createElement('div');
    document.body.append(el);
    // Without the forwards fill, the sample at `total` would find no transform and read 0.
    const anim = el.animate([{ transform: `translateY(${path[0]}px)` }, { transform: `translateY(${path[path.length - 1]}px)` }], { duration: total, easing: easing!, fill: 'forwards' });
    anim.pause();
    try {
      for (const ms of [0, 8, 16, 40, 75, motion / 2, motion - 5, motion, motion + 100, total]) {
        anim.currentTime = ms;
        const y = new DOMMatrix(getComputedStyle(el).transform).m42;
        expect(Math.abs(y - along(path, ms)), `at ${ms} ms`).toBeLessThan(0.5);
      }
    } finally {
      anim.cancel();
      el.remove();
    }
  });

  it('a path that ends where it starts has no easing (it is drawn frame by frame)', () => {
    // The easing scales the distance between both ends; with 120 at each end, no easing could
    // reach 130.
    expect(pathEasing([120, 130, 120], 300)).toBeNull();
  });
});
