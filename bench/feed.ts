import { chromium, type Browser } from 'playwright';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { scenario } from '../fake-backend/control.ts';
import { startStandIn } from '../fake-backend/server.ts';
import { resetState } from '../fake-backend/store.ts';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.ts';
import { BENCH_PORT_OFFSET, basePort, portsFrom } from '../scripts/ports.ts';
import { CURRENT_VIDEO, openFeedPage, poll, scrollReference, swipeApp, type FeedRun, type RunOptions } from './feed_probe.ts';
import { CPU_SLOWDOWN, VIEWPORT } from './first_screen.ts';
import { serveBuild } from './serve.ts';
import { signIn } from './sign_in.ts';
import { mb, median, ratio, table } from './stats.ts';

/*
 * The feed benchmark: the app's video feed against the react-vertical-feed component, both fed the
 * stand-in's demo clips at several feed lengths. Times each landing on the next video to that video
 * playing, counts video elements and those holding a source, and compares the JS heap late and early.
 */

const LENGTHS = [40, 200, 2000];
const RUN: RunOptions = { swipes: Number(process.env.FEED_SWIPES ?? 200), earlyHeapAt: 10, dwellMs: 300 };
/** The timed swipes: 50, after ten to warm up. */
const TIMED = { from: 10, to: 60 };
/** The same count at the end of the run, to see whether time grows with the swipe count. */
const LATE = { from: Math.max(0, RUN.swipes - 50), to: RUN.swipes };
const TARGET = { medianMs: 25, p95Ms: 40, speedUpAt200: 2 };
/** Noise allowed before a figure counts as growing: time within 5 ms or 25 %, heap within 2 MB or 20 %. */
const grows = (later: number, earlier: number, abs: number, rel: number) => later > earlier + Math.max(abs, earlier * rel);

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));
/** What the app showed when its feed never played. */
const SHOT = at('../bench-results/feed-no-feed.png');
const OUT = { app: at('../dist-ref/feed-app'), reference: at('../dist-ref/feed-reference') };
const CONFIG = { app: at('../vite.config.ts'), reference: at('./feed-reference/vite.config.ts') };

// The bench's own ports; the app build is pointed at this stand-in through PORT_BASE.
const base = basePort() + BENCH_PORT_OFFSET;
process.env.PORT_BASE = String(base);
const ports = portsFrom(base);
const executablePath = requireChromium();

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;
}

/** The app signed in on its feed tab, the first video playing; null when the feed never shows one. */
async function appRun(browser: Browser, url: string, length: number): Promise<FeedRun | null> {
  const { page, cdp, close } = await openFeedPage(browser, url);
  try {
    const playing = `(() => { const v = ${CURRENT_VIDEO}; return !!v && !v.paused && v.currentTime > 0; })()`;
    const ok = (await signIn(page)) && (await poll(page, playing, 30_000, 100)) !== null;
    if (!ok) {
      await page.screenshot({ path: SHOT });
      return null;
    }
    return await swipeApp(page, cdp, length, RUN);
  } finally {
    await close();
  }
}

async function referenceRun(browser: Browser, url: string, media: string, length: number): Promise<FeedRun> {
  const { page, cdp, close } = await openFeedPage(browser, `${url}?media=${encodeURIComponent(media)}&n=${length}`);
  try {
    return await scrollReference(page, cdp, length, RUN);
  } finally {
    await close();
  }
}

interface Figures {
  median: number;
  p95: number;
  releaseMedian: number;
  releaseP95: number;
  lateMedian: number;
  misses: number;
  run: FeedRun;
}

