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

/* npm run bench: start-up of the production build (a first-time and a returning user, beside a bare reference page), then the image cache. */

const COLD_LOADS = 10;
const RETURNING_LOADS = 10;
/** The first-time user's scripts before the login screen (gzip). */
const FIRST_SCREEN_JS_BUDGET_BYTES = 100 * 1024;
/** Targets, in ms after the fixed wait ends; null: printed, no target. */
interface AfterWaitTargets {
  login: number;
  home: number;
  video: number | null;
}
const LOOPBACK_TARGETS: AfterWaitTargets = { login: 150, home: 250, video: 450 };
/**
 * With no video target here, the video figure is still measured and printed but can never be a
 * miss.
 */
const PHONE_TARGETS: AfterWaitTargets = { login: 150, home: 600, video: null };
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
/**
 * The three servers take consecutive ports from ports.preview up. serveBuild insists on the exact
 * port, so a taken one fails the run instead of shifting the address.
 */
const images = await serveBuild(CONFIG.imageCache, OUT.imageCache, ports.preview + 2);
// videos may start with sound, as in the phone shells and as in the feed benchmark
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'], headless: true });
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
  // Has to happen before the form is submitted: it makes the expected answer for this device the
  // same text that is typed below.
  await fetch(`http://127.0.0.1:${ports.control}/captcha/answer`, { method: 'POST', body: JSON.stringify({ deviceId, eventType: 'login', text: DEMO.captcha }) });
  await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByPlaceholder('图形验证码').fill(DEMO.captcha);
  await submit.click();
  // returningLoads closes this page as soon as the function returns, so both this wait and the
  // next one protect the stored login that the later loads depend on.
  await page.getByTestId('home.page').waitFor();
  // the login record is written right after the home page opens
  await page.waitForTimeout(300);
}

/**
 * The file list is left out because the rest are plain numbers, which is what median needs.
 */
type Figure = Exclude<keyof LoadFigures, 'files'>;
const med = (runs: LoadFigures[], key: Figure) => median(runs.map((r) => r[key]));

function startUp(network: NetworkProfile | null, targets: AfterWaitTargets): Promise<void> {
  return (async () => {
    const runs: Record<'app' | 'reference', LoadFigures[]> = { app: [], reference: [] };
    const label = network?.label ?? 'loopback';
    for (let i = 0; i < COLD_LOADS; i++) {
      // Alternate the two pages so that both see the same machine conditions.
      runs.app.push(await coldLoad(browser, app.url, OUT.app, network));
      runs.reference.push(await coldLoad(browser, reference.url, OUT.reference, network));
      process.stdout.write(`\r${label}: cold loads ${i + 1}/${COLD_LOADS}`);
    }
    // All these loads share one signed-in context, unlike the cold loads, which each get a new
    // one. A load's first screen counts only once the home page element exists.
    const returning = await returningLoads(browser, app.url, OUT.app, network, RETURNING_LOADS, signIn, '[data-testid="home.page"]');
    process.stdout.write('\n\n');

    // A load whose video never moved has NaN here and would spoil the median and the sorting. It
    // is dropped, and the table shows how many remained.
    const moved = returning.filter((r) => Number.isFinite(r.videoMovingMs));
    // An empty list gives NaN, so if no video moved at all the figure is NaN and a video target
    // counts as missed.
    const medianOf = (loads: LoadFigures[], value: (r: LoadFigures) => number) => (loads.length > 0 ? median(loads.map(value)) : NaN);
    // each load's time after its own wait ended, then the median of those
    const figure = (loads: LoadFigures[], key: 'firstScreenMs' | 'videoMovingMs') => ({
      whole: medianOf(loads, (r) => r[key]),
      after: medianOf(loads, (r) => r[key] - r.waitEndedMs),
    });
    // Subtracting within each load matters. With first screens at 2100, 2300 and 2200 ms and waits
    // ending at 2000, 2250 and 2050, the differences are 100, 50 and 150, median 100; subtracting
    // the two medians would give 2200 - 2050 = 150.
    const shown = { login: figure(runs.app, 'firstScreenMs'), home: figure(returning, 'firstScreenMs'), video: figure(moved, 'videoMovingMs') };
    const spread = (loads: LoadFigures[], key: 'firstScreenMs' | 'videoMovingMs') => loads.map((r) => Math.round(r[key] - r.waitEndedMs)).sort((a, b) => a - b).join(' ');
    // Counted from navigation, as the reference page sets no wait mark and its after-wait time
    // would be NaN.
    const bare = med(runs.reference, 'firstScreenMs');
    const goal = (t: number | null) => (t === null ? '-' : `≤ ${t}`);
    console.log(`${label}, each returning load after the wait (ms): home page ${spread(returning, 'firstScreenMs')}; first video ${spread(moved, 'videoMovingMs')}`);
    console.log(`Start-up, ${label}: ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower; after the wait: from the end of the app's fixed ${STARTUP_DELAY_MS} ms wait`);
    console.log(
      table(
        ['', 'from navigation (ms)', 'after the wait (ms)', 'target after the wait (ms)'],
        [
          [`first-time user: login screen drawn (median of ${COLD_LOADS} cold loads)`, ms(shown.login.whole), ms(shown.login.after), goal(targets.login)],
          [`returning user: home page drawn (median of ${RETURNING_LOADS})`, ms(shown.home.whole), ms(shown.home.after), goal(targets.home)],
          [`returning user: first video's picture moving (${moved.length} of ${RETURNING_LOADS} moved)`, ms(shown.video.whole), ms(shown.video.after), goal(targets.video)],
          ['bare React + antd-mobile page drawn (no wait)', ms(bare), '-', '-'],
        ],
      ),
    );
    // The ratio is taken between the two medians in raw units, before formatting, so rounding does
    // not affect it.
    const row = (name: string, key: Figure, fmt: (v: number) => string) => [name, fmt(med(runs.app, key)), fmt(med(runs.reference, key)), ratio(med(runs.app, key), med(runs.reference, key))];
    console.log(
      table(
        ['first-time user, before the login screen', 'app', 'bare page', 'ratio'],
        [row('JS loaded (KB gzip)', 'jsGzipBytes', kb), row('CSS loaded (KB gzip)', 'cssGzipBytes', kb), row('JS heap after it (MB)', 'heapBytes', mb)],
      ),
    );
    const js = med(runs.app, 'jsGzipBytes');
    const checks: [string, number, number | null][] = [
      ['login screen drawn after the wait', shown.login.after, targets.login],
      ['home page drawn after the wait', shown.home.after, targets.home],
      ["first video's picture moving after the wait", shown.video.after, targets.video],
    ];
    // Checks without a target drop out first. The limit itself still passes: 150 ms against 150 is
    // met, while NaN is missed.
    const results: [string, boolean][] = checks
      .filter((c): c is [string, number, number] => c[2] !== null)
      .map(([name, v, t]) => [`${name} ${ms(v)} ms, at most ${t} ms`, Number.isFinite(v) && v <= t]);
    // The budget is 100 × 1024 = 102400 bytes, compared with the median of the app's cold loads;
    // the reference page is not held to it.
    results.push([`first screen's JS ${kb(js)} KB gzip, at most ${kb(FIRST_SCREEN_JS_BUDGET_BYTES)} KB`, js <= FIRST_SCREEN_JS_BUDGET_BYTES]);
    for (const [text, met] of results) {
      console.log(`target: ${text}: ${met ? 'met' : 'MISSED'}`);
      // The label tells the loopback and phone misses apart, since both runs add to the same list.
      if (!met) misses.push(`${label}: ${text}`);
    }
    // toSorted returns a new array, so the load's own file list keeps its order.
    const last = runs.app[runs.app.length - 1].files.toSorted((a, b) => b.gzipBytes - a.gzipBytes);
    console.log(`app files before the login screen (last load): ${last.map((f) => `${f.path} ${kb(f.gzipBytes)} KB`).join(', ')}`);
    const lastHome = returning[returning.length - 1].files;
    // The file count includes style sheets, but the size adds up only the scripts.
    console.log(`returning user: ${lastHome.length} files, ${kb(lastHome.reduce((n, f) => n + (f.path.endsWith('.js') ? f.gzipBytes : 0), 0))} KB gzip JS before the home page (last load)\n`);
  })();
}

