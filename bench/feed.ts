import { chromium, type Browser } from 'playwright';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { scenario } from '../fake-backend/control.ts';
import { startStandIn } from '../fake-backend/server.ts';
import { resetState } from '../fake-backend/store.ts';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.ts';
import { BENCH_PORT_OFFSET, basePort, portsFrom } from '../scripts/ports.ts';
import { CURRENT_VIDEO, openFeedPage, poll, scrollReference, SWIPE, swipeApp, swipeReference, type FeedRun, type RunOptions } from './feed_probe.ts';
import { CPU_SLOWDOWN, VIEWPORT } from './first_screen.ts';
import { serveBuild } from './serve.ts';
import { signIn } from './sign_in.ts';
import { mb, median, ratio, table } from './stats.ts';

/*
 * The feed benchmark: the app's video feed against the react-vertical-feed component, both fed the
 * stand-in's demo clips at several feed lengths and swiped the same way with touch input. Times each
 * swipe from the finger's release to the next video playing and to the page at rest, counts the late
 * frames of its motion, the video elements and those holding a source, and compares the JS heap late
 * and early. The component's instant scrolls are timed too, as a second row.
 */

// FEED_LENGTHS (comma-separated) and FEED_SWIPES: a shorter run while working on it
const LENGTHS = process.env.FEED_LENGTHS ? process.env.FEED_LENGTHS.split(',').map(Number) : [40, 200, 2000];
/**
 * The early heap is read right after swipe 10, so a run shorter than that leaves heapEarly at its
 * initial 0.
 */
const RUN: RunOptions = { swipes: Number(process.env.FEED_SWIPES ?? 200), earlyHeapAt: 10, dwellMs: 300 };
/** The timed swipes: 50, after ten to warm up. */
const TIMED = { from: 10, to: Math.min(60, RUN.swipes) };
/** The same count at the end of the run, to see whether time grows with the swipe count. */
const LATE = { from: Math.max(0, RUN.swipes - 50), to: RUN.swipes };
const TARGET = {
  medianMs: 150,
  p95Ms: 250,
  /** At least as fast as the component's touch swipe at these lengths ... */
  asFastAt: [40, 200],
  /** ... and this many times faster at the longest feed. */
  speedUpAtLongest: 3,
  maxSourced: 3,
};
/** Noise allowed before a figure counts as growing: time within 5 ms or 25 %, heap within 2 MB or 20 %. */
const grows = (later: number, earlier: number, abs: number, rel: number) => later > earlier + Math.max(abs, earlier * rel);

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));
/** What the app showed when its feed never played. */
const SHOT = at('../bench-results/feed-no-feed.png');
/**
 * OUT.reference has to equal the outDir in feed-reference/vite.config.ts: that build is started
 * without an outDir of its own, and this path is what gets served afterwards. The app's path is
 * passed to its build directly.
 */
const OUT = { app: at('../dist-ref/feed-app'), reference: at('../dist-ref/feed-reference') };
const CONFIG = { app: at('../vite.config.ts'), reference: at('./feed-reference/vite.config.ts') };

// The bench's own ports; the app build is pointed at this stand-in through PORT_BASE.
const base = basePort() + BENCH_PORT_OFFSET;
// Imports are evaluated before this assignment, so it reaches only code that reads PORT_BASE
// later, such as a config loaded by build().
process.env.PORT_BASE = String(base);
const ports = portsFrom(base);
const executablePath = requireChromium();

/**
 * Nearest-rank percentile: the result is a measured value, never an interpolation. For 50 values
 * and p = 95, the rank is ceil(47.5) = 48, so index 47 of the sorted copy. An empty list gives
 * NaN; p must be above 0, since 0 would lead to index -1. The copy keeps the caller's array in its
 * order.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;
}

/** The app signed in on its feed tab, the first video playing; null when the feed never shows one. */
async function appRun(browser: Browser, url: string, length: number): Promise<FeedRun | null> {
  const { page, cdp, close } = await openFeedPage(browser, url);
  try {
    // A video stops being paused as soon as play is requested, so currentTime > 0 is also required
    // to show that playback has really begun.
    const playing = `(() => { const v = ${CURRENT_VIDEO}; return !!v && !v.paused && v.currentTime > 0; })()`;
    // A failed sign-in skips the wait for a video; otherwise the feed has 30 seconds to start
    // playing.
    const ok = (await signIn(page)) && (await poll(page, playing, 30_000, 100)) !== null;
    if (!ok) {
      await page.screenshot({ path: SHOT });
      return null;
    }
    // The await matters: returning the bare promise would let the finally block close the context
    // while the swipes are still running.
    return await swipeApp(page, cdp, length, RUN);
  } finally {
    await close();
  }
}

