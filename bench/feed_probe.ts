import type { Browser, CDPSession, Page } from 'playwright';
import { CPU_SLOWDOWN, VIEWPORT } from './first_screen.ts';

/*
 * Swipes through a video feed page with touch input and times each swipe from the finger's release:
 * to the next video's currentTime advancing, and to the page at rest. Runs in the page as plain text
 * (no build helpers leak in). The app tells its rest by a "feed.settled" mark, the reference by the
 * end of its scroll. The frames the page's compositor drew while the page moved on its own, from the
 * release to the rest, come from a trace (the reference scrolls, and the app snaps, off the main
 * thread, where the page's own animation frames cannot see them).
 */
const PROBE = `(() => {
  const LIMIT_MS = 10000;
  const probe = { cur: null };
  window.__feedProbe = probe;
  const rest = (s, at, index) => {
    if (s.restAt !== null) return;
    s.restAt = at;
    s.restIndex = index;
  };
  // Resolves with the time the video that find() returns plays past where it stood (NaN after LIMIT_MS,
  // or once alive() says the swipe is over).
  const watch = (find, t0, alive = () => true) => {
    let base = find()?.currentTime ?? 0;
    return new Promise((resolve) => {
      const tick = () => {
        const v = find();
        const at = v ? v.currentTime : 0;
        if (at < base) base = at;
        if (v && !v.paused && at > base) return resolve(performance.now());
        if (performance.now() - t0 > LIMIT_MS || !alive()) return resolve(NaN);
        setTimeout(tick, 0);
      };
      tick();
    });
  };
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === 'feed.settled' && probe.cur && probe.cur.releasedAt !== null) rest(probe.cur, entry.startTime, options && options.detail ? options.detail.index : -1);
    return entry;
  };
  // The reference: its scroller comes to rest on the item at its scroll offset.
  document.addEventListener('scrollend', (e) => {
    const s = probe.cur;
    const el = e.target;
    if (!s || s.releasedAt === null || !el || !el.clientHeight) return;
    rest(s, performance.now(), Math.round(el.scrollTop / el.clientHeight));
  }, { capture: true, passive: true });
  addEventListener('touchend', (e) => {
    const s = probe.cur;
    if (!s || s.releasedAt !== null) return;
    s.releasedAt = e.timeStamp;
    watch(s.find, s.releasedAt, () => probe.cur === s).then((t) => (s.advancedAt ??= t));
  }, { capture: true, passive: true });
  const playing = (selector) => {
    let n = 0;
    for (const v of document.querySelectorAll(selector)) if (!v.paused) n++;
    return n;
  };
  // Before a swipe to item target; given a selector, the videos playing are counted at every change of a
  // video's play state until the rest. Counted on media events, not on every frame: a callback on every
  // frame would give the page a main-thread frame to make on each one, which the other side is not asked for.
  let counting = null;
  for (const type of ['play', 'playing', 'pause', 'ended', 'emptied']) document.addEventListener(type, () => counting && counting(), { capture: true, passive: true });
  probe.begin = (target, videoSelector, playingSelector) => {
    const s = { target, find: () => document.querySelector(videoSelector), pressedAt: performance.now(), releasedAt: null, restAt: null, restIndex: null, advancedAt: null, mostPlaying: 0 };
    probe.cur = s;
    counting = null;
    if (!playingSelector) return;
    const count = () => {
      if (probe.cur !== s || (s.restAt !== null && performance.now() > s.restAt)) return;
      s.mostPlaying = Math.max(s.mostPlaying, playing(playingSelector));
    };
    counting = count;
    count();
  };
  probe.result = () => {
    const s = probe.cur;
    // at rest on another item: a miss, whose video is not waited for
    if (s && s.restAt !== null && s.restIndex !== s.target) s.advancedAt = NaN;
    if (!s || s.restAt === null || s.advancedAt === null) return null;
    return { pressedAt: s.pressedAt, releasedAt: s.releasedAt, restAt: s.restAt, restIndex: s.restIndex, advancedAt: s.advancedAt, mostPlaying: s.mostPlaying };
  };
  // The reference page: an instant scroll to item i, timed to its video playing.
  probe.scrollTo = (i) => {
    const find = () => document.querySelector('[data-index="' + i + '"] video');
    const t0 = performance.now();
    const played = watch(find, t0);
    window.__feedRef.scrollToItem(i, 'instant');
    return played.then((t) => ({ pressedAt: t0, releasedAt: t0, restAt: t0, restIndex: i, advancedAt: t, mostPlaying: NaN }));
  };
})();`;

const COUNT_VIDEOS = `(() => {
  const videos = [...document.querySelectorAll('video')];
  const sourced = videos.filter((v) => v.getAttribute('src') || v.querySelector('source[src]'));
  return { videos: videos.length, sourced: sourced.length, playing: videos.filter((v) => !v.paused).length };
})()`;

