import { spawn, spawnSync } from 'node:child_process';
import { aptInstall, canInstall, requireChromium } from './chromium.ts';

/*
 * `npm run test:stress`: the end-to-end run on a machine as busy as a loaded CI host, to find roads that hold only
 * on an idle one: 8 CPU-bound processes beside it (Debian's stress-ng), every page's CPU slowed 4x, and every
 * time-out of the run scaled by the same factor. It is for finding fragile roads, not for CI (which runs `npm test`).
 */
const BUSY = Number(process.env.STRESS_CPUS ?? 8);
const THROTTLE = process.env.E2E_CPU_THROTTLE ?? '4';
const SLOWDOWN = process.env.E2E_SLOWDOWN ?? THROTTLE;

function haveStressNg(): boolean {
  return spawnSync('stress-ng', ['--version'], { stdio: 'ignore' }).status === 0;
}

if (!haveStressNg()) {
  if (!canInstall()) {
    console.error('stress-ng not found: install it (Debian: "sudo apt-get install stress-ng") or run any 8 busy processes beside "npm run test:e2e".');
    process.exit(1);
  }
  console.log('stress-ng not found: installing Debian package "stress-ng"');
  aptInstall('stress-ng');
}

const chromium = requireChromium();
const load = spawn('stress-ng', ['--cpu', String(BUSY), '--quiet'], { stdio: 'ignore' });
const stopLoad = () => {
  if (load.exitCode === null) load.kill('SIGTERM');
};
process.on('exit', stopLoad);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));

console.log(`end-to-end run beside ${BUSY} busy processes, page CPU ${THROTTLE}x slower, time-outs x${SLOWDOWN}`);
const started = Date.now();
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', E2E_CPU_THROTTLE: THROTTLE, E2E_SLOWDOWN: SLOWDOWN },
});
stopLoad();
console.log(`stress run ${run.status === 0 ? 'passed' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(run.status ?? 1);