/**
 * The page takes its media origin and item count from the query string. Each call gets its own
 * context, so the touch and the instant run both start from the first item with a fresh heap.
 */
async function referenceRun(browser: Browser, url: string, media: string, length: number, how: 'touch' | 'instant'): Promise<FeedRun> {
  const { page, cdp, close } = await openFeedPage(browser, `${url}?media=${encodeURIComponent(media)}&n=${length}`);
  try {
    return how === 'touch' ? await swipeReference(page, cdp, length, RUN) : await scrollReference(page, cdp, length, RUN);
  } finally {
    await close();
  }
}

interface Figures {
  /**
   * Release to play in ms, as is p95, over the swipes in TIMED that landed and played.
   */
  median: number;
  p95: number;
  /**
   * The same time over the LATE window, compared with median to detect slowing down.
   */
  lateMedian: number;
  restMedian: number;
  restP95: number;
  restToPlayMedian: number;
  restToPlayP95: number;
  /**
   * Late frames per swipe, counted over all landed swipes of the run, not just the timed ones. NaN
   * for instant scrolls, which record no frames.
   */
  gapsMedian: number;
  gapsWorst: number;
  drawGapsMedian: number;
  drawGapsWorst: number;
  /**
   * Swipes of the whole run, warm-up included, that rested on the wrong item or whose video never
   * played.
   */
  misses: number;
  run: FeedRun;
}

function figures(run: FeedRun): Figures {
  // Windows are zero-based with an exclusive end: { from: 10, to: 60 } covers swipes 11 to 60.
  // With 200 swipes LATE covers 151 to 200; with 30 it starts at 0, so it overlaps TIMED and takes
  // in the warm-up.
  const slice = (w: { from: number; to: number }) => run.swipes.slice(w.from, w.to);
  const good = (w: { from: number; to: number }) => slice(w).filter((s) => s.landed && Number.isFinite(s.toPlay));
  const timed = good(TIMED);
  const pick = (f: (s: (typeof timed)[number]) => number) => timed.map(f);
  // A swipe whose video never played still counts here, because its motion was measured. The list
  // can be empty, hence the length checks below: Math.max() of nothing is -Infinity, which would
  // read as a figure.
  const measured = run.swipes.filter((s) => s.landed && Number.isFinite(s.gaps));
  const gaps = measured.map((s) => s.gaps);
  const drawGaps = measured.map((s) => s.drawGaps);
  return {
    median: median(pick((s) => s.toPlay)),
    p95: percentile(pick((s) => s.toPlay), 95),
    lateMedian: median(good(LATE).map((s) => s.toPlay)),
    restMedian: median(pick((s) => s.toRest)),
    restP95: percentile(pick((s) => s.toRest), 95),
    restToPlayMedian: median(pick((s) => s.restToPlay)),
    restToPlayP95: percentile(pick((s) => s.restToPlay), 95),
    gapsMedian: gaps.length ? median(gaps) : NaN,
    gapsWorst: gaps.length ? Math.max(...gaps) : NaN,
    drawGapsMedian: drawGaps.length ? median(drawGaps) : NaN,
    drawGapsWorst: drawGaps.length ? Math.max(...drawGaps) : NaN,
    misses: run.swipes.filter((s) => !s.landed || !Number.isFinite(s.toPlay)).length,
    run,
  };
}

const f1 = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '-');

console.log(`building the feed pages (PORT_BASE ${base}) ...`);
await build({ configFile: CONFIG.app, mode: 'production', logLevel: 'warn', build: { outDir: OUT.app, emptyOutDir: true } });
await build({ configFile: CONFIG.reference, mode: 'production' });
const standIn = await startStandIn(ports);
const app = await serveBuild(CONFIG.app, OUT.app, ports.preview);
/**
 * Both builds are served at the same time, so the reference takes the next port up.
 */
const reference = await serveBuild(CONFIG.reference, OUT.reference, ports.preview + 1);
/**
 * The autoplay switch lets videos start without a user gesture, which the instant scrolls never
 * supply.
 */
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'], headless: true });
const media = `http://127.0.0.1:${standIn.ports.media}`;
const results: { length: number; app: Figures | null; ref: Figures | null; instant: Figures | null }[] = [];
const only = process.env.FEED_BENCH_ONLY; // "app" or "reference", to run one side while working on it