/** The app's current feed video, by its contract: data-testid "feed.video", data-index and data-current. */
export const CURRENT_VIDEO = `document.querySelector('[data-testid="feed.video"][data-current="true"]')`;
const CURRENT_INDEX = `(() => {
  const raw = ${CURRENT_VIDEO}?.getAttribute('data-index');
  return raw == null ? -1 : Number(raw);
})()`;

/** How each side is found in its page. */
interface Side {
  /** The video of item i. */
  video(i: number): string;
  /** All feed videos, counted playing on every frame of a swipe; null to count only after it. */
  playing: string | null;
  /** The item at rest before a swipe. */
  currentIndex: string;
}

const APP: Side = {
  video: (i) => `[data-testid="feed.video"][data-index="${i}"]`,
  playing: '[data-testid="feed.video"]',
  currentIndex: CURRENT_INDEX,
};
// the reference holds a video element per item: counting them on every frame would slow it down
const REFERENCE: Side = {
  video: (i) => `[data-index="${i}"] video`,
  playing: null,
  currentIndex: `(() => { const el = document.querySelector('[role="feed"]'); return el ? Math.round(el.scrollTop / el.clientHeight) : -1; })()`,
};

interface ProbeResult {
  pressedAt: number;
  releasedAt: number;
  restAt: number;
  restIndex: number;
  advancedAt: number;
  mostPlaying: number;
}

export interface SwipeRecord {
  /** Release to the next video playing, ms; NaN when it never played. */
  toPlay: number;
  /** Release to the page at rest, ms. */
  toRest: number;
  /** Rest to playing, ms; negative when it played before the rest. */
  restToPlay: number;
  /** Frames shown more than 20 ms after the one before, from the release to the rest (NaN: not measured). */
  gaps: number;
  /** The same by the time each frame was drawn. */
  drawGaps: number;
  /** The page it came to rest on was the one aimed at. */
  landed: boolean;
}

export interface FeedRun {
  swipes: SwipeRecord[];
  maxVideos: number;
  maxSourced: number;
  /** Most videos playing at once, sampled after each swipe and (the app) at every play or pause during it. */
  maxPlaying: number;
  /** Fewest playing after a swipe came to rest and played. */
  minPlaying: number;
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

/** The swipe both sides get: a finger down, 300 px up (next) or down (previous) in about 150 ms, and up. */
export const SWIPE = { distancePx: 300, durationMs: 150, moves: 10 };

async function flick(cdp: CDPSession, next: boolean): Promise<void> {
  const x = VIEWPORT.width / 2;
  const from = next ? 600 : 250;
  const to = from + (next ? -1 : 1) * SWIPE.distancePx;
  const start = Date.now();
  // sent on schedule without waiting for each to be handled: a busy page must not stretch the
  // gesture, nor make a release come late, which would read as a finger that stopped before it let go
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })];
  for (let i = 1; i <= SWIPE.moves; i++) {
    await sleep(start + (SWIPE.durationMs * i) / SWIPE.moves - Date.now());
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / SWIPE.moves }] }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/** Back and forth over a feed of `length`: on to the end, then back to the start. */
function nextTarget(current: number, length: number, down: boolean): { target: number; down: boolean } {
  if (down && current >= length - 1) down = false;
  else if (!down && current <= 0) down = true;
  return { target: current + (down ? 1 : -1), down };
}

async function sample(page: Page, run: FeedRun): Promise<void> {
  const c = (await page.evaluate(COUNT_VIDEOS)) as { videos: number; sourced: number; playing: number };
  run.maxVideos = Math.max(run.maxVideos, c.videos);
  run.maxSourced = Math.max(run.maxSourced, c.sourced);
  run.maxPlaying = Math.max(run.maxPlaying, c.playing);
  run.minPlaying = Math.min(run.minPlaying, c.playing);
}

/** A frame later than this after the one before is a frame missed. */
const FRAME_GAP_MS = 20;

/** Frames more than FRAME_GAP_MS after the one before between two times; `frames` sorted. */
function gapsBetween(frames: number[], from: number, to: number): number {
  let gaps = 0;
  let last = NaN;
  for (const t of frames) {
    if (t < from) continue;
    if (t > to) break;
    if (t - last > FRAME_GAP_MS) gaps++;
    last = t;
  }
  return gaps;
}

/** The page compositor's frames of a run, on the page's performance.now() clock, sorted. */
interface Frames {
  /** When each frame was drawn. */
  drawn: number[];
  /**
   * When each frame was shown: the vsync (begin-frame) it was drawn for. A frame drawn late within its
   * interval, waiting on the main thread, still shows on its vsync; a vsync with no frame is a frame missed.
   */
  shown: number[];
}

