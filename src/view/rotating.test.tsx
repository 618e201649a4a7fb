/*
 * Checks the stepped rotation by freezing its CSS animation at chosen times and reading the angle
 * from the computed transform.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Rotating } from './rotating';

function angleAt(el: Element, ms: number): number {
  const anim = el.getAnimations()[0];
  anim.pause();
  anim.currentTime = ms;
  const m = new DOMMatrix(getComputedStyle(el).transform);
  // `atan2` gives -180 to 180, so a turn of 330 degrees reads as -30; adding 360 and taking the
  // remainder restores 330.
  return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
}

describe('Rotating', () => {
  // 1200 ms per turn: 29.9 degrees is 99.67 ms, 30 degrees 100 ms
  it.each([
    [0, 0],
    [99.6, 0],
    [100, 30],
    [650, 180],
    [1199, 330],
  ])('at %f ms it is turned by %i degrees', async (ms, deg) => {
    const screen = await render(<Rotating child={<div style={{ width: 30, height: 30, background: '#fbc202' }} />} duration={1200} />);
    expect(angleAt(screen.getByTestId('rotating.turn').element(), ms)).toBe(deg);
  });
});
