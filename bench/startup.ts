import { chromium } from 'playwright';
import { startStandIn } from '../fake-backend/server.ts';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.ts';
import { BENCH_PORT_OFFSET, basePort, portsFrom } from '../scripts/ports.ts';
import { buildAll, CONFIG, OUT } from './build.ts';
import { coldLoad, CPU_SLOWDOWN, VIEWPORT, type LoadFigures } from './first_screen.ts';
import { imageCacheBench } from './image_cache.ts';
import { serveBuild } from './serve.ts';
import { kb, mb, median, ms, ratio, table } from './stats.ts';

/* npm run bench: start-up of the production build against a bare reference page, then the image cache. */

const COLD_LOADS = 10;
/** The first screen's scripts must stay within this (gzip); later screens load lazily. */
const FIRST_SCREEN_JS_BUDGET_BYTES = 150 * 1024;
const IMAGE_COUNT = 200;

// Ports of its own above PORT_BASE, so the bench runs beside `npm start` and `npm test`; the build reads PORT_BASE.
const benchBase = basePort() + BENCH_PORT_OFFSET;
process.env.PORT_BASE = String(benchBase);
const ports = portsFrom(benchBase);
const executablePath = requireChromium();

console.log(`building (ports from ${benchBase}) ...`);
await buildAll();
const standIn = await startStandIn(ports);
const app = await serveBuild(CONFIG.app, OUT.app, ports.preview);
const reference = await serveBuild(CONFIG.reference, OUT.reference, ports.preview + 1);
const images = await serveBuild(CONFIG.imageCache, OUT.imageCache, ports.preview + 2);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
let failed = false;

try {
  const runs: Record<'app' | 'reference', LoadFigures[]> = { app: [], reference: [] };
  for (let i = 0; i < COLD_LOADS; i++) {
    // Alternate the two pages so that both see the same machine conditions.
    runs.app.push(await coldLoad(browser, app.url, OUT.app));
    runs.reference.push(await coldLoad(browser, reference.url, OUT.reference));
    process.stdout.write(`\rcold loads ${i + 1}/${COLD_LOADS}`);
  }
  process.stdout.write('\n\n');
  type Figure = Exclude<keyof LoadFigures, 'files'>;
  const med = (which: 'app' | 'reference', key: Figure) => median(runs[which].map((r) => r[key]));
  const row = (label: string, key: Figure, fmt: (v: number) => string) => [label, fmt(med('app', key)), fmt(med('reference', key)), ratio(med('app', key), med('reference', key))];
  console.log(`Start-up: ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, median of ${COLD_LOADS} cold loads`);
  console.log(
    table(
      ['', 'app', 'reference', 'ratio'],
      [
        row('first screen shown (ms)', 'firstScreenMs', ms),
        row('JS loaded before it (KB gzip)', 'jsGzipBytes', kb),
        row('CSS loaded before it (KB gzip)', 'cssGzipBytes', kb),
        row('JS heap after it (MB)', 'heapBytes', mb),
      ],
    ),
  );
  const js = med('app', 'jsGzipBytes');
  const withinBudget = js <= FIRST_SCREEN_JS_BUDGET_BYTES;
  failed ||= !withinBudget;
  console.log(`budget: first screen's JS ${kb(js)} KB gzip of at most ${kb(FIRST_SCREEN_JS_BUDGET_BYTES)} KB: ${withinBudget ? 'within' : 'OVER'}`);
  const last = runs.app[runs.app.length - 1].files.toSorted((a, b) => b.gzipBytes - a.gzipBytes);
  console.log(`app files before the first screen (last load): ${last.map((f) => `${f.path} ${kb(f.gzipBytes)} KB`).join(', ')}\n`);

  const media = `http://127.0.0.1:${standIn.ports.media}`;
  const r = await imageCacheBench(browser, `${images.url}bench/image-cache/index.html`, media, IMAGE_COUNT);
  console.log(`Image cache: ${r.count} distinct images from the stand-in media host, then the same again (cache reopened between)`);
  const pass = (label: string, p: typeof r.cold) => [label, ms(p.ms), String(p.loaded), String(p.failed), String(p.requests), kb(p.bytes)];
  console.log(table(['pass', 'time (ms)', 'loaded', 'failed', 'requests', 'fetched (KB)'], [pass('cold', r.cold), pass('warm', r.warm)]));
  console.log(`cache-size query: ${r.sizeMs.toFixed(1)} ms (${kb(r.sizeBytes)} KB); clear: ${r.clearMs.toFixed(1)} ms (size after: ${r.sizeAfterClear} B)`);
  const warmClean = r.warm.requests === 0 && r.warm.bytes === 0 && r.warm.loaded === r.count;
  const coldComplete = r.cold.loaded === r.count;
  failed ||= !warmClean || !coldComplete || r.sizeAfterClear !== 0;
  console.log(`warm pass fetched nothing: ${warmClean ? 'yes' : 'NO'}; every image shown on the cold pass: ${coldComplete ? 'yes' : 'NO'}`);
} finally {
  await browser.close();
  await Promise.all([app.close(), reference.close(), images.close()]);
  await standIn.close();
}
process.exit(failed ? 1 : 0);
