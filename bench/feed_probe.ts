import type { Browser, CDPSession, Page } from 'playwright';
import { CPU_SLOWDOWN, VIEWPORT } from './first_screen.ts';

/*
 * Swipes through a video feed page and times how soon the next video plays. Runs in the page as plain
 * text (no build helpers leak in): it wraps performance.mark to see the app's "feed.settled" marks,
 * notes each finger release, and polls a video's currentTime until it moves while playing.
 */
const PROBE = `(() => {
  const LIMIT_MS = 10000;
  const probe = { settles: [], lastRelease: NaN };
  window.__feedProbe = probe;
  // Resolves with the time the video that find() returns plays past where it stood (NaN after LIMIT_MS).
  probe.watch = (find, t0) => {
    let base = find()?.currentTime ?? 0;
    return new Promise((resolve) => {
      const tick = () => {
        const v = find();
        const at = v ? v.currentTime : 0;
        if (at < base) base = at;
        if (v && !v.paused && at > base) return resolve(performance.now());
        if (performance.now() - t0 > LIMIT_MS) return resolve(NaN);
        setTimeout(tick, 0);
      };
      setTimeout(tick, 0);
    });
  };
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === 'feed.settled') {
      const index = options && options.detail ? options.detail.index : undefined;
      const record = { index, settledAt: entry.startTime, releasedAt: probe.lastRelease, advancedAt: null };
      probe.settles.push(record);
      const find = () => document.querySelector('[data-testid="feed.video"][data-index="' + index + '"]');
      probe.watch(find, entry.startTime).then((t) => (record.advancedAt = t));
    }
    return entry;
  };
  addEventListener('touchend', (e) => (probe.lastRelease = e.timeStamp), { capture: true, passive: true });
  // The reference page: an instant scroll to item i, timed to its video playing.
  probe.scrollTo = (i) => {
    const find = () => document.querySelector('[data-index="' + i + '"] video');
    const t0 = performance.now();
    const played = probe.watch(find, t0);
    window.__feedRef.scrollToItem(i, 'instant');
    return played.then((t) => ({ index: i, settledAt: t0, releasedAt: t0, advancedAt: t }));
  };
})();`;

const COUNT_VIDEOS = `(() => {
  const videos = [...document.querySelectorAll('video')];
  const sourced = videos.filter((v) => v.getAttribute('src') || v.querySelector('source[src]'));
  return { videos: videos.length, sourced: sourced.length };
})()`;

/** The app's current feed video, by its contract: data-testid "feed.video", data-index and data-current. */
export const CURRENT_VIDEO = `document.querySelector('[data-testid="feed.video"][data-current="true"]')`;
const CURRENT_INDEX = `(() => {
  const raw = ${CURRENT_VIDEO}?.getAttribute('data-index');
  return raw == null ? -1 : Number(raw);
})()`;

interface Settle {
  index: number;
  settledAt: number;
  releasedAt: number;
  advancedAt: number | null;
}

export interface SwipeRecord {
  /** Settled (or scrolled) to playing, ms; NaN when it never played. */
  toPlay: number;
  /** Finger release to playing, ms (the reference: the same as toPlay). */
  fromRelease: number;
  /** The page it landed on was the one aimed at. */
  landed: boolean;
}

export interface FeedRun {
  swipes: SwipeRecord[];
  maxVideos: number;
  maxSourced: number;
  heapEarly: number;
  heapLate: number;
}

export interface RunOptions {
  swipes: number;
  /** Swipe after which the early heap is read. */
  earlyHeapAt: number;
  /** Time spent on each video before the next swipe, as a viewer would. */
  dwellMs: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The first truthy value of a page expression, polled from here; null after the timeout. Playwright's
 * waitForFunction evaluates strings inside the page, which the app's content security policy forbids.
 */
export async function poll<T>(page: Page, expression: string, timeoutMs: number, everyMs = 50): Promise<T | null> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression).catch(() => null)) as T | null;
    if (value) return value;
    if (Date.now() > end) return null;
    await sleep(everyMs);
  }
}

