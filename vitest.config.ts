/*
 * Extends the app's Vite config with two test projects that both inherit it. Plain .test.ts files
 * run in Node, while .test.tsx and .browser.test.ts files run in headless Chromium, so a file's
 * suffix decides its environment. The Node project has to exclude .browser.test.ts, because its
 * own .test.ts pattern matches those names as well.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.ts';
import { BROWSER_TEST_API_OFFSET, basePort } from './scripts/ports.ts';

/**
 * Looked up once on load; when nothing is found, the launch options get undefined and Playwright
 * picks its own browser.
 */
const chromium = findChromium();

/**
 * The Vite config is exported as a function, so it is called with env first: mergeConfig accepts
 * objects, not callbacks.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            // a test that can fail without a fault is mended, not retried
            retry: 0,
            include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            browser: {
              enabled: true,
              // Its own port per checkout (from PORT_BASE), clear of the app's and the end-to-end run's.
              api: { host: '127.0.0.1', port: basePort() + BROWSER_TEST_API_OFFSET, strictPort: true },
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: chromium ?? undefined, args: CHROMIUM_ARGS },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
      ],
    },
  }),
);
