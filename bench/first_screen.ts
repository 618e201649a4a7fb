import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright';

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
  jsGzipBytes: number;
  cssGzipBytes: number;
  heapBytes: number;
  /** Each script and style sheet loaded before the first screen, with its gzip size. */
  files: { path: string; gzipBytes: number }[];
}

declare global {
  interface Window {
    __firstScreenAt?: number;
  }
}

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
    return await measuredLoad(context, url, outDir, network, null);
  } finally {
    await context.close();
  }
}

/**
 * Loads of a returning user: one context signs in once, then each load starts with an empty HTTP
 * cache but the stored login, and waits for `selector` (the drawn home page).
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
    for (let i = 0; i < count; i++) out.push(await measuredLoad(context, url, outDir, network, selector));
    return out;
  } finally {
    await context.close();
  }
}

async function measuredLoad(context: BrowserContext, url: string, outDir: string, network: NetworkProfile | null, selector: string | null): Promise<LoadFigures> {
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
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 120_000, polling: 100 });
    const { at, files } = await page.evaluate(() => {
      const at = window.__firstScreenAt!;
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin)
        .map((u) => u.pathname);
      return { at, files };
    });
    const loaded = [...new Set(files)]
      .filter((p) => ['.js', '.css'].includes(extname(p)))
      .map((path) => ({ path, gzipBytes: gzipSize(join(outDir, decodeURIComponent(path))) }));
    const sizeOf = (ext: string) => loaded.filter((f) => extname(f.path) === ext).reduce((sum, f) => sum + f.gzipBytes, 0);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { firstScreenMs: at, jsGzipBytes: sizeOf('.js'), cssGzipBytes: sizeOf('.css'), heapBytes: heap.usedSize, files: loaded };
  } finally {
    await page.close();
  }
}
