import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './scripts/chromium.ts';
import { slowdown } from './scripts/e2e_settings.ts';
import { e2eWorkerCount } from './scripts/ports.ts';

/** `--workers N` / `-j N` on the command line, which must also decide how many stand-ins start. */
function workersFromArgs(argv: string[]): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a.startsWith('--workers=')) return a.slice('--workers='.length);
    if (a === '--workers' || a === '-j') return argv[i + 1];
  }
  return undefined;
}

// Workers, their stand-ins and their builds: one count, inherited by the web server and the workers.
process.env.E2E_WORKERS = String(e2eWorkerCount({ ...process.env, E2E_WORKERS: workersFromArgs(process.argv) ?? process.env.E2E_WORKERS }));
const workers = Number(process.env.E2E_WORKERS);
// Every time-out of the run scales with this one factor (1 on an idle machine).
const slow = slowdown();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // Each worker has a stand-in of its own (reset per test), so tests spread freely over workers.
  workers,
  fullyParallel: true,
  // a road that can fail without a fault is mended, not retried
  retries: 0,
  timeout: 60_000 * slow,
  expect: { timeout: 5_000 * slow },
  reporter: [['list']],
  use: {
    // baseURL is each worker's own build: see e2e/fixtures.ts
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // videos may start with sound, as on a phone after the user's first tap
    launchOptions: { executablePath: requireChromium(), args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] },
    trace: 'retain-on-failure',
  },
  webServer: {
    // Built here, so each worker's build carries exactly its own stand-in's ports (see scripts/serve-e2e.ts).
    command: 'npx tsx scripts/serve-e2e.ts',
    wait: { stdout: /servers ready/ },
    timeout: 120_000 * slow,
    env: { ...process.env, E2E_WORKERS: String(workers) } as Record<string, string>,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
