/*
 * Drives the navigation stack in a browser page: screens are pushed, popped, replaced, closed by
 * the back key and dragged away from the left edge. nav is one module-wide object, so a case first
 * renders a NavigatorView with a root screen at depth 0 and then works through nav. A close
 * settles the push promise and lowers the depth at once, while the closed screen may stay in the
 * document until its slide-out ends; hence depths are read directly and many checks on elements
 * poll.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { nav, NavigatorView, useBackHandler } from './navigator';

const leavingEntry = () => document.querySelector<HTMLElement>('[data-route-leaving]');
/** Waits out a slide-out without a fixed sleep. */
const slidOut = () => vi.waitFor(() => expect(nav.sliding()).toBe(false), { timeout: 3000 });

/**
 * The count lives in component state, so a label such as root:1 proves that the screen was kept
 * mounted; a remount would show root:0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Guarded() {
  const [taken, setTaken] = useState(0);
  useBackHandler(() => {
    setTaken((t) => t + 1);
    // True tells the navigator that the key was used, so the screen stays; the count shows how
    // often that happened.
    return true;
  });
  return <p>guarded {taken}</p>;
}

describe('navigation stack', () => {
  it('keeps the lower screen mounted with its state and resolves push with the popped value', async () => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    await screen.getByRole('button', { name: 'root:0' }).click();
    const result = nav.push<string>(<Counter label="second" />);
    await expect.element(screen.getByRole('button', { name: 'second:0' })).toBeVisible();
    nav.pop('done');
    expect(await result).toBe('done');
    await expect.element(screen.getByRole('button', { name: 'root:1' })).toBeVisible();
  });

  it('resolves every closed screen with null on replaceAll and back pops the top', async () => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    const a = nav.push(<Counter label="a" />);
    const b = nav.push(<Counter label="b" />);
    // Root, a and b are open; this closes b, the top one, with null and leaves a for replaceAll to
    // close.
    nav.handleBack();
    expect(await b).toBeNull();
    nav.replaceAll(<Counter label="fresh" />);
    expect(await a).toBeNull();
    expect(nav.depth()).toBe(1);
    await expect.element(screen.getByRole('button', { name: 'fresh:0' })).toBeVisible();
  });

  it('lets the top screen take the back key before it is popped', async () => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    void nav.push(<Guarded />);
    await expect.element(screen.getByText('guarded 0')).toBeVisible();
    nav.handleBack();
    await expect.element(screen.getByText('guarded 1')).toBeVisible();
    expect(nav.depth()).toBe(2);
  });
});

describe('closing with motion', () => {
  it('a pop resolves at once and the screen, still as it was, slides out before it goes', async () => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    const result = nav.push<string>(<Counter label="second" />);
    await screen.getByRole('button', { name: 'second:0' }).click();
    nav.pop('done');
    expect(await result).toBe('done');
    expect(nav.depth()).toBe(1);
    // The click above raised the count, so second:1 shows that the leaving screen kept its state
    // instead of being mounted anew.
    await vi.waitFor(() => expect(leavingEntry()?.textContent).toBe('second:1'));
    expect(
      leavingEntry()!
        .getAnimations()
        .map((a) => (a as CSSAnimation).animationName),
    ).toEqual(['nav-slide-out']);
    await slidOut();
    expect(leavingEntry()).toBeNull();
    expect(document.body.textContent).not.toContain('second');
  });

  it('a second back during the slide-out closes nothing more; after it the next back does', async () => {
    await render(<NavigatorView initial={() => <Counter label="root" />} />);
    void nav.push(<Counter label="a" />);
    void nav.push(<Counter label="b" />);
    nav.handleBack();
    // Ignored because b is still sliding out: the depth goes from 3 to 2, not to 1.
    nav.handleBack();
    expect(nav.depth()).toBe(2);
    await slidOut();
    nav.handleBack();
    expect(nav.depth()).toBe(1);
  });

  it('a tap during the slide-out reaches nothing below; after it the screen below takes taps', async () => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    const button = screen.getByRole('button', { name: 'root:0' }).element();
    void nav.push(<Counter label="b" />);
    await expect.element(screen.getByRole('button', { name: 'b:0' })).toBeVisible();
    nav.pop();
    await vi.waitFor(() => expect(leavingEntry()).not.toBeNull());
    const r = button.getBoundingClientRect();
    // Asks which element a tap in the middle of the root button would land on; an event sent to
    // the button itself would bypass whatever lies over it.
    const hit = () => document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    expect(hit()).toBe(screen.getByTestId('nav.shield').element());
    await slidOut();
    expect(hit()).toBe(button);
  });

  it.each([
    ['a dialog', { overlay: true }],
    ['a screen opened without motion', { instant: true }],
  ])('%s closes at once, so the next back acts at once', async (_, opts) => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    void nav.push(<Counter label="a" />);
    // Makes sure no slide is under way before b opens, so the checks that follow are about b
    // alone.
    await slidOut();
    void nav.push(<Counter label="b" />, opts);
    await expect.element(screen.getByRole('button', { name: 'b:0' })).toBeInTheDocument();
    nav.handleBack();
    expect(nav.sliding()).toBe(false);
    // Acts at once because b left no slide-out behind: the depth goes from 3 to 2 to 1.
    nav.handleBack();
    expect(nav.depth()).toBe(1);
  });

  it('replacing the stack ends a slide-out at once', async () => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    void nav.push(<Counter label="a" />);
    nav.pop();
    // Follows the pop with no wait, so the slide-out of a has not run its course when the stack is
    // replaced.
    nav.replaceAll(<Counter label="fresh" />);
    await expect.element(screen.getByRole('button', { name: 'fresh:0' })).toBeVisible();
    expect(nav.sliding()).toBe(false);
    expect(leavingEntry()).toBeNull();
  });
});

describe('swipe from the left edge', () => {
  // Plays a whole drag as three synchronous events at one height, so it counts as sideways. The
  // shared pointerId ties them to one finger, and they bubble so that listeners on outer elements
  // receive them too.
  const drag = (el: Element, from: number, to: number) => {
    const opts = { pointerId: 7, bubbles: true, clientY: 300 };
    el.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientX: from }));
    el.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientX: to }));
    el.dispatchEvent(new PointerEvent('pointerup', { ...opts, clientX: to }));
  };
  const topEntry = () => document.querySelector('[data-route-depth="1"]')!;

  it('closes a pushed screen with null when dragged past a third of the width, and not from mid-screen', async () => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    const result = nav.push(<Counter label="pushed" />);
    await expect.element(screen.getByRole('button', { name: 'pushed:0' })).toBeVisible();
    // Long enough at 190 px, but it starts away from the edge.
    drag(topEntry(), 200, 390);
    // Starts at the edge, but 55 px is too short to close.
    drag(topEntry(), 5, 60);
    expect(nav.depth()).toBe(2);
    drag(topEntry(), 5, 300);
    expect(await result).toBeNull();
    expect(nav.depth()).toBe(1);
  });

  it('leaves a screen that takes the back key to its own handler', async () => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    void nav.push(<Guarded />);
    await expect.element(screen.getByText('guarded 0')).toBeVisible();
    // The same drag closes a plain screen; here the back handler keeps the screen open.
    drag(topEntry(), 5, 300);
    expect(nav.depth()).toBe(2);
  });

  it('the screen follows the finger; let go past a third it slides out from there, short of it it springs back', async () => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    void nav.push(<Counter label="pushed" />);
    await expect.element(screen.getByRole('button', { name: 'pushed:0' })).toBeVisible();
    const opts = { pointerId: 9, bubbles: true, clientY: 300 };
    const el = topEntry();
    el.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientX: 4 }));
    el.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientX: 84 }));
    // 84 - 4 = 80: the offset is the distance from where the finger went down, not its position on
    // the page.
    await vi.waitFor(() => expect((el as HTMLElement).style.transform).toBe('translateX(80px)'));
    // the screen below shows while the top one is moved aside
    expect(document.querySelector('[data-route-depth="0"]')!.hasAttribute('hidden')).toBe(false);
    el.dispatchEvent(new PointerEvent('pointerup', { ...opts, clientX: 84 }));
    await vi.waitFor(() => expect((el as HTMLElement).style.transform).toBe('translateX(0px)'));
    expect((el as HTMLElement).style.transition).toContain('transform');
    expect(nav.depth()).toBe(2);

    drag(topEntry(), 4, 299);
    // 299 - 4 = 295: the slide-out starts where the finger let go, not from the left edge again.
    await vi.waitFor(() => expect(leavingEntry()?.style.getPropertyValue('--nav-from')).toBe('295px'));
    expect(nav.depth()).toBe(1);
  });

  it('a drag that goes up or down first is left to the page', async () => {
    const screen = await render(<NavigatorView initial={() => <Counter label="root" />} />);
    void nav.push(<Counter label="pushed" />);
    await expect.element(screen.getByRole('button', { name: 'pushed:0' })).toBeVisible();
    const opts = { pointerId: 3, bubbles: true };
    const el = topEntry();
    el.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientX: 4, clientY: 300 }));
    // 6 px across against 100 px up settles the drag as vertical, so the next move, 296 px right
    // of the start, no longer shifts or closes the screen.
    el.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientX: 10, clientY: 200 }));
    el.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientX: 300, clientY: 200 }));
    el.dispatchEvent(new PointerEvent('pointerup', { ...opts, clientX: 300, clientY: 200 }));
    expect(nav.depth()).toBe(2);
    expect((el as HTMLElement).style.transform).toBe('');
  });
});
