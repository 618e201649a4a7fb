/*
 * Sends synthetic pointer events to the tap area and checks how they are read: two quick taps add
 * a favourite and one heart, while a press that moves away counts as nothing. Absence can only be
 * shown by waiting, so the cases let real time pass before asserting that a heart has gone or a
 * callback never came.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { HEART_RUN_MS } from './heart_curve';
import { TapLikeGesture } from './TapLikeGesture';

/**
 * Takes x and y from the element's top left corner and adds its viewport offset, since clientX and
 * clientY count from the viewport.
 */
function tap(el: HTMLElement, x: number, y: number) {
  const r = el.getBoundingClientRect();
  // Bubbling lets the events reach listeners higher up, such as those React keeps at its root.
  const at = { bubbles: true, isPrimary: true, pointerId: 1, pointerType: 'touch', clientX: r.left + x, clientY: r.top + y };
  el.dispatchEvent(new PointerEvent('pointerdown', at));
  el.dispatchEvent(new PointerEvent('pointerup', at));
}

describe('TapLikeGesture', () => {
  it('a double tap puts one heart centred on the second tap, which is gone once its run has ended', async () => {
    const add = vi.fn();
    const single = vi.fn();
    const screen = await render(
      <div style={{ position: 'relative', width: 300, height: 500 }}>
        <TapLikeGesture onAddFavorite={add} onSingleTap={single}>
          <p>video</p>
        </TapLikeGesture>
      </div>,
    );
    const area = screen.getByTestId('tap.area').element() as HTMLElement;
    tap(area, 50, 60);
    tap(area, 120, 200);
    await vi.waitFor(() => expect(area.querySelectorAll('[data-testid="heart"]')).toHaveLength(1));
    const heart = area.querySelector<HTMLElement>('[data-testid="heart"]')!;
    // Offset sizes ignore CSS transforms, so the tilt and scaling of the running animation do not
    // disturb the measured centre.
    expect([heart.offsetLeft + heart.offsetWidth / 2, heart.offsetTop + heart.offsetHeight / 2]).toEqual([120, 200]);
    expect(add).toHaveBeenCalledOnce();
    // The extra 300 ms leave room for the finish callback and the render that removes the heart.
    await new Promise((r) => setTimeout(r, HEART_RUN_MS + 300));
    expect(area.querySelectorAll('[data-testid="heart"]')).toHaveLength(0);
    // Another second would let a delayed single tap show itself; a double tap must not be followed
    // by one.
    await new Promise((r) => setTimeout(r, 1000));
    expect(single).not.toHaveBeenCalled();
  });

  it('a press that slides away is no tap', async () => {
    const single = vi.fn();
    const screen = await render(
      <div style={{ position: 'relative', width: 300, height: 500 }}>
        <TapLikeGesture onSingleTap={single} />
      </div>,
    );
    const area = screen.getByTestId('tap.area').element() as HTMLElement;
    const r = area.getBoundingClientRect();
    const base = { bubbles: true, isPrimary: true, pointerId: 2, pointerType: 'touch' };
    area.dispatchEvent(new PointerEvent('pointerdown', { ...base, clientX: r.left + 10, clientY: r.top + 10 }));
    // Released 190 px below the press, from y 10 to y 200, with x unchanged.
    area.dispatchEvent(new PointerEvent('pointerup', { ...base, clientX: r.left + 10, clientY: r.top + 200 }));
    await new Promise((res) => setTimeout(res, 500));
    expect(single).not.toHaveBeenCalled();
  });
});