try {
  for (const length of LENGTHS) {
    resetState();
    // The app gets the feed length through this scenario and the reference through n in its URL;
    // both must carry the same number for a row to compare like with like.
    Object.assign(scenario(), { feedLength: length, feedBatch: length });
    process.stdout.write(`feed of ${length}: app ...`);
    // Despite its name this holds the raw FeedRun; figures() is applied when the result is pushed.
    // It is null both when the app is skipped and when its feed never played.
    const appFigures = only === 'reference' ? null : await appRun(browser, app.url, length);
    process.stdout.write(appFigures ? ' reference ...' : ' (no playing feed) reference ...');
    const ref = only === 'app' ? null : figures(await referenceRun(browser, reference.url, media, length, 'touch'));
    process.stdout.write(' instant scrolls ...');
    const instant = only === 'app' ? null : figures(await referenceRun(browser, reference.url, media, length, 'instant'));
    process.stdout.write(' done\n');
    results.push({ length, app: appFigures && figures(appFigures), ref, instant });
  }
} finally {
  // The browser goes first, so no page still holds connections to the servers being closed. The
  // finally block also covers a run that throws.
  await browser.close();
  await Promise.all([app.close(), reference.close()]);
  await standIn.close();
}

const f0 = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : '-');
const cell = (v: Figures | null, pick: (f: Figures) => number, fmt = f1) => (v ? fmt(pick(v)) : '-');
console.log(
  `\nFeed: ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, touch swipes of ${SWIPE.distancePx} px in ${SWIPE.durationMs} ms on both sides, ` +
    `${RUN.swipes} per length, timed over swipes ${TIMED.from + 1}-${TIMED.to}. ms from the finger's release to the next video's currentTime advancing ` +
    `(play) and to the page at rest; rest to play (negative: it played before the rest); frames the page's compositor showed more than 20 ms after the one before, ` +
    `from the release to the rest, per swipe (median / worst), each frame timed by the vsync it was drawn for (a vsync with no new frame is a frame missed); ` +
    `"drawn" times them by the moment each was drawn instead, which also counts a frame drawn late within its vsync's interval. The component's instant scrolls (no finger, no motion) time from the scroll call.`,
);
const rows: string[][] = [];
for (const { length, app: a, ref: r, instant: i } of results) {
  // The last column divides this feed's median by the app's: 300 ms against 100 ms is 3, so above
  // 1 means the app is faster.
  const row = (name: string, f: Figures | null, vsApp: boolean) => [
    String(length),
    name,
    cell(f, (x) => x.median),
    cell(f, (x) => x.p95),
    cell(f, (x) => x.lateMedian),
    cell(f, (x) => x.restMedian),
    cell(f, (x) => x.restP95),
    cell(f, (x) => x.restToPlayMedian),
    cell(f, (x) => x.restToPlayP95),
    f ? `${f0(f.gapsMedian)} / ${f0(f.gapsWorst)}` : '-',
    f ? `${f0(f.drawGapsMedian)} / ${f0(f.drawGapsWorst)}` : '-',
    vsApp && f && a ? ratio(f.median, a.median) : '-',
  ];
  rows.push(row('app', a, false), row('reference: touch swipe', r, true), row('reference: instant scroll', i, true));
}
console.log(
  table(
    ['length', 'feed', 'play: median', 'p95', `swipes ${LATE.from + 1}-${LATE.to}: median`, 'rest: median', 'p95', 'rest to play: median', 'p95', 'frames > 20 ms', 'drawn > 20 ms', '÷ app (play)'],
    rows,
  ),
);
const heaps = (f: Figures | null) => (f ? `${mb(f.run.heapEarly)} / ${mb(f.run.heapLate)}` : '-');
const playingCell = (f: Figures | null) => (f ? `${f.run.minPlaying}-${f.run.maxPlaying}` : '-');
console.log(
  `\nVideo elements (most at once), those holding a source, videos playing (fewest after a swipe - most at once), ` +
    `JS heap after ${RUN.earlyHeapAt} / ${RUN.swipes} swipes (MB), swipes that did not land or never played`,
);
console.log(
  table(
    ['length', 'feed', 'videos', 'sourced', 'playing', 'heap', 'misses'],
    results.flatMap(({ length, app: a, ref: r, instant: i }) =>
      ([['app', a], ['reference: touch swipe', r], ['reference: instant scroll', i]] as const).map(([name, f]) => [
        String(length),
        name,
        cell(f, (x) => x.run.maxVideos, String),
        cell(f, (x) => x.run.maxSourced, String),
        playingCell(f),
        heaps(f),
        cell(f, (x) => x.misses, String),
      ]),
    ),
  ),
);

const missed: string[] = [];
const first = results[0];
/**
 * Taken by position, not by size, like the baseline above it, so FEED_LENGTHS has to be in
 * ascending order: "2000,40" would make 40 the longest and 2000 the baseline.
 */