function figures(run: FeedRun): Figures {
  const slice = (w: { from: number; to: number }) => run.swipes.slice(w.from, w.to);
  const good = (w: { from: number; to: number }) => slice(w).filter((s) => s.landed && Number.isFinite(s.toPlay));
  const timed = good(TIMED);
  return {
    median: median(timed.map((s) => s.toPlay)),
    p95: percentile(timed.map((s) => s.toPlay), 95),
    releaseMedian: median(timed.map((s) => s.fromRelease)),
    releaseP95: percentile(timed.map((s) => s.fromRelease), 95),
    lateMedian: median(good(LATE).map((s) => s.toPlay)),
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
const reference = await serveBuild(CONFIG.reference, OUT.reference, ports.preview + 1);
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'], headless: true });
const media = `http://127.0.0.1:${standIn.ports.media}`;
const results: { length: number; app: Figures | null; ref: Figures }[] = [];
const only = process.env.FEED_BENCH_ONLY; // "app" or "reference", to run one side while working on it

try {
  for (const length of LENGTHS) {
    resetState();
    Object.assign(scenario(), { feedLength: length, feedBatch: length });
    process.stdout.write(`feed of ${length}: app ...`);
    const appFigures = only === 'reference' ? null : await appRun(browser, app.url, length);
    process.stdout.write(appFigures ? ' reference ...' : ' (no playing feed) reference ...');
    const ref = only === 'app' ? figures({ swipes: [], maxVideos: 0, maxSourced: 0, heapEarly: 0, heapLate: 0 }) : figures(await referenceRun(browser, reference.url, media, length));
    process.stdout.write(' done\n');
    results.push({ length, app: appFigures && figures(appFigures), ref });
  }
} finally {
  await browser.close();
  await Promise.all([app.close(), reference.close()]);
  await standIn.close();
}

console.log(
  `\nFeed: ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, touch swipes (the reference: instant scrolls), ` +
    `${RUN.swipes} per length, timed over swipes ${TIMED.from + 1}-${TIMED.to}; ms from the next page settling (the reference: from the scroll) to its video playing`,
);
const cell = (v: Figures | null, pick: (f: Figures) => number, fmt = f1) => (v ? fmt(pick(v)) : '-');
const speedUp = (a: Figures | null, r: Figures) => (a ? ratio(r.median, a.median) : '-');
console.log(
  table(
    ['length', 'median', 'p95', 'from release: median', 'p95', `swipes ${LATE.from + 1}-${LATE.to}: median`, 'reference: median', 'p95', 'reference ÷ app'],
    results.map(({ length, app: a, ref: r }) => [
      String(length),
      cell(a, (f) => f.median),
      cell(a, (f) => f.p95),
      cell(a, (f) => f.releaseMedian),
      cell(a, (f) => f.releaseP95),
      cell(a, (f) => f.lateMedian),
      f1(r.median),
      f1(r.p95),
      speedUp(a, r),
    ]),
  ),
);
const heaps = (f: Figures) => `${mb(f.run.heapEarly)} / ${mb(f.run.heapLate)}`;
console.log(`\nVideo elements (most at once), those holding a source, JS heap after ${RUN.earlyHeapAt} / ${RUN.swipes} swipes (MB), swipes that did not land or never played`);
console.log(
  table(
    ['length', 'videos', 'sourced', 'heap', 'misses', 'reference: videos', 'sourced', 'heap', 'misses'],
    results.map(({ length, app: a, ref: r }) => [
      String(length),
      cell(a, (f) => f.run.maxVideos, String),
      cell(a, (f) => f.run.maxSourced, String),
      a ? heaps(a) : '-',
      cell(a, (f) => f.misses, String),
      String(r.run.maxVideos),
      String(r.run.maxSourced),
      heaps(r),
      String(r.misses),
    ]),
  ),
);

const missed: string[] = [];
const first = results[0];
for (const { length, app: a, ref: r } of results) {
  if (!a) {
    missed.push(`${length}: the app showed no playing feed (see ${SHOT})`);
    continue;
  }
  if (a.misses) missed.push(`${length}: ${a.misses} swipes did not land or never played`);
  if (!(a.median <= TARGET.medianMs)) missed.push(`${length}: median ${f1(a.median)} ms > ${TARGET.medianMs}`);
  if (!(a.p95 <= TARGET.p95Ms)) missed.push(`${length}: p95 ${f1(a.p95)} ms > ${TARGET.p95Ms}`);
  if (length === 200 && !(r.median >= TARGET.speedUpAt200 * a.median)) missed.push(`200: not ${TARGET.speedUpAt200}× faster than the reference (${ratio(r.median, a.median)})`);
  if (grows(a.lateMedian, a.median, 5, 0.25)) missed.push(`${length}: time grows with swipes (${f1(a.median)} → ${f1(a.lateMedian)} ms)`);
  if (grows(a.run.heapLate, a.run.heapEarly, 2 * 1024 * 1024, 0.2)) missed.push(`${length}: heap grows with swipes (${mb(a.run.heapEarly)} → ${mb(a.run.heapLate)} MB)`);
  if (first.app && length !== first.length) {
    if (grows(a.median, first.app.median, 5, 0.25)) missed.push(`${length}: time grows with the feed length (${f1(first.app.median)} ms at ${first.length})`);
    // The feed's own records weigh with its length; what the swipes add must not.
    const added = (f: Figures) => f.run.heapLate - f.run.heapEarly;
    if (grows(added(a), added(first.app), 2 * 1024 * 1024, 0.2)) missed.push(`${length}: the swipes add more heap than at ${first.length} (${mb(added(a))} MB against ${mb(added(first.app))})`);
  }
}
console.log(
  `\ntargets: median ≤ ${TARGET.medianMs} ms and p95 ≤ ${TARGET.p95Ms} ms at every length, ≥ ${TARGET.speedUpAt200}× faster than the reference at 200, ` +
    `no growth with feed length or swipe count (time within 5 ms or 25 %, heap within 2 MB or 20 %; across lengths, the heap the swipes add): ${missed.length ? 'MISSED' : 'met'}`,
);
for (const m of missed) console.log(`  missed: ${m}`);
process.exit(missed.length ? 1 : 0);
