import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './scripts/chromium.ts';
import { e2eBasePort, portsFrom } from './scripts/ports.ts';

const e2eBase = e2eBasePort();
process.env.E2E_PORT_BASE = String(e2eBase);
const ports = portsFrom(e2eBase);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // One stand-in back end is shared and reset per test.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${ports.preview}/`,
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
    // Built here, so the build's baked-in stand-in ports always match this run's PORT_BASE.
    command: 'npx vite build --logLevel error && npx tsx scripts/serve-dist.ts',
    url: `http://127.0.0.1:${ports.preview}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { ...process.env, PORT_BASE: String(e2eBase), VITE_DEV_GALLERY: '1' } as Record<string, string>,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
