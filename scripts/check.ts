/*
 * Runs the project's checks one after another as child processes and stops at the first that does
 * not end with status 0, passing that failure on as its own exit status. The two test steps also
 * write JSON reports, which are read back to print one line of totals, both after a failure and
 * after a full pass. Reports left by an earlier run are deleted before the first step, because the
 * totals would otherwise include them. Chromium is looked up before any step, so a machine without
 * it stops before the type check.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { requireChromium } from './chromium.ts';

// `npm test`: every check, in the order that fails fastest, then one closing count line.
// The production build runs as part of the end-to-end step (see playwright.config.ts).
const chromium = requireChromium();
/**
 * Hands the path found here to every step, so the Chromium lookup in playwright.config.ts takes
 * CHROMIUM_PATH and does not search PATH again.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
const OUT = 'reports'; // not test-results: Playwright empties that folder
mkdirSync(OUT, { recursive: true });
const VITEST_JSON = `${OUT}/vitest.json`;
const PLAYWRIGHT_JSON = `${OUT}/playwright.json`;
// With both reports gone, a failed type check prints "0 passed, 0 failed, 0 skipped"; force keeps
// a report that does not exist from throwing.
rmSync(VITEST_JSON, { force: true });
rmSync(PLAYWRIGHT_JSON, { force: true });

/**
 * Each entry is a label, a command with its arguments, and optional extra environment: Vitest gets
 * its report path as an argument, Playwright through a variable.
 */
const steps: [string, string[], Record<string, string>?][] = [
  ['type check', ['npm', 'run', '-s', 'typecheck']],
  ['lint', ['npm', 'run', '-s', 'lint']],
  ['unit and component tests', ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_JSON}`]],
  ['end-to-end tests', ['npx', 'playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: PLAYWRIGHT_JSON }],
];

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function vitestCounts(): Counts {
  if (!existsSync(VITEST_JSON)) return { passed: 0, failed: 0, skipped: 0 };
  const r = JSON.parse(readFileSync(VITEST_JSON, 'utf8')) as { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number };
  return { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + r.numTodoTests };
}

/**
 * A flaky test failed first and passed on a retry, so it counts as passed; zeros stand for a step
 * that wrote no report.
 */
function playwrightCounts(): Counts {
  if (!existsSync(PLAYWRIGHT_JSON)) return { passed: 0, failed: 0, skipped: 0 };
  const r = JSON.parse(readFileSync(PLAYWRIGHT_JSON, 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number; skipped: number } };
  return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected, skipped: r.stats.skipped };
}

function summary(): string {
  const v = vitestCounts();
  const p = playwrightCounts();
  return `${v.passed + p.passed} passed, ${v.failed + p.failed} failed, ${v.skipped + p.skipped} skipped`;
}

for (const [name, [cmd, ...args], extra] of steps) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extra } });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    console.log(`\n${summary()}`);
    // The status is null when the command could not start or was ended by a signal; "|| 1" still
    // makes that a failing exit.
    process.exit(result.status || 1);
  }
  console.log(`--- ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\nall checks passed');
console.log(summary());