/** Records the frames the page's compositor draws until the returned stop is called. */
async function recordFrames(page: Page, cdp: CDPSession): Promise<() => Promise<Frames>> {
  type TraceEvent = { name: string; pid: number; ts: number; args?: { frameSeqId?: number; layerTreeId?: number } };
  const kept: TraceEvent[] = [];
  const onData = (d: { value: object[] }) => {
    for (const e of d.value as TraceEvent[]) if (e.name === 'DrawFrame' || e.name === 'BeginFrame' || e.name === 'bench.clock') kept.push(e);
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: 'disabled-by-default-devtools.timeline.frame,blink.user_timing', transferMode: 'ReportEvents' });
  // one mark on both clocks
  const clock = (await page.evaluate(`performance.mark('bench.clock').startTime`)) as number;
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    const mark = kept.find((e) => e.name === 'bench.clock');
    if (!mark) return { drawn: [], shown: [] };
    const offset = mark.ts / 1000 - clock;
    const key = (e: TraceEvent) => `${e.args?.layerTreeId}:${e.args?.frameSeqId}`;
    const vsyncs = new Map<string, number>();
    for (const e of kept) if (e.name === 'BeginFrame' && e.pid === mark.pid) vsyncs.set(key(e), e.ts);
    const draws = kept.filter((e) => e.name === 'DrawFrame' && e.pid === mark.pid);
    const clockOf = (ts: number) => ts / 1000 - offset;
    return {
      drawn: draws.map((e) => clockOf(e.ts)).sort((a, b) => a - b),
      shown: draws.map((e) => clockOf(vsyncs.get(key(e)) ?? e.ts)).sort((a, b) => a - b),
    };
  };
}

const toRecord = (r: ProbeResult, target: number, frames: Frames | null): SwipeRecord => ({
  toPlay: r.advancedAt - r.releasedAt,
  toRest: r.restAt - r.releasedAt,
  restToPlay: r.advancedAt - r.restAt,
  gaps: frames ? gapsBetween(frames.shown, r.releasedAt, r.restAt) : NaN,
  drawGaps: frames ? gapsBetween(frames.drawn, r.releasedAt, r.restAt) : NaN,
  landed: r.restIndex === target,
});

const emptyRun = (): FeedRun => ({ swipes: [], maxVideos: 0, maxSourced: 0, maxPlaying: 0, minPlaying: Infinity, heapEarly: 0, heapLate: 0 });

/** Touch swipes over one side's feed, each timed from the release. */
async function swipeRun(page: Page, cdp: CDPSession, side: Side, length: number, o: RunOptions): Promise<FeedRun> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const run = emptyRun();
  const results: { result: ProbeResult | null; target: number }[] = [];
  const stopFrames = await recordFrames(page, cdp);
  let down = true;
  for (let n = 1; n <= o.swipes; n++) {
    const current = (await page.evaluate(side.currentIndex)) as number;
    const step = nextTarget(Math.max(0, current), length, down);
    down = step.down;
    await page.evaluate(`window.__feedProbe.begin(${step.target}, ${JSON.stringify(side.video(step.target))}, ${JSON.stringify(side.playing)})`);
    await flick(cdp, step.down);
    const result = await poll<ProbeResult>(page, 'window.__feedProbe.result()', 20_000, 20);
    results.push({ result, target: step.target });
    if (result) run.maxPlaying = Math.max(run.maxPlaying, result.mostPlaying || 0);
    await sample(page, run);
    if (n === o.earlyHeapAt) run.heapEarly = await heap(cdp);
    await sleep(o.dwellMs);
  }
  const frames = await stopFrames();
  const miss = { toPlay: NaN, toRest: NaN, restToPlay: NaN, gaps: NaN, drawGaps: NaN, landed: false };
  run.swipes = results.map(({ result, target }) => (result ? toRecord(result, target, frames) : miss));
  run.heapLate = await heap(cdp);
  return run;
}

/** Swipes through the app's feed. */
export const swipeApp = (page: Page, cdp: CDPSession, length: number, o: RunOptions) => swipeRun(page, cdp, APP, length, o);

/** Swipes through the reference feed the same way. */
export async function swipeReference(page: Page, cdp: CDPSession, length: number, o: RunOptions): Promise<FeedRun> {
  await poll(page, 'window.__feedRef !== undefined', 30_000);
  return swipeRun(page, cdp, REFERENCE, length, o);
}

/** Scrolls the reference feed item by item, timing each instant scroll to its video playing. */
export async function scrollReference(page: Page, cdp: CDPSession, length: number, o: RunOptions): Promise<FeedRun> {
  await poll(page, 'window.__feedRef !== undefined', 30_000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const run = emptyRun();
  let current = 0;
  let down = true;
  for (let n = 1; n <= o.swipes; n++) {
    const step = nextTarget(current, length, down);
    down = step.down;
    const r = (await page.evaluate(`window.__feedProbe.scrollTo(${step.target})`)) as ProbeResult;
    current = step.target;
    run.swipes.push(toRecord(r, step.target, null));
    await sample(page, run);
    if (n === o.earlyHeapAt) run.heapEarly = await heap(cdp);
    await sleep(o.dwellMs);
  }
  run.heapLate = await heap(cdp);
  return run;
}