const longest = LENGTHS[LENGTHS.length - 1];
for (const { length, app: a, ref: r } of results) {
  if (!a) {
    missed.push(`${length}: the app showed no playing feed (see ${SHOT})`);
    continue;
  }
  if (a.misses) missed.push(`${length}: ${a.misses} swipes did not land or never played`);
  // Written as !(a <= b) so that NaN counts as a miss. With no usable swipe the p95 below is NaN,
  // and a plain NaN > 250 would be false and pass.
  if (!(a.median <= TARGET.medianMs)) missed.push(`${length}: release to play median ${f1(a.median)} ms > ${TARGET.medianMs}`);
  if (!(a.p95 <= TARGET.p95Ms)) missed.push(`${length}: release to play p95 ${f1(a.p95)} ms > ${TARGET.p95Ms}`);
  // Only the touch run is held against the app; the instant scrolls are printed but not checked.
  if (r) {
    if (TARGET.asFastAt.includes(length) && !(a.median <= r.median)) missed.push(`${length}: slower than the reference's touch swipe (${f1(a.median)} against ${f1(r.median)} ms)`);
    if (length === longest && !(r.median >= TARGET.speedUpAtLongest * a.median)) missed.push(`${length}: not ${TARGET.speedUpAtLongest}× faster than the reference's touch swipe (${ratio(r.median, a.median)})`);
    if (!(a.gapsMedian <= r.gapsMedian)) missed.push(`${length}: more late frames per swipe than the reference (median ${f0(a.gapsMedian)} against ${f0(r.gapsMedian)})`);
  }
  if (a.run.maxSourced > TARGET.maxSourced) missed.push(`${length}: ${a.run.maxSourced} videos held a source at once (at most ${TARGET.maxSourced})`);
  // The maximum includes counts taken during a swipe's motion, so two videos overlapping briefly
  // is a miss even if one is left playing at rest. The minimum comes from the samples after each
  // swipe.
  if (a.run.maxPlaying !== 1 || a.run.minPlaying !== 1) missed.push(`${length}: ${a.run.minPlaying}-${a.run.maxPlaying} videos playing (exactly one)`);
  // The larger allowance wins: from 100 ms the limit is 125 ms (25 %), from 12 ms it is 17 ms (5
  // ms). A NaN on either side never counts as growth.
  if (grows(a.lateMedian, a.median, 5, 0.25)) missed.push(`${length}: time grows with swipes (${f1(a.median)} → ${f1(a.lateMedian)} ms)`);
  if (grows(a.run.heapLate, a.run.heapEarly, 2 * 1024 * 1024, 0.2)) missed.push(`${length}: heap grows with swipes (${mb(a.run.heapEarly)} → ${mb(a.run.heapLate)} MB)`);
  // The first length is the baseline for growth with feed length, so it is not compared with
  // itself.
  if (first.app && length !== first.length) {
    if (grows(a.median, first.app.median, 5, 0.25)) missed.push(`${length}: time grows with the feed length (${f1(first.app.median)} ms at ${first.length})`);
    if (a.run.maxSourced > first.app.run.maxSourced) missed.push(`${length}: more videos hold a source than at ${first.length}`);
    // The feed's own records weigh with its length; what the swipes add must not.
    const added = (f: Figures) => f.run.heapLate - f.run.heapEarly;
    // If the first length goes from 20 to 21 MB it adds 1 MB, so others may add up to 3 MB. Going
    // from 60 to 64 MB adds 4 and misses, while the higher starting heap alone does not count.
    if (grows(added(a), added(first.app), 2 * 1024 * 1024, 0.2)) missed.push(`${length}: the swipes add more heap than at ${first.length} (${mb(added(a))} MB against ${mb(added(first.app))})`);
  }
}
console.log(
  `\ntargets: release to play median ≤ ${TARGET.medianMs} ms and p95 ≤ ${TARGET.p95Ms} ms at every length; at least as fast as the reference's touch swipe at ` +
    `${TARGET.asFastAt.join(' and ')} and ≥ ${TARGET.speedUpAtLongest}× faster at ${longest}; median late frames per swipe no more than the reference's; ` +
    `at most ${TARGET.maxSourced} videos with a source and exactly one playing; no growth with feed length or swipe count (time within 5 ms or 25 %, ` +
    `heap within 2 MB or 20 %; across lengths, the heap the swipes add): ${missed.length ? 'MISSED' : 'met'}`,
);
for (const m of missed) console.log(`  missed: ${m}`);
// Exit code 1 on any missed target lets a calling script detect the failure.
process.exit(missed.length ? 1 : 0);
