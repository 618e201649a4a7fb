import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.ts';

// `npm test`: every check, in the order that fails fastest.
const chromium = requireChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

const steps: [string, string[]][] = [
  ['type check', ['npm', 'run', '-s', 'typecheck']],
  ['lint', ['npm', 'run', '-s', 'lint']],
  ['unit and component tests', ['npx', 'vitest', 'run']],
  ['production build', ['npx', 'vite', 'build', '--logLevel', 'warn']],
  ['end-to-end tests', ['npx', 'playwright', 'test']],
];

for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`--- ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\nall checks passed');
