/*
 * Checks the pinned header at two levels: the pure functions for rebuilds and extents, then the
 * rendered header inside a real scroll container, measured after each scroll.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { headerExtents, shouldRebuild, SliverAppBarDelegate } from './sliver_app_bar_delegate';

/**
 * Shared so that two cases pass the identical element; the equal but separate one must count as
 * changed.
 */
const child = <b>tabs</b>;

describe('pinned header', () => {
  it.each([
    ['a new but equal child', { minHeight: 50, maxHeight: 50, child: <b>tabs</b> }, true],
    ['the same child and heights', { minHeight: 50, maxHeight: 50, child }, false],
    ['another height', { minHeight: 50, maxHeight: 60, child }, true],
  ])('%s asks for a rebuild: %s', (_, next, yes) => {
    expect(shouldRebuild({ minHeight: 50, maxHeight: 50, child }, next)).toBe(yes);
  });

  it('never reports a largest extent below the smallest', () => {
    expect(headerExtents({ minHeight: 80, maxHeight: 50 })).toEqual({ min: 80, max: 80 });
  });

  it.each([
    [50, 50, [50, 50, 50]],
    [50, 100, [100, 70, 50]],
  ])('with heights %i..%i it is %j high after scrolling 0, 30 and 400 px, and stays at the top', async (min, max, heights) => {
    const screen = await render(
      <div data-testid="scroller" style={{ height: 400, overflowY: 'auto' }}>
        <div style={{ height: 120 }}>summary</div>
        <SliverAppBarDelegate minHeight={min} maxHeight={max} child={<div style={{ height: '100%', background: '#000' }} />} />
        <div style={{ height: 2000 }}>rows</div>
      </div>,
    );
    const scroller = screen.getByTestId('scroller').element() as HTMLElement;
    const header = screen.getByTestId('sliver.header').element();
    const seen: number[] = [];
    for (const past of [0, 30, 400]) {
      // The 120 px summary sits above the header, so `past` is the scroll beyond the point where
      // it sticks. For 50..100, 30 px past leaves 100 - 30 = 70, and 400 px stops at 50.
      scroller.scrollTop = 120 + past;
      // Two frames let the scroll event fire and the new height render before measuring.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      seen.push(Math.round(header.getBoundingClientRect().height));
      expect(Math.round(header.getBoundingClientRect().top - scroller.getBoundingClientRect().top)).toBe(0);
    }
    expect(seen).toEqual(heights);
  });
});
