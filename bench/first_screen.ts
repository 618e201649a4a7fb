import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright';

/** The app's mark at the end of its fixed wait (src/main.tsx); not imported, as that module starts the app. */
export const WAIT_ENDED_MARK = 'app.waitEnded';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

/** DevTools network throttling; null is plain loopback. */
export interface NetworkProfile {
  label: string;
  latencyMs: number;
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

/** A phone on a mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const PHONE_NETWORK: NetworkProfile = { label: 'phone network (150 ms RTT, 1.6 Mbps down)', latencyMs: 150, downBytesPerSecond: 1.6e6 / 8, upBytesPerSecond: 750e3 / 8 };

export interface LoadFigures {
  /** Time from navigation start to the first screen being shown. */
  firstScreenMs: number;
  /** Time from navigation start to the end of the app's fixed start-up wait (its performance mark); NaN without one. */
  waitEndedMs: number;
  /** Time from navigation start to the first feed video's picture moving; NaN when not watched or it never moved. */
  videoMovingMs: number;
  jsGzipBytes: number;
  cssGzipBytes: number;
  heapBytes: number;
  /** Each script and style sheet loaded before the first screen, with its gzip size. */
  files: { path: string; gzipBytes: number }[];
}

declare global {
  interface Window {
    __firstScreenAt?: number;
    __videoMovingAt?: number;
  }
}

/** The first feed video, by the app's contract: data-testid "feed.video" and data-index. */
const FIRST_VIDEO = '[data-testid="feed.video"][data-index="0"]';
const VIDEO_TIMEOUT_MS = 30_000;

/**
 * Runs in the page before its own scripts: once the first feed video starts playing, notes the frame
 * in which its picture has moved on from where it started (its current time advanced while playing).
 */
const watchFirstVideo = `(() => {
  let watching = false;
  document.addEventListener('playing', (e) => {
    const v = e.target;
    if (watching || !(v instanceof HTMLVideoElement) || !v.matches(${JSON.stringify(FIRST_VIDEO)})) return;
    watching = true;
    const start = v.currentTime;
    const tick = () => {
      if (!v.paused && v.currentTime > start) window.__videoMovingAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, true);
})();`;

/**
 * Runs in the page before its own scripts: notes the frame in which the first screen is shown,
 * i.e. the launch cover is gone and the root holds content (or, given a selector, that element).
 * A string, so that no build helper leaks in.
 */
const watchFirstScreen = (selector: string | null) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const ready = () => {
    const root = document.getElementById('root');
    const shown = !!root && root.childElementCount > 0 && !document.getElementById('launch');
    return shown && (selector === null || !!document.querySelector(selector));
  };
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__firstScreenAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const gzipCache = new Map<string, number>();

function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** One cold load (fresh context: no HTTP cache, no storage) with the CPU slowed down. */
export async function coldLoad(browser: Browser, url: string, outDir: string, network: NetworkProfile | null): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    return await measuredLoad(context, url, outDir, network, null, false);
  } finally {
    await context.close();
  }
}

/**
 * Loads of a returning user: one context signs in once, then each load starts with an empty HTTP
 * cache but the stored login, and waits for `selector` (the drawn home page) and the first feed
 * video's picture moving.
 */
export async function returningLoads(
  browser: Browser,
  url: string,
  outDir: string,
  network: NetworkProfile | null,
  count: number,
  signIn: (page: Page) => Promise<void>,
  selector: string,
): Promise<LoadFigures[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const first = await context.newPage();
    await first.goto(url);
    await signIn(first);
    await first.close();
    const out: LoadFigures[] = [];
    for (let i = 0; i < count; i++) out.push(await measuredLoad(context, url, outDir, network, selector, true));
    return out;
  } finally {
    await context.close();
  }
}

async function measuredLoad(context: BrowserContext, url: string, outDir: string, network: NetworkProfile | null, selector: string | null, video: boolean): Promise<LoadFigures> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    if (network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: network.downBytesPerSecond,
        uploadThroughput: network.upBytesPerSecond,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstScreen(selector));
    if (video) await page.addInitScript(watchFirstVideo);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 120_000, polling: 100 });
    const videoMovingMs = video
      ? await page
          .waitForFunction(() => window.__videoMovingAt, null, { timeout: VIDEO_TIMEOUT_MS, polling: 100 })
          .then((h) => h.jsonValue() as Promise<number>)
          .catch(() => NaN)
      : NaN;
    const { at, files, waitEnded } = await page.evaluate((mark) => {
      const at = window.__firstScreenAt!;
      const waitEnded = performance.getEntriesByName(mark)[0]?.startTime ?? NaN;
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin)
        .map((u) => u.pathname);
      return { at, files, waitEnded };
    }, WAIT_ENDED_MARK);
    const loaded = [...new Set(files)]
      .filter((p) => ['.js', '.css'].includes(extname(p)))
      .map((path) => ({ path, gzipBytes: gzipSize(join(outDir, decodeURIComponent(path))) }));
    const sizeOf = (ext: string) => loaded.filter((f) => extname(f.path) === ext).reduce((sum, f) => sum + f.gzipBytes, 0);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { firstScreenMs: at, waitEndedMs: waitEnded, videoMovingMs, jsGzipBytes: sizeOf('.js'), cssGzipBytes: sizeOf('.css'), heapBytes: heap.usedSize, files: loaded };
  } finally {
    await page.close();
  }
}
