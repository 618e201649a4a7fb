/*
 * Drives the pager in a real browser and checks which pages it mounts and draws, what it reports,
 * and which events reach the screen around it. Touch gestures come from touchDrag or from raw
 * touch events sent over the DevTools protocol; where the moment matters, pointer events are
 * dispatched inside the page instead. renderPager builds the usual 300 by 400 box and hands back
 * the controller and a reader of mounted page indexes. Results are polled with vi.waitFor, because
 * landings and rebuilds come after the input that causes them. The `renders` counts are shared by
 * the tests and emptied by renderPager.
 */
import { describe, expect, it, vi } from 'vitest';
import { cdp } from '@vitest/browser/context';
import { render } from 'vitest-browser-react';
import { Component, memo, useLayoutEffect, useState, type ReactNode } from 'react';
import { PreloadPageController, PreloadPageView, useKeepAlive } from '.';

/**
 * One page fills the box, so page n rests at a vertical offset of -400n. A drag of 250 px is 0.625
 * of a page, past the half; 60 px is only 0.15.
 */
const HEIGHT = 400;

/**
 * Real touch input through the browser, so pointer events come from Chromium's own touch handling. Each event
 * carries the time the finger made it, so a busy browser that handles them late still sees the finger's speed.
 */
async function touchDrag(x: number, fromY: number, toY: number, { steps = 8, stepMs = 16, holdMs = 0 } = {}) {
  // Opened per drag; `t0` below is the zero point for both the waiting and the timestamps.
  const session = cdp();
  const t0 = Date.now();
  // Waits for a moment counted from `t0` and not for a fixed pause, so time lost in one step does
  // not push back all the later ones; a moment already past gives a wait of 0.
  const until = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, t0 + ms - Date.now())));
  // The protocol takes the timestamp in seconds. It holds the planned time of the event, not the
  // time of sending, so the speed measured from it stays as the test asked.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, touchPoints: { x: number; y: number }[]) => session.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: (t0 + at) / 1000 });
  await send('touchStart', 0, [{ x, y: fromY }]);
  for (let i = 1; i <= steps; i++) {
    await until(i * stepMs);
    // Straight-line steps: from 350 to 100 in 10 steps each move is 25 px, so the fourth is at
    // 250.
    await send('touchMove', i * stepMs, [{ x, y: fromY + ((toY - fromY) * i) / steps }]);
  }
  // The hold adds time after the last move without another move. With 6 steps of 30 ms and a hold
  // of 200, the finger stops at 180 ms and lifts at 380.
  const end = steps * stepMs + holdMs;
  await until(end);
  // A touch end carries no points: the list names the fingers still down.
  await send('touchEnd', end, []);
}

/**
 * A finger put down on the page at (x, y) in the page's own turn (a touch pointer made in the page), for a test
 * that needs it down at an exact moment: a touch sent through the browser arrives when a busy machine lets it.
 */
function fingerDown(x: number, y: number) {
  // The target is looked up once, in viewport coordinates, and gets the moves and the release as
  // well, wherever the finger goes; the events bubble from it up to the pager.
  const target = document.elementFromPoint(x, y)!;
  // All three events share one pointer id, so they read as the same finger; `buttons` drops to 0
  // only on release.
  const send = (type: string, at: number) => target.dispatchEvent(new PointerEvent(type, { pointerId: 77, pointerType: 'touch', isPrimary: true, clientX: x, clientY: at, buttons: type === 'pointerup' ? 0 : 1, bubbles: true, cancelable: true }));
  send('pointerdown', y);
  // Only y can change afterwards; x stays where the finger came down.
  return { move: (to: number) => send('pointermove', to), up: (at: number) => send('pointerup', at) };
}

const renders = new Map<number, number>();
/**
 * Since memo skips a render with an unchanged `i`, a count that goes up means the page got new
 * props or was mounted again.
 */
const Numbered = memo(function Numbered({ i }: { i: number }) {
  renders.set(i, (renders.get(i) ?? 0) + 1);
  return <div style={{ height: '100%', background: `hsl(${i * 40} 60% 40%)` }}>{i}</div>;
});

