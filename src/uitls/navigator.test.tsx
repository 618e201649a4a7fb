import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { nav, NavigatorView, useBackHandler } from './navigator';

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

describe('swipe from the left edge', () => {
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
    drag(topEntry(), 200, 390);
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
    drag(topEntry(), 5, 300);
    expect(nav.depth()).toBe(2);
  });
});
