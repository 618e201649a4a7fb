import { chromium, type Page } from 'playwright';
import { requestLog } from '../fake-backend/control.ts';
import { startStandIn } from '../fake-backend/server.ts';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.ts';
import { BENCH_PORT_OFFSET, basePort, portsFrom } from '../scripts/ports.ts';
import { STARTUP_DELAY_MS } from '../src/startup_wait.ts';
import { buildAll, CONFIG, OUT } from './build.ts';
import { coldLoad, CPU_SLOWDOWN, PHONE_NETWORK, returningLoads, VIEWPORT, type LoadFigures, type NetworkProfile } from './first_screen.ts';
import { imageCacheBench } from './image_cache.ts';
import { serveBuild } from './serve.ts';
import { kb, mb, median, ms, ratio, table } from './stats.ts';

/* npm run bench: start-up of the production build against a bare reference page, then the image cache. */

const COLD_LOADS = 10;
const RETURNING_LOADS = 5;
/** Targets: the first screen's scripts (gzip), and its time after the fixed wait against the bare page. */
const FIRST_SCREEN_JS_BUDGET_BYTES = 100 * 1024;
const FIRST_SCREEN_TIME_RATIO = 1.2;
const IMAGE_COUNT = 200;
const DEMO = { phone: '13800138000', password: 'demo1234', captcha: '5173' };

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
const misses: string[] = [];

/** Signs the demo user in through the login screen, the captcha answer fixed through the stand-in's control API. */
async function signIn(page: Page): Promise<void> {
  const captchaPath = 'auth-center/v001/Verify/createImage';
  const submit = page.getByRole('button', { name: '立即登录' });
  await submit.waitFor();
  let deviceId: string | null = null;
  while (deviceId === null) {
    const last = requestLog().filter((e) => e.service === 'member' && e.path === captchaPath).at(-1);
    deviceId = last ? new URLSearchParams(last.query).get('deviceId') : null;
    if (deviceId === null) await page.waitForTimeout(50);
  }
  await fetch(`http://127.0.0.1:${ports.control}/captcha/answer`, { method: 'POST', body: JSON.stringify({ deviceId, eventType: 'login', text: DEMO.captcha }) });
  await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByPlaceholder('图形验证码').fill(DEMO.captcha);
  await submit.click();
  await page.getByTestId('home.page').waitFor();
  // the login record is written right after the home page opens
  await page.waitForTimeout(300);
}

type Figure = Exclude<keyof LoadFigures, 'files'>;
const med = (runs: LoadFigures[], key: Figure) => median(runs.map((r) => r[key]));

function startUp(network: NetworkProfile | null): Promise<void> {
  return (async () => {
    const runs: Record<'app' | 'reference', LoadFigures[]> = { app: [], reference: [] };
    const label = network?.label ?? 'loopback';
    for (let i = 0; i < COLD_LOADS; i++) {
      // Alternate the two pages so that both see the same machine conditions.
      runs.app.push(await coldLoad(browser, app.url, OUT.app, network));
      runs.reference.push(await coldLoad(browser, reference.url, OUT.reference, network));
      process.stdout.write(`\r${label}: cold loads ${i + 1}/${COLD_LOADS}`);
    }
    const returning = await returningLoads(browser, app.url, OUT.app, network, RETURNING_LOADS, signIn, '[data-testid="home.page"]');
    process.stdout.write('\n\n');

    const shown = { app: med(runs.app, 'firstScreenMs'), reference: med(runs.reference, 'firstScreenMs') };
    const rest = shown.app - STARTUP_DELAY_MS;
    const row = (name: string, key: Figure, fmt: (v: number) => string) => [name, fmt(med(runs.app, key)), fmt(med(runs.reference, key)), ratio(med(runs.app, key), med(runs.reference, key))];
    console.log(`Start-up, ${label}: ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, median of ${COLD_LOADS} cold loads`);
    console.log(
      table(
        ['', 'app', 'reference', 'ratio'],
        [
          ['first screen shown (ms)', ms(shown.app), ms(shown.reference), ''],
          ['  of it the fixed wait (ms)', ms(STARTUP_DELAY_MS), '-', ''],
          ['  the rest (ms)', ms(rest), ms(shown.reference), ratio(rest, shown.reference)],
          row('JS loaded before it (KB gzip)', 'jsGzipBytes', kb),
          row('CSS loaded before it (KB gzip)', 'cssGzipBytes', kb),
          row('JS heap after it (MB)', 'heapBytes', mb),
          [`returning user: home page drawn (ms, median of ${RETURNING_LOADS})`, ms(med(returning, 'firstScreenMs')), '-', ''],
          ['  the rest after the fixed wait (ms)', ms(med(returning, 'firstScreenMs') - STARTUP_DELAY_MS), '-', ''],
        ],
      ),
    );
    const js = med(runs.app, 'jsGzipBytes');
    const targets: [string, boolean][] = [
      [`first screen after the fixed wait ${ms(rest)} ms, at most ${FIRST_SCREEN_TIME_RATIO}× the bare page (${ms(shown.reference * FIRST_SCREEN_TIME_RATIO)} ms)`, rest <= shown.reference * FIRST_SCREEN_TIME_RATIO],
      [`first screen's JS ${kb(js)} KB gzip, at most ${kb(FIRST_SCREEN_JS_BUDGET_BYTES)} KB`, js <= FIRST_SCREEN_JS_BUDGET_BYTES],
    ];
    for (const [text, met] of targets) {
      console.log(`target: ${text}: ${met ? 'met' : 'MISSED'}`);
      if (!met) misses.push(`${label}: ${text}`);
    }
    const last = runs.app[runs.app.length - 1].files.toSorted((a, b) => b.gzipBytes - a.gzipBytes);
    console.log(`app files before the first screen (last load): ${last.map((f) => `${f.path} ${kb(f.gzipBytes)} KB`).join(', ')}\n`);
  })();
}

try {
  await startUp(null);
  await startUp(PHONE_NETWORK);

  const media = `http://127.0.0.1:${standIn.ports.media}`;
  const r = await imageCacheBench(browser, `${images.url}bench/image-cache/index.html`, media, IMAGE_COUNT);
  console.log(`Image cache: ${r.count} distinct images from the stand-in media host, then the same again (cache reopened between)`);
  const pass = (label: string, p: typeof r.cold) => [label, ms(p.ms), String(p.loaded), String(p.failed), String(p.requests), kb(p.bytes)];
  console.log(table(['pass', 'time (ms)', 'loaded', 'failed', 'requests', 'fetched (KB)'], [pass('cold', r.cold), pass('warm', r.warm)]));
  console.log(`cache-size query: ${r.sizeMs.toFixed(1)} ms (${kb(r.sizeBytes)} KB); clear: ${r.clearMs.toFixed(1)} ms (size after: ${r.sizeAfterClear} B)`);
  const warmClean = r.warm.requests === 0 && r.warm.bytes === 0 && r.warm.loaded === r.count;
  const coldComplete = r.cold.loaded === r.count;
  if (!warmClean || !coldComplete || r.sizeAfterClear !== 0) misses.push('image cache');
  console.log(`warm pass fetched nothing: ${warmClean ? 'yes' : 'NO'}; every image shown on the cold pass: ${coldComplete ? 'yes' : 'NO'}`);
} finally {
  await browser.close();
  await Promise.all([app.close(), reference.close(), images.close()]);
  await standIn.close();
}
if (misses.length > 0) console.log(`\nmissed: ${misses.join('; ')}`);
process.exit(misses.length > 0 ? 1 : 0);
