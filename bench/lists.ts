import { chromium, type CDPSession, type Page } from 'playwright';
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { scenario } from '../fake-backend/control.ts';
import { startStandIn } from '../fake-backend/server.ts';
import { resetState } from '../fake-backend/store.ts';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.ts';
import { BENCH_PORT_OFFSET, LOOPBACK, basePort, portsFrom } from '../scripts/ports.ts';
import { CPU_SLOWDOWN, VIEWPORT } from './first_screen.ts';
import { serveBuild } from './serve.ts';
import { signIn } from './sign_in.ts';
import { mb, median, ratio, table } from './stats.ts';

/*
 * The list benchmark: the own page's earnings ledger (10 rows a page, each reply made afresh by the
 * stand-in) grown page by page to 200 pages. At 2 pages and every 50 it counts the DOM nodes (the page's, and
 * those of the ledger's screen, which the target gates: the screens stacked beneath it, the feed above all,
 * grow and shrink on their own while the ledger is shown) and
 * its JS heap, and scrolls the ledger from its top to its end at a fling's speed, timing every frame;
 * for every page it times the reply's arrival to the first frame drawn after the rows took it in.
 * A reference page is driven the same way (bench/lists-reference: no framework, one XMLHttpRequest and
 * plain appended cards a page): its figures are the least this browser takes here, not targets.
 */

const PAGE_ROWS = 10;
const CHECKPOINTS = [2, 50, 100, 150, 200];
/** The reference keeps every row, so it is measured only at the ends. */
const REFERENCE_CHECKPOINTS = [2, 200];
/** Each checkpoint's reply times are those of its last ten pages; the first one's are pages 2-11. */
const WINDOW = 10;
/** A quick fling held all the way (7,200 px/s at 60 frames a second), from the top to the end. */
const SCROLL_STEP_PX = 120;
const SLOW_FRAME_MS = 20;
const TARGET = { nodesRatio: 1.5, replyMs: 20, frameMeanMs: 17.5, slowFrames: 2, heapRatio: 2 };
/** The ledger's replies, the app's and the reference page's. */
const LEDGER_REPLY = /UserLog\/moneyLogList|\/rows\?offset=/;

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const OUT = at('../dist-ref/lists-app');
const CONFIG = at('../vite.config.ts');
const SHOT = at('../bench-results/lists-no-ledger.png');
const REFERENCE_PAGE = at('./lists-reference/index.html');
/** The reference's cards wear the ledger's own styles. */
const LEDGER_CSS = at('../src/route/zone/ledger/ledger.css');

const base = basePort() + BENCH_PORT_OFFSET;
process.env.PORT_BASE = String(base);
const ports = portsFrom(base);
const executablePath = requireChromium();

/*
 * In the page, as plain text: the ledger's replies (resource timing), and each new row count of the list
 * (its rows' box carries it) with the moment the frame after it was drawn.
 */
const PROBE = `(() => {
  const probe = { replies: [], commits: [] };
  window.__listProbe = probe;
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (${LEDGER_REPLY}.test(e.name)) probe.replies.push(e.responseEnd);
  }).observe({ type: 'resource', buffered: true });
  const afterPaint = (done) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now()); ch.port2.postMessage(0); });
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.target.dataset.testid !== 'list.rows') continue;
      const commit = { count: Number(r.target.dataset.count), at: performance.now(), drawn: NaN };
      probe.commits.push(commit);
      afterPaint((t) => (commit.drawn = t));
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-count'] });
  probe.scroller = () => document.querySelector('[data-testid="ledger.gold"] [data-testid="refresh.scroll"]');
  probe.count = () => Number(document.querySelector('[data-testid="ledger.gold"] [data-testid="list.rows"]')?.dataset.count ?? 0);
  probe.ended = () => !!document.querySelector('[data-testid="ledger.gold"] [data-testid="list.nomore"]');
  // From the top to the row that is last now, stepping each frame; resolves with the frame times.
  probe.scrollToEnd = (step) => new Promise((resolve) => {
    const el = probe.scroller();
    const last = probe.count() - 1;
    const box = el.getBoundingClientRect();
    const atEnd = () => {
      const row = el.querySelector('[data-index="' + last + '"]');
      return (row && row.getBoundingClientRect().bottom <= box.bottom + 1) || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    };
    el.scrollTop = 0;
    const stamps = [];
    const frame = (t) => {
      stamps.push(t);
      if (atEnd()) return resolve(stamps);
      el.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(() => requestAnimationFrame(frame));
  });
})();`;

