import type { Browser } from 'playwright';
import { requestLog } from '../fake-backend/control.ts';

declare global {
  interface Window {
    __imageBench?: {
      pass(): Promise<{ ms: number; loaded: number; failed: number }>;
      size(): Promise<{ ms: number; bytes: number }>;
      clear(): Promise<{ ms: number }>;
      reopen(): Promise<void>;
    };
  }
}

export interface PassFigures {
  /**
   * Taken from the page's own result, so the 200 ms settling wait after a pass is not in it.
   */
  ms: number;
  loaded: number;
  failed: number;
  /** Requests that reached the media host during the pass (from the stand-in's log). */
  requests: number;
  /** Bytes received for them, as Chromium counts them on the wire. */
  bytes: number;
}

export interface ImageCacheFigures {
  count: number;
  cold: PassFigures;
  warm: PassFigures;
  sizeMs: number;
  sizeBytes: number;
  clearMs: number;
  sizeAfterClear: number;
}

/**
 * Counts over the whole log, so a single pass needs a reading before and after.
 */
function benchRequests(): number {
  return requestLog().filter((e) => e.service === 'media' && e.path.startsWith('bench-images/')).length;
}

/** 200 distinct images, then the same 200 again after reopening the cache, in one fresh browser context. */
export async function imageCacheBench(browser: Browser, pageUrl: string, mediaOrigin: string, count: number): Promise<ImageCacheFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const mediaIds = new Set<string>();
    let received = 0;
    // The finished event carries no URL, so the ids of media requests are remembered here and
    // matched there.
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
      if (e.request.url.startsWith(mediaOrigin)) mediaIds.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      if (mediaIds.has(e.requestId)) received += e.encodedDataLength;
    });
    const url = `${pageUrl}?media=${encodeURIComponent(mediaOrigin)}&n=${count}`;
    await page.goto(url);
    await page.waitForFunction(() => window.__imageBench !== undefined);

    const pass = async (): Promise<PassFigures> => {
      const before = { requests: benchRequests(), bytes: received };
      const result = await page.evaluate(() => window.__imageBench!.pass());
      // Let the last loadingFinished events arrive.
      await page.waitForTimeout(200);
      return { ...result, requests: benchRequests() - before.requests, bytes: received - before.bytes };
    };

    // Must come first, while the new context still has nothing stored; the warm pass relies on
    // what this one leaves behind.
    const cold = await pass();
    await page.evaluate(() => window.__imageBench!.reopen());
    const warm = await pass();
    const size = await page.evaluate(() => window.__imageBench!.size());
    const clear = await page.evaluate(() => window.__imageBench!.clear());
    const after = await page.evaluate(() => window.__imageBench!.size());
    return { count, cold, warm, sizeMs: size.ms, sizeBytes: size.bytes, clearMs: clear.ms, sizeAfterClear: after.bytes };
  } finally {
    await context.close();
  }
}
