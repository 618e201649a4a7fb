/*
 * Mounts the loading ring in a real browser and reads its animation from the element itself,
 * checking that one endless turn runs on the svg as a whole and ends when the ring is unmounted.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { RING_TURN_MS, ThinProgressRing } from './placeholders';

describe('the loading ring', () => {
  it.each([20, 46])('at %i px keeps turning, a whole turn a second, as one piece the compositor can run', async (size) => {
    const screen = await render(<ThinProgressRing size={size} />);
    const ring = screen.getByRole('progressbar').element() as SVGSVGElement;
    const turns = ring.getAnimations();
    expect(turns).toHaveLength(1);
    expect(turns[0].playState).toBe('running');
    expect(turns[0].effect!.getComputedTiming()).toMatchObject({ duration: RING_TURN_MS, iterations: Infinity });
    // nothing animates inside the picture: such an animation is stepped on the main thread every frame
    expect(ring.querySelectorAll('animate, animateTransform, animateMotion, set')).toHaveLength(0);
    expect(ring.querySelector('circle')!.getAnimations()).toHaveLength(0);
  });

  it('stops turning when it is taken away, so no endless animation outlives it', async () => {
    const screen = await render(<ThinProgressRing />);
    const [turn] = (screen.getByRole('progressbar').element() as SVGSVGElement).getAnimations();
    // The animation is fetched before the unmount, as it is reached through the element. The
    // cancel() in the ring's ref cleanup makes it idle; a merely detached endless animation would
    // still read as running.
    screen.unmount();
    expect(turn.playState).toBe('idle');
  });
});