interface Probe {
  replies: number[];
  commits: { count: number; at: number; drawn: number }[];
  scroller(): HTMLElement;
  count(): number;
  ended(): boolean;
  scrollToEnd(step: number): Promise<number[]>;
}
declare global {
  interface Window {
    __listProbe: Probe;
  }
}

interface Checkpoint {
  pages: number;
  rows: number;
  nodes: number;
  /** Those of the ledger's screen. */
  screenNodes: number;
  heap: number;
  frames: number;
  frameMean: number;
  slowFrames: number;
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** Scrolls to the end until the ledger holds `pages` pages (or has ended), waiting out each load. */
async function growTo(page: Page, pages: number): Promise<number> {
  let count = await page.evaluate(() => window.__listProbe.count());
  while (count < pages * PAGE_ROWS && !(await page.evaluate(() => window.__listProbe.ended()))) {
    await page.evaluate(() => {
      const el = window.__listProbe.scroller();
      el.scrollTop = el.scrollHeight;
    });
    // a load (or two, the end being near) then quiet
    const before = count;
    for (let quiet = 0, waited = 0; quiet < 3 && waited < 200; waited++) {
      await page.waitForTimeout(50);
      const now = await page.evaluate(() => window.__listProbe.count());
      quiet = now !== count || now === before ? 0 : quiet + 1;
      count = now;
    }
  }
  return count;
}

/**
 * Waits until the page's element count has held for a moment: after a page the list draws the rows in view
 * at once and those around them in idle time, so a count taken at once can miss some.
 */
async function settle(page: Page): Promise<void> {
  let last = -1;
  for (let same = 0, waited = 0; same < 4 && waited < 60; waited++) {
    await page.waitForTimeout(50);
    const now = await page.evaluate(() => document.getElementsByTagName('*').length);
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

async function measure(page: Page, cdp: CDPSession, pages: number): Promise<Checkpoint> {
  const rows = await growTo(page, pages);
  await settle(page);
  const { nodes, screenNodes } = await page.evaluate(() => {
    const screen = document.querySelector('[data-testid="ledger.gold"]');
    return { nodes: document.getElementsByTagName('*').length, screenNodes: screen ? screen.getElementsByTagName('*').length + 1 : 0 };
  });
  const heapBytes = await heap(cdp);
  // a phone has no pointer hovering over the rows as they pass
  await page.mouse.move(VIEWPORT.width / 2, 1);
  const stamps = await page.evaluate((step) => window.__listProbe.scrollToEnd(step), SCROLL_STEP_PX);
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
  const mean = gaps.reduce((a, b) => a + b, 0) / Math.max(1, gaps.length);
  return { pages, rows, nodes, screenNodes, heap: heapBytes, frames: gaps.length, frameMean: mean, slowFrames: gaps.filter((g) => g > SLOW_FRAME_MS).length };
}

/** Reply to drawn, in ms, of page k (1-based): from its reply's end to the frame after the list took its rows. */
function replyTimes(probe: Pick<Probe, 'replies' | 'commits'>): Map<number, number> {
  const out = new Map<number, number>();
  const replies = [...probe.replies].sort((a, b) => a - b);
  replies.forEach((end, i) => {
    const k = i + 1;
    const commit = probe.commits.find((c) => c.count === k * PAGE_ROWS && c.at >= end);
    if (commit && Number.isFinite(commit.drawn)) out.set(k, commit.drawn - end);
  });
  return out;
}

const windowOf = (cp: number, i: number) => (i === 0 ? { from: cp, to: cp + WINDOW - 1 } : { from: cp - WINDOW + 1, to: cp });

interface ListRun {
  checkpoints: number[];
  results: Checkpoint[];
  times: Map<number, number>;
}

/** Grows the list on `page` checkpoint by checkpoint at the CPU slow-down, measuring at each; then its reply times. */
async function runList(page: Page, cdp: CDPSession, checkpoints: number[]): Promise<ListRun> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const results: Checkpoint[] = [];
  for (const [i, cp] of checkpoints.entries()) {
    process.stdout.write(`${cp} pages ...`);
    results.push(await measure(page, cdp, cp));
    // the first checkpoint's reply times run on past it
    if (i === 0) await growTo(page, windowOf(cp, 0).to);
    process.stdout.write(' done\n');
  }
  const times = replyTimes(await page.evaluate(() => ({ replies: window.__listProbe.replies, commits: window.__listProbe.commits })));
  return { checkpoints, results, times };
}

const replyMedian = ({ checkpoints, times }: ListRun, i: number) => {
  const w = windowOf(checkpoints[i], i);
  const picked = [...times.entries()].filter(([k]) => k >= w.from && k <= w.to).map(([, v]) => v);
  return { w, value: picked.length ? median(picked) : NaN };
};

/** The reference page, and its rows shaped as the stand-in's earnings log replies (`length` in all). */
async function serveReference(port: number, length: number): Promise<{ url: string; close(): Promise<void> }> {
  const html = readFileSync(REFERENCE_PAGE);
  const css = readFileSync(LEDGER_CSS);
  const day = Date.UTC(2026, 11, 1);
  const entry = (i: number) => ({
    id: 9_000_000 + i,
    taskName: null,
    actType: { value: 'watchVideo', name: '观看视频奖励' },
    currMoney: (1000 - i * 0.5).toFixed(2),
    money: `+${(0.5 + (i % 7) * 0.25).toFixed(2)}`,
    params: '',
    paramsInfo: '',
    createdAt: new Date(day - i * 37 * 60_000).toISOString().slice(0, 19).replace('T', ' '),
  });
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://reference/');
    if (url.pathname === '/ledger.css') {
      res.writeHead(200, { 'content-type': 'text/css; charset=utf-8' }).end(css);
      return;
    }
    if (url.pathname !== '/rows') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
      return;
    }
    const offset = Number(url.searchParams.get('offset') ?? 0);
    const limit = Number(url.searchParams.get('limit') ?? PAGE_ROWS);
    const list = Array.from({ length: Math.max(0, Math.min(length, offset + limit) - offset) }, (_, k) => entry(offset + k));
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end(JSON.stringify({ code: 0, message: '', data: { list, count: length } }));
  });
  await new Promise<void>((resolve) => server.listen(port, LOOPBACK, resolve));
  return { url: `http://${LOOPBACK}:${port}/`, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

console.log(`building the app for the list bench (PORT_BASE ${base}) ...`);
await build({ configFile: CONFIG, mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
resetState();
const longest = CHECKPOINTS[CHECKPOINTS.length - 1] * PAGE_ROWS;
const standIn = await startStandIn(ports);
const app = await serveBuild(CONFIG, OUT, ports.preview);
const reference = await serveReference(ports.preview + 1, longest);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
const contextOptions = { viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
let appRun: ListRun | null = null;
let referenceRun: ListRun | null = null;
let failure: string | null = null;

try {
  Object.assign(scenario(), { moneyLogLength: longest });
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await page.goto(app.url);
  const cdp = await context.newCDPSession(page);
  if (!(await signIn(page))) throw new Error('the demo login did not reach the home page');
  await page.getByTestId('home.bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('person.card.Zennib').click();
  await page.getByRole('tab', { name: '收益明细' }).click();
  const ready = await page
    .waitForFunction(() => window.__listProbe.count() > 0, null, { timeout: 30_000 })
    .then(() => true)
    .catch(() => false);
  if (!ready) {
    await page.screenshot({ path: SHOT });
    throw new Error(`the earnings ledger showed no rows (see ${SHOT})`);
  }
  appRun = await runList(page, cdp, CHECKPOINTS);
  await context.close();

  console.log('reference:');
  const refContext = await browser.newContext(contextOptions);
  const refPage = await refContext.newPage();
  await refPage.addInitScript(PROBE);
  await refPage.goto(reference.url);
  const refCdp = await refContext.newCDPSession(refPage);
  await refPage.waitForFunction(() => window.__listProbe.count() > 0, null, { timeout: 30_000 });
  referenceRun = await runList(refPage, refCdp, REFERENCE_CHECKPOINTS);
  await refContext.close();
} catch (e) {
  failure = e instanceof Error ? e.message : String(e);
} finally {
  await browser.close();
  await Promise.all([app.close(), reference.close()]);
  await standIn.close();
}

const f1 = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '-');
const listTable = (run: ListRun) =>
  table(
    ['pages (rows)', 'DOM nodes: page / screen', 'JS heap MB', 'reply to rows drawn: median ms (pages)', 'scroll: frames', 'mean interval ms', `over ${SLOW_FRAME_MS} ms`],
    run.results.map((r, i) => {
      const m = replyMedian(run, i);
      return [`${r.pages} (${r.rows})`, `${r.nodes} / ${r.screenNodes}`, mb(r.heap), `${f1(m.value)} (${m.w.from}-${m.w.to})`, String(r.frames), f1(r.frameMean), String(r.slowFrames)];
    }),
  );

console.log(
  `\nLists: the earnings ledger, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, ${PAGE_ROWS} rows a page; ` +
    `a scroll from the top to the end at ${SCROLL_STEP_PX} px a frame`,
);
if (appRun) console.log(listTable(appRun));
if (referenceRun) console.log(`\nreference: a page without a framework, one XMLHttpRequest and ten plain cards a page, every row kept (not gated)\n${listTable(referenceRun)}`);

const missed: string[] = [];
if (failure) missed.push(failure);
const results = appRun?.results ?? [];
const first = results[0];
const last = results[results.length - 1];
if (appRun && first && last && results.length === CHECKPOINTS.length) {
  const m = replyMedian(appRun, results.length - 1).value;
  if (!(last.screenNodes <= TARGET.nodesRatio * first.screenNodes))
    missed.push(`the screen's DOM nodes ${last.screenNodes} at ${last.rows} rows > ${TARGET.nodesRatio}× ${first.screenNodes} (${ratio(last.screenNodes, first.screenNodes)})`);
  if (!(m <= TARGET.replyMs)) missed.push(`reply to rows drawn ${f1(m)} ms > ${TARGET.replyMs}`);
  if (!(last.frameMean <= TARGET.frameMeanMs)) missed.push(`mean scroll frame ${f1(last.frameMean)} ms > ${TARGET.frameMeanMs}`);
  if (!(last.slowFrames <= TARGET.slowFrames)) missed.push(`${last.slowFrames} frames over ${SLOW_FRAME_MS} ms > ${TARGET.slowFrames}`);
  if (!(last.heap <= TARGET.heapRatio * first.heap)) missed.push(`JS heap ${mb(last.heap)} MB > ${TARGET.heapRatio}× ${mb(first.heap)} (${ratio(last.heap, first.heap)})`);
} else if (!failure) {
  missed.push('the run did not reach every checkpoint');
}
console.log(
  `\ntargets at ${CHECKPOINTS[CHECKPOINTS.length - 1]} pages against ${CHECKPOINTS[0]}: the screen's DOM nodes ≤ ${TARGET.nodesRatio}×, reply to rows drawn ≤ ${TARGET.replyMs} ms (median), ` +
    `mean scroll frame ≤ ${TARGET.frameMeanMs} ms with ≤ ${TARGET.slowFrames} over ${SLOW_FRAME_MS} ms, JS heap ≤ ${TARGET.heapRatio}×: ${missed.length ? 'MISSED' : 'met'}`,
);
for (const m of missed) console.log(`  missed: ${m}`);
process.exit(missed.length ? 1 : 0);