async function renderPager(opts: { count?: number; initialPage?: number; itemCount?: number; onSettled?: (p: number, at: number) => void; onHeading?: (p: number | null) => void } = {}) {
  // Counts of an earlier test would otherwise leak into this one through the shared map.
  renders.clear();
  const controller = new PreloadPageController({ initialPage: opts.initialPage ?? 0 });
  const screen = await render(
    <div style={{ position: 'relative', width: 300, height: HEIGHT }} data-testid="box">
      <PreloadPageView scrollDirection="vertical" controller={controller} preloadPagesCount={opts.count ?? 1} itemCount={opts.itemCount ?? 10} itemBuilder={(i) => <Numbered i={i} />} onPageSettled={opts.onSettled} onPageHeading={opts.onHeading} testId="pager" />
    </div>,
  );
  // Read in document order and left unsorted, so the expected arrays also check that pages sit in
  // the document by index.
  const mounted = () => [...screen.container.querySelectorAll<HTMLElement>('[data-page-index]')].map((e) => Number(e.dataset.pageIndex));
  const box = screen.container.querySelector<HTMLElement>('[data-testid="box"]')!;
  return { controller, screen, mounted, box };
}

describe('PreloadPageView', () => {
  it.each([
    [0, 0, [0]],
    [0, 5, [5]],
    [1, 0, [0, 1]],
    [1, 5, [4, 5, 6]],
    [1, 9, [8, 9]],
  ])('count %i at page %i mounts only %j', async (count, page, expected) => {
    // With ten items the last index is 9, which is why one kept page on each side of 9 gives only
    // 8 and 9, as page 0 gives only 0 and 1.
    const { mounted } = await renderPager({ count, initialPage: page });
    await vi.waitFor(() => expect(mounted()).toEqual(expected));
  });

  it('a drag with touch input past half a page moves to the next page, without re-rendering pages that stayed', async () => {
    const settled: number[] = [];
    const { controller, box, mounted } = await renderPager({ count: 1, onSettled: (p) => settled.push(p) });
    await vi.waitFor(() => expect(controller.page).toBe(0));
    await vi.waitFor(() => expect(mounted()).toEqual([0, 1]));
    // A copy, because the map itself goes on counting during the drag.
    const before = new Map(renders);
    const r = box.getBoundingClientRect();
    // 250 px up in 300 ms, which is 0.625 of a page.
    await touchDrag(r.left + 150, r.top + 350, r.top + 100, { steps: 10, stepMs: 30 });
    await vi.waitFor(() => expect(settled).toEqual([1]));
    expect(controller.page).toBe(1);
    await vi.waitFor(() => expect(mounted()).toEqual([0, 1, 2]));
    // pages 0 and 1 were mounted all along and got no new props
    expect([renders.get(0), renders.get(1)]).toEqual([before.get(0), before.get(1)]);
  });

  it("a drag the pager has claimed is its own: the screen around it sees its first moves and taps, not the rest or the release", async () => {
    const seen: string[] = [];
    // React handlers on the wrapper see what bubbles out of the pager, so `seen` lists just the
    // events that the pager let through.
    const note = (e: { type: string }) => seen.push(e.type);
    const controller = new PreloadPageController({ initialPage: 0 });
    const screen = await render(
      <div onPointerMove={note} onPointerUp={note} onPointerLeave={note} onTouchMove={note} onTouchEnd={note} style={{ position: 'relative', width: 300, height: HEIGHT }} data-testid="box">
        <PreloadPageView scrollDirection="vertical" controller={controller} itemCount={3} itemBuilder={(i) => <Numbered i={i} />} testId="pager" />
      </div>,
    );
    const r = screen.container.querySelector('[data-testid="box"]')!.getBoundingClientRect();
    const session = cdp();
    // Without a y the list of points is empty, as a touch end needs.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => session.send('Input.dispatchTouchEvent', { type, touchPoints: y == null ? [] : [{ x: r.left + 150, y: r.top + y }] });
    // a tap: all of it reaches the screen
    await touch('touchStart', 200);
    await touch('touchEnd');
    await vi.waitFor(() => expect(seen).toContain('pointerup'));
    seen.length = 0;
    await touch('touchStart', 350);
    // Four pixels: a move too small for the pager to take the drag, so the screen still gets it.
    // Waiting for it below keeps it from merging with the next move.
    await touch('touchMove', 346);
    await vi.waitFor(() => expect(seen).toContain('pointermove'));
    // Eight moves, from 320 down to 110. The first is the one with which the pager claims the
    // drag, which leaves seven that must stay inside.
    for (let y = 320; y >= 100; y -= 30) await touch('touchMove', y);
    await touch('touchEnd');
    await vi.waitFor(() => expect(controller.page).toBe(1));
    // the move within the slop and the one the pager took the drag with; none of the seven after
    expect(seen.filter((t) => t === 'pointermove')).toHaveLength(2);
    // Only an upper bound, while the pointer moves above are counted exactly.
    expect(seen.filter((t) => t === 'touchmove').length).toBeLessThanOrEqual(2);
    expect(seen).not.toContain('pointerup');
    expect(seen).not.toContain('pointerleave');
    expect(seen).not.toContain('touchend');
    // nothing left on the window that would make the app's touch scrolls wait on the main thread
    const win = (await session.send('Runtime.evaluate', { expression: 'window' })) as { result: { objectId: string } };
    // The listeners of an object can only be asked for by its remote id, hence the evaluation of
    // `window` first.
    const { listeners } = (await session.send('DOMDebugger.getEventListeners', { objectId: win.result.objectId })) as { listeners: { type: string; passive: boolean }[] };
    // Passive touch listeners may stay: they cannot cancel a scroll, so the browser need not wait
    // for them.
    expect(listeners.filter((l) => l.type.startsWith('touch') && !l.passive)).toEqual([]);
    // the next tap is the screen's again
    seen.length = 0;
    await touch('touchStart', 200);
    await touch('touchEnd');
    // Checks that both releases are among the events, in any order and with others between them.
    await vi.waitFor(() => expect(seen).toEqual(expect.arrayContaining(['pointerup', 'touchend'])));
  });

  it('a snap is at rest once its motion ends on screen: the landing says when, and leaves no animation running', async () => {
    // `told` is taken inside the callback from performance.now(), which shares its time origin
    // with the start times of the document's animations, so all these times compare directly.
    const settled: { page: number; at: number; told: number }[] = [];
    const { controller, box, screen } = await renderPager({ onSettled: (page, at) => settled.push({ page, at, told: performance.now() }) });
    await vi.waitFor(() => expect(controller.page).toBe(0));
    // The pager's first child carries the transform that moves all the pages together.
    const track = screen.container.querySelector<HTMLElement>('[data-testid="pager"] > div')!;
    const r = box.getBoundingClientRect();
    await touchDrag(r.left + 150, r.top + 350, r.top + 150, { steps: 8, stepMs: 16 });
    // the snap, started as the finger let go, on top of the drag's paused one
    const snap = track.getAnimations().find((a) => a.playState !== 'paused')!;
    // Until the animation is ready its startTime may be null, which Number would turn into 0 and
    // so spoil both bounds below.
    await snap.ready;
    const start = Number(snap.startTime);
    // The end by the animation's full duration, in milliseconds; the landing has to be reported
    // before it.
    const end = start + Number(snap.effect!.getTiming().duration);
    await vi.waitFor(() => expect(settled).toHaveLength(1));
    const [{ page, at, told }] = settled;
    expect(page).toBe(1);
    // at rest when its motion ended, before the animation's own end (which holds the landing a while)
    expect(at).toBeGreaterThan(start);
    expect(at).toBeLessThan(end);
    // The reported time may lie a little before the callback but not after it.
    expect(at).toBeLessThanOrEqual(told);
    expect(track.getAnimations()).toEqual([]);
    // With no animation left, the inline transform alone holds the page in place: `f` is the
    // vertical shift, -400 for page 1.
    expect(new DOMMatrix(track.style.transform).f).toBe(-HEIGHT);
  });

  // the list grows (the next works arrive) while a finger drags past the last page
  it.each([
    ['while it is held still, then let go slowly', 6, 0, 200],
    ['half-way through the drag', 3, 3, 0],
  ])('a drag past the last page lands on the next one when more pages arrive %s', async (_, before, after, holdMs) => {
    const settled: number[] = [];
    const controller = new PreloadPageController({ initialPage: 9 });
    // A function of the item count, so that the list can grow by a rerender with the same
    // controller while the finger stays down.
    const pager = (itemCount: number) => (
      <div style={{ position: 'relative', width: 300, height: HEIGHT }} data-testid="box">
        <PreloadPageView scrollDirection="vertical" controller={controller} preloadPagesCount={1} itemCount={itemCount} itemBuilder={(i) => <Numbered i={i} />} onPageSettled={(p) => settled.push(p)} />
      </div>
    );
    const screen = await render(pager(10));
    await vi.waitFor(() => expect(controller.page).toBe(9));
    const r = screen.container.querySelector('[data-testid="box"]')!.getBoundingClientRect();
    const session = cdp();
    const x = r.left + 150;
    // Both cases travel 250 px in six moves and end at 100. In the first all six come before the
    // list grows; in the second three do, 125 px, and three follow.
    const ys = Array.from({ length: before + after }, (_, i) => r.top + 350 - (250 * (i + 1)) / (before + after));
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => session.send('Input.dispatchTouchEvent', { type, touchPoints: y == null ? [] : [{ x, y }] });
    await touch('touchStart', r.top + 350);
    for (const y of ys.slice(0, before)) await touch('touchMove', y);
    // held against the end: nothing to move to yet
    expect(controller.page).toBe(9);
    // Ten pages become twenty in the middle of the gesture, so page 10 now exists for the drag to
    // land on.
    await screen.rerender(pager(20));
    for (const y of ys.slice(before)) await touch('touchMove', y);
    // a pause before letting go makes the release slow: only the finger's place decides the page
    if (holdMs) await new Promise((r) => setTimeout(r, holdMs));
    await touch('touchEnd');
    // Exactly one landing, on 10: the drag was neither ended by the rerender nor reported as a
    // return to page 9.
    await vi.waitFor(() => expect(settled).toEqual([10]));
    expect(controller.page).toBe(10);
  });

  it('only the page in view takes taps; the page a move heads for opens as it lands, the one left closes after', async () => {
    const settled: number[] = [];
    let openAtLanding: number[] = [];
    const slots = (screen: { container: HTMLElement }) => [...screen.container.querySelectorAll<HTMLElement>('[data-page-index]')];
    const { controller, box, screen } = await renderPager({
      count: 2,
      onSettled: (p) => {
        settled.push(p);
        // Read inside the callback because the page that was left closes soon afterwards; a later
        // look would miss the moment when both are open. `open` is declared further down, which
        // works since no landing is reported before the drag.
        openAtLanding = open();
      },
    });
    // A page counts as open only if it is not inert and also not hidden from assistive technology;
    // both have to change together.
    const open = () => slots(screen).filter((e) => !e.inert && e.getAttribute('aria-hidden') === 'false').map((e) => Number(e.dataset.pageIndex));
    // only the page in view and its neighbours are drawn; the kept pages further out are not
    const drawn = () => slots(screen).filter((e) => e.style.contentVisibility !== 'hidden').map((e) => Number(e.dataset.pageIndex));
    await vi.waitFor(() => expect(open()).toEqual([0]));
    // Two pages are kept on each side, yet page 2 is not drawn from page 0: content-visibility
    // hides it while it stays mounted.
    await vi.waitFor(() => expect(drawn()).toEqual([0, 1]));
    const r = box.getBoundingClientRect();
    await touchDrag(r.left + 150, r.top + 350, r.top + 100, { steps: 10, stepMs: 30 });
    await vi.waitFor(() => expect(settled).toEqual([1]));
    // as it lands both pages take taps; the one left closes a moment later
    expect(openAtLanding).toEqual([0, 1]);
    await vi.waitFor(() => expect(open()).toEqual([1]));
    // The drawn range has moved along: one neighbour on each side of page 1.
    expect(drawn()).toEqual([0, 1, 2]);
    // A jump has no landing in which two pages are open, so only the end state is checked.
    controller.jumpToPage(4);
    await vi.waitFor(() => expect(open()).toEqual([4]));
  });

  it('a short slow drag springs back to the same page; a quick short flick turns it', async () => {
    const settled: number[] = [];
    const { controller, box } = await renderPager({ count: 1, initialPage: 3, onSettled: (p) => settled.push(p) });
    await vi.waitFor(() => expect(controller.page).toBe(3));
    const r = box.getBoundingClientRect();
    // a pause before letting go makes the release slow
    await touchDrag(r.left + 150, r.top + 300, r.top + 240, { steps: 6, stepMs: 30, holdMs: 200 });
    // 60 px is 0.15 of a page, so a slow release goes back. The landing is reported although the
    // page did not change.
    await vi.waitFor(() => expect(settled).toEqual([3]));
    // The same 60 px, now downwards in 24 ms: the speed turns the page, and a finger moving down
    // leads to the lower index, 2.
    await touchDrag(r.left + 150, r.top + 100, r.top + 160, { steps: 3, stepMs: 8 });
    await vi.waitFor(() => expect(settled).toEqual([3, 2]));
  });

  it('under a finger the pages are drawn where the pager says they are, also past a page and back', async () => {
    const { controller, box, screen } = await renderPager({ count: 1, initialPage: 3 });
    await vi.waitFor(() => expect(controller.page).toBe(3));
    const track = screen.container.querySelector<HTMLElement>('[data-testid="pager"] > div')!;
    // The computed style includes what an animation is showing, which track.style would not.
    // Dividing by the height gives page units: a shift of -1200 px is page 3.
    const drawnAt = () => -new DOMMatrix(getComputedStyle(track).transform).f / HEIGHT;
    const r = box.getBoundingClientRect();
    const session = cdp();
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => session.send('Input.dispatchTouchEvent', { type, touchPoints: y == null ? [] : [{ x: r.left + 150, y: r.top + y }] });
    let at = 350;
    let page = 3;
    await touch('touchStart', at);
    // up most of a page, then down past where it started: the page follows the finger each way
    for (const [y, way] of [[290, 1], [30, 1], [300, -1], [380, -1]] as const) {
      const before = page;
      // Moves of at most 20 px, the last one shortened to hit the target: 30 to 300 takes thirteen
      // full moves and one of 10. `at` is updated as the argument is evaluated, so it always holds
      // the last position sent.
      while (at !== y) await touch('touchMove', (at += Math.sign(y - at) * Math.min(20, Math.abs(y - at))));
      // The touches take effect later than they are sent, so the direction is polled: a finger
      // going up raises the page, one going down lowers it.
      await vi.waitFor(() => expect(Math.sign(controller.page! - before)).toBe(way));
      page = controller.page!;
      // Gives the browser a frame to apply the position before the drawn one is compared.
      await new Promise((r) => requestAnimationFrame(r));
      expect(drawnAt()).toBeCloseTo(page, 3);
    }
    // The finger ended at 380, 30 px below its start at 350, so the pager is a little before page
    // 3.
    expect(page).toBeLessThan(3);
    await touch('touchEnd');
    await vi.waitFor(() => expect(track.getAnimations()).toEqual([]));
    // Exact this time: at rest the drawn place and the reported page must be equal, without the
    // tolerance used during the drag.
    expect(drawnAt()).toBe(controller.page);
  });

  it('a drag drops the unseen caret a tap left in the pages, but not the caret of a box being typed in', async () => {
    const settled: number[] = [];
    const { box, screen, mounted } = await renderPager({ count: 1, onSettled: (p) => settled.push(p) });
    const text = await vi.waitFor(() => screen.container.querySelector('[data-page-index="0"] div')!.firstChild!);
    const r = box.getBoundingClientRect();
    // A collapsed selection in a text node is the caret that a tap would leave: it draws nothing
    // in text that cannot be edited, but counts as one range.
    document.getSelection()!.collapse(text, 0);
    await touchDrag(r.left + 150, r.top + 350, r.top + 100, { steps: 8, stepMs: 16 });
    await vi.waitFor(() => expect(settled).toEqual([1]));
    // No range at all: the selection was removed, not just moved.
    expect(document.getSelection()!.rangeCount).toBe(0);
    await vi.waitFor(() => expect(mounted()).toEqual([0, 1, 2]));

    const input = document.createElement('input');
    // Fixed positioning keeps the input out of the layout, so the box stays where `r` was
    // measured.
    input.style.cssText = 'position: fixed; top: 0; left: 0';
    document.body.append(input);
    try {
      input.value = '手机号';
      // Focusing may scroll the document, which would make the coordinates in `r` wrong for the
      // next drag.
      input.focus({ preventScroll: true });
      input.setSelectionRange(1, 1);
      const typedIn = document.getSelection()!.type;
      // Confirms the starting point; without it the comparison after the drag could pass with no
      // caret at all.
      expect(typedIn).toBe('Caret');
      await touchDrag(r.left + 150, r.top + 350, r.top + 100, { steps: 8, stepMs: 16 });
      await vi.waitFor(() => expect(settled).toEqual([1, 2]));
      expect(document.activeElement).toBe(input);
      expect(document.getSelection()!.type).toBe(typedIn);
    } finally {
      // The input hangs on the body outside the rendered tree, so it has to go even when a check
      // fails.
      input.remove();
    }
  });

  it('pages are mounted and dropped only once no finger moves the pager', async () => {
    const settled: number[] = [];
    // Starts empty because onSettled closes over it; the measured box is stored before the drag,
    // so the callback reads real coordinates.
    let r = new DOMRect();
    let finger: ReturnType<typeof fingerDown> | undefined;
    // Only the first landing puts a finger down. The second comes from that finger's own release
    // and must not start another gesture.
    const onSettled = (p: number) => {
      settled.push(p);
      // a finger down again as the swipe lands: page 1 would be dropped now, mid-drag
      if (settled.length === 1) finger = fingerDown(r.left + 150, r.top + 100);
    };
    const { box, mounted } = await renderPager({ count: 1, initialPage: 2, onSettled });
    await vi.waitFor(() => expect(mounted()).toEqual([1, 2, 3]));
    r = box.getBoundingClientRect();
    await touchDrag(r.left + 150, r.top + 350, r.top + 100, { steps: 8, stepMs: 16 });
    // A short polling interval lets the moves follow soon after the finger is down.
    await vi.waitFor(() => expect(finger).toBeDefined(), { interval: 5 });
    // held a little way back, then still, well past the time the pages would be rebuilt
    for (const y of [115, 130]) {
      await new Promise((done) => setTimeout(done, 16));
      finger!.move(r.top + y);
    }
    await new Promise((done) => setTimeout(done, 400));
    // Page 3 has landed, so the range should become 2 to 4, yet with the finger down the set built
    // around page 2 is still there.
    expect(mounted()).toEqual([1, 2, 3]);
    // let go slowly: back on the page it landed on, and only now are the pages rebuilt
    finger!.up(r.top + 130);
    // Two landings on the same page: the swipe, then the slow release after only 30 px.
    await vi.waitFor(() => expect(settled).toEqual([3, 3]));
    await vi.waitFor(() => expect(mounted()).toEqual([2, 3, 4]));
  });

  it('a fling caught by the finger stops where it is seen and takes back the page it headed for', async () => {
    const settled: number[] = [];
    const heading: (number | null)[] = [];
    const { controller, box } = await renderPager({ count: 1, initialPage: 3, onSettled: (p) => settled.push(p), onHeading: (p) => heading.push(p) });
    await vi.waitFor(() => expect(controller.page).toBe(3));
    const r = box.getBoundingClientRect();
    // 100 px in 40 ms: a quarter of a page, but quick enough to head for page 4.
    await touchDrag(r.left + 150, r.top + 300, r.top + 200, { steps: 4, stepMs: 10 });
    // Polled every 5 ms, since the finger must come down again while the fling is still moving.
    await vi.waitFor(() => expect(heading).toEqual([4]), { interval: 5 });
    const session = cdp();
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: r.left + 150, y: r.top + 200 }] });
    // Null is how the pager reports that it no longer heads for a page.
    await vi.waitFor(() => expect(heading).toEqual([4, null]), { interval: 5 });
    // held still: the pager stays where the finger caught it
    const caughtAt = controller.page!;
    // A value strictly between 3 and 4 proves that the touch caught the fling in flight and not
    // after it had landed.
    expect(caughtAt).toBeGreaterThan(3);
    expect(caughtAt).toBeLessThan(4);
    // Two frames, time enough for a motion that was still running to change the page value.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(controller.page).toBe(caughtAt);
    expect(settled).toEqual([]);
    // pulled back more than half a page and let go slowly: the nearer page, the one it started from
    for (let y = 230; y <= 380; y += 30) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: r.left + 150, y: r.top + y }] });
    // A still finger before the release takes the speed out of it, so the position decides.
    await new Promise((r) => setTimeout(r, 150));
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await vi.waitFor(() => expect(settled).toEqual([3]));
    expect(controller.page).toBe(3);
  });

  it('jumpToPage moves at once; a resize keeps the page in view', async () => {
    const { controller, box, mounted } = await renderPager({ count: 1 });
    await vi.waitFor(() => expect(controller.page).toBe(0));
    controller.jumpToPage(6);
    // Checked without waiting: the controller holds the new page as soon as the call returns,
    // while the mounted pages follow with a render.
    expect(controller.page).toBe(6);
    await vi.waitFor(() => expect(mounted()).toEqual([5, 6, 7]));
    box.style.height = '250px';
    // At 250 px a page, page 6 needs a shift of -1500 in place of -2400. If the old shift stayed,
    // the page would sit far from the top of the box; half a pixel is allowed for rounding.
    await vi.waitFor(() => expect(box.querySelector<HTMLElement>('[data-page-index="6"]')!.getBoundingClientRect().top).toBeCloseTo(box.getBoundingClientRect().top, 0));
    expect(controller.page).toBe(6);
  });

  const frames = (n: number) => new Promise<void>((done) => {
    // Counts down one animation frame at a time, then adds a timer so that work queued by the last
    // frame is done as well.
    const next = (left: number) => (left === 0 ? setTimeout(done) : requestAnimationFrame(() => next(left - 1)));
    next(n);
  });

  it.each([
    ['the holder lets go', async (p: { release(): void; box: HTMLElement }) => p.release()],
    ['a finger comes down on the pager', async (p: { release(): void; box: HTMLElement }) => {
      const r = p.box.getBoundingClientRect();
      // Only the press is sent, with no move or release: a finger coming down is enough to bring
      // in the neighbours.
      p.box.querySelector('[data-testid="pager"]')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: r.left + 10, clientY: r.top + 10, pointerType: 'touch' }));
    }],
  ])('held neighbours are drawn only once %s', async (_, release) => {
    // Replaced when Held renders, which lets the test change the state from outside the component.
    let setHeld: (v: boolean) => void = () => {};
    function Held() {
      const [held, set] = useState(true);
      setHeld = set;
      return <PreloadPageView scrollDirection="vertical" controller={new PreloadPageController({ initialPage: 4 })} preloadPagesCount={1} itemCount={10} itemBuilder={(i) => <Numbered i={i} />} holdNeighbours={held} testId="pager" />;
    }
    const screen = await render(
      <div style={{ position: 'relative', width: 300, height: HEIGHT }} data-testid="box">
        <Held />
      </div>,
    );
    const mounted = () => [...screen.container.querySelectorAll<HTMLElement>('[data-page-index]')].map((e) => Number(e.dataset.pageIndex));
    await frames(3);
    // After three frames the neighbours would have shown up if the hold did nothing.
    expect(mounted()).toEqual([4]);
    await release({ release: () => setHeld(false), box: screen.container.querySelector<HTMLElement>('[data-testid="box"]')! });
    await vi.waitFor(() => expect(mounted()).toEqual([3, 4, 5]));
    // once drawn they stay, whatever the holder says next
    setHeld(true);
    // When the holder let go this flips the hold back on, which must not remove pages. In the
    // finger case it was on all along, and the neighbours stay too.
    await frames(2);
    expect(mounted()).toEqual([3, 4, 5]);
  });

  it('pages no finger can move draw only the page in view, also after a jump', async () => {
    const controller = new PreloadPageController({ initialPage: 0 });
    const screen = await render(
      <div style={{ position: 'relative', width: 300, height: HEIGHT }}>
        <PreloadPageView controller={controller} physics="never" preloadPagesCount={3}>
          {[0, 1, 2, 3].map((i) => <Numbered key={i} i={i} />)}
        </PreloadPageView>
      </div>,
    );
    // Filters by drawing and not by mounting: with three pages kept on each side, the others may
    // be in the document but must be hidden.
    const drawn = () => [...screen.container.querySelectorAll<HTMLElement>('[data-page-index]')].filter((e) => e.style.contentVisibility !== 'hidden').map((e) => Number(e.dataset.pageIndex));
    await vi.waitFor(() => expect(drawn()).toEqual([0]));
    controller.jumpToPage(2);
    await vi.waitFor(() => expect(drawn()).toEqual([2]));
    // The page reached by the jump has its content, not just a visible empty slot.
    expect(screen.container.querySelector('[data-page-index="2"]')!.textContent).toBe('2');
  });

  it('keeps a page that asks to stay alive after it leaves the range', async () => {
    function Tab({ i }: { i: number }) {
      // The page itself asks to be kept; the three plain spans beside it do not.
      useKeepAlive();
      return <span>tab {i}</span>;
    }
    const controller = new PreloadPageController({ initialPage: 0 });
    const screen = await render(
      <div style={{ position: 'relative', width: 300, height: HEIGHT }}>
        <PreloadPageView controller={controller} physics="never">
          {[<Tab key="a" i={0} />, <span key="b">b</span>, <span key="c">c</span>, <span key="d">d</span>]}
        </PreloadPageView>
      </div>,
    );
    const mounted = () => [...screen.container.querySelectorAll<HTMLElement>('[data-page-index]')].map((e) => Number(e.dataset.pageIndex));
    // No count is passed, so this also fixes the default of one kept page on each side.
    await vi.waitFor(() => expect(mounted()).toEqual([0, 1]));
    controller.jumpToPage(3);
    // Around page 3 the range is 2 and 3. Page 1 was mounted before and is dropped, while page 0
    // stays because it asked to.
    await vi.waitFor(() => expect(mounted()).toEqual([0, 2, 3]));
  });

  it('refuses a negative kept-page count with its value', async () => {
    // An error thrown while rendering can only be caught by a class component, so the message is
    // put on screen here for the test to read.
    class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
      override state = { error: null };
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      override render() {
        return this.state.error ?? this.props.children;
      }
    }
    // React logs errors even when a boundary catches them; the spy keeps the expected one out of
    // the output until it is restored.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const screen = await render(
      <Catch>
        <PreloadPageView preloadPagesCount={-1} />
      </Catch>,
    );
    await expect.element(screen.getByText('preloadPagesCount cannot be less than 0. Actual value: -1')).toBeVisible();
    quiet.mockRestore();
  });

  it('a jump made as the pager is built, before its first frame, is kept', async () => {
    // No initial page is given, so landing on 3 can only come from the jump.
    const controller = new PreloadPageController();
    function JumpsAtOnce() {
      // the host's layout effect runs after the pager's own, in the same task
      useLayoutEffect(() => controller.jumpToPage(3), []);
      return <PreloadPageView scrollDirection="vertical" controller={controller} itemCount={10} itemBuilder={(i) => <Numbered i={i} />} />;
    }
    const screen = await render(
      <div style={{ position: 'relative', width: 300, height: HEIGHT }}>
        <JumpsAtOnce />
      </div>,
    );
    const mounted = () => [...screen.container.querySelectorAll<HTMLElement>('[data-page-index]')].map((e) => Number(e.dataset.pageIndex));
    // The range is built around the jumped-to page, so the early jump reached the rendering as
    // well as the controller's own value.
    await vi.waitFor(() => expect(mounted()).toEqual([2, 3, 4]));
    expect(controller.page).toBe(3);
  });

  it('turns one page per wheel burst', async () => {
    const settled: number[] = [];
    const { box } = await renderPager({ count: 1, onSettled: (p) => settled.push(p) });
    const pager = box.querySelector<HTMLElement>('[data-testid="pager"]')!;
    // Five events of 30 in the same turn stand for one burst; they must add up to a single page
    // turn, not five.
    for (let i = 0; i < 5; i++) pager.dispatchEvent(new WheelEvent('wheel', { deltaY: 30, bubbles: true, cancelable: true }));
    await vi.waitFor(() => expect(settled).toEqual([1]));
  });

  it('reads the kept-page count once', async () => {
    // The count lives in the host's state, so the button passes a new value to a pager that is
    // already mounted.
    function Host() {
      const [count, setCount] = useState(0);
      return (
        <>
          <button onClick={() => setCount(3)}>more</button>
          <div style={{ position: 'relative', width: 300, height: HEIGHT }}>
            <PreloadPageView scrollDirection="vertical" preloadPagesCount={count} itemCount={10} itemBuilder={(i) => <span>{i}</span>} controller={new PreloadPageController()} />
          </div>
        </>
      );
    }
    const screen = await render(<Host />);
    await screen.getByRole('button', { name: 'more' }).click();
    // The first count was 0, hence one page. If the new count of 3 were taken up, pages 0 to 3
    // would be mounted.
    expect(screen.container.querySelectorAll('[data-page-index]')).toHaveLength(1);
  });
});