try {
  await startUp(null, LOOPBACK_TARGETS);
  await startUp(PHONE_NETWORK, PHONE_TARGETS);

  const media = `http://127.0.0.1:${standIn.ports.media}`;
  // The path repeats the page's place in the repository, because its build has the repository as
  // root.
  const r = await imageCacheBench(browser, `${images.url}bench/image-cache/index.html`, media, IMAGE_COUNT);
  console.log(`Image cache: ${r.count} distinct images from the stand-in media host, then the same again (cache reopened between)`);
  const pass = (label: string, p: typeof r.cold) => [label, ms(p.ms), String(p.loaded), String(p.failed), String(p.requests), kb(p.bytes)];
  console.log(table(['pass', 'time (ms)', 'loaded', 'failed', 'requests', 'fetched (KB)'], [pass('cold', r.cold), pass('warm', r.warm)]));
  console.log(`cache-size query: ${r.sizeMs.toFixed(1)} ms (${kb(r.sizeBytes)} KB); clear: ${r.clearMs.toFixed(1)} ms (size after: ${r.sizeAfterClear} B)`);
  // No requests and no bytes are not enough: a pass that showed no images would also have fetched
  // nothing, so every image must have loaded too.
  const warmClean = r.warm.requests === 0 && r.warm.bytes === 0 && r.warm.loaded === r.count;
  const coldComplete = r.cold.loaded === r.count;
  if (!warmClean || !coldComplete || r.sizeAfterClear !== 0) misses.push('image cache');
  console.log(`warm pass fetched nothing: ${warmClean ? 'yes' : 'NO'}; every image shown on the cold pass: ${coldComplete ? 'yes' : 'NO'}`);
} finally {
  // The browser goes first because a server's close waits for its open connections to end, and
  // live pages could hold them. An error thrown above still passes through here, then ends the run
  // before the summary.
  await browser.close();
  await Promise.all([app.close(), reference.close(), images.close()]);
  await standIn.close();
}
if (misses.length > 0) console.log(`\nmissed: ${misses.join('; ')}`);
// Any miss gives exit code 1, so a calling script can tell without reading the output.
process.exit(misses.length > 0 ? 1 : 0);