/** A fresh phone-sized touch context with the probe installed and the CPU slowed down. */
export async function openFeedPage(browser: Browser, url: string, prepare?: (page: Page) => Promise<void>): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  if (prepare) await prepare(page);
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/**
 * One swipe made of touch events: a quick drag over 60 % of the screen, up (next) or down (previous).
 * Past half a page, so the landing does not hang on how a slowed-down page samples the finger's speed.
 */
async function flick(cdp: CDPSession, next: boolean): Promise<void> {
  const x = VIEWPORT.width / 2;
  const [from, to] = next ? [700, 200] : [200, 700];
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Back and forth over a feed of `length`: on to the end, then back to the start. */
function nextTarget(current: number, length: number, down: boolean): { target: number; down: boolean } {
  if (down && current >= length - 1) down = false;
  else if (!down && current <= 0) down = true;
  return { target: current + (down ? 1 : -1), down };
}

async function sample(page: Page, run: FeedRun): Promise<void> {
  const c = (await page.evaluate(COUNT_VIDEOS)) as { videos: number; sourced: number };
  run.maxVideos = Math.max(run.maxVideos, c.videos);
  run.maxSourced = Math.max(run.maxSourced, c.sourced);
}

const toRecord = (s: Settle, target: number): SwipeRecord => {
  const played = s.advancedAt ?? NaN;
  return { toPlay: played - s.settledAt, fromRelease: played - s.releasedAt, landed: s.index === target };
};

/** Swipes through the app's feed with touch input, timing each landing from the "feed.settled" mark. */
export async function swipeApp(page: Page, cdp: CDPSession, length: number, o: RunOptions): Promise<FeedRun> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const run: FeedRun = { swipes: [], maxVideos: 0, maxSourced: 0, heapEarly: 0, heapLate: 0 };
  let down = true;
  for (let n = 1; n <= o.swipes; n++) {
    const current = (await page.evaluate(CURRENT_INDEX)) as number;
    const step = nextTarget(Math.max(0, current), length, down);
    down = step.down;
    const before = (await page.evaluate('window.__feedProbe.settles.length')) as number;
    await flick(cdp, step.down);
    const settled = `(() => {
      const all = window.__feedProbe.settles;
      const last = all[all.length - 1];
      return all.length > ${before} && last.advancedAt !== null ? last : null;
    })()`;
    const settle = await poll<Settle>(page, settled, 20_000);
    run.swipes.push(settle ? toRecord(settle, step.target) : { toPlay: NaN, fromRelease: NaN, landed: false });
    await sample(page, run);
    if (n === o.earlyHeapAt) run.heapEarly = await heap(cdp);
    await sleep(o.dwellMs);
  }
  run.heapLate = await heap(cdp);
  return run;
}

/** Scrolls the reference feed item by item, timing each instant scroll to its video playing. */
export async function scrollReference(page: Page, cdp: CDPSession, length: number, o: RunOptions): Promise<FeedRun> {
  await poll(page, 'window.__feedRef !== undefined', 30_000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const run: FeedRun = { swipes: [], maxVideos: 0, maxSourced: 0, heapEarly: 0, heapLate: 0 };
  let current = 0;
  let down = true;
  for (let n = 1; n <= o.swipes; n++) {
    const step = nextTarget(current, length, down);
    down = step.down;
    const s = (await page.evaluate(`window.__feedProbe.scrollTo(${step.target})`)) as Settle;
    current = step.target;
    run.swipes.push(toRecord(s, step.target));
    await sample(page, run);
    if (n === o.earlyHeapAt) run.heapEarly = await heap(cdp);
    await sleep(o.dwellMs);
  }
  run.heapLate = await heap(cdp);
  return run;
}
