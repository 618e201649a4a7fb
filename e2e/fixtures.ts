import { test as base, expect, type Page } from '@playwright/test';
import { e2eBasePort, portsFrom } from '../scripts/ports.ts';

export const ports = portsFrom(e2eBasePort());
export const CONTROL = `http://127.0.0.1:${ports.control}`;

export const DEMO = { phone: '13800138000', password: 'demo1234' };

export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${CONTROL}/${path}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

/** Simulated device events through the app's test hooks. */
export const device = {
  back: (page: Page) => page.evaluate(() => window.__appTest!.pressBack()),
  background: (page: Page) => page.evaluate(() => window.__appTest!.background()),
  foreground: (page: Page) => page.evaluate(() => window.__appTest!.foreground()),
};

/** Saves a screenshot of what a person would see, for looking at later (not committed). */
export async function snap(page: Page, name: string) {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

export const test = base.extend<{ reset: void }>({
  reset: [
    async ({}, use) => {
      await control('reset', {});
      await use();
    },
    { auto: true },
  ],
});

export { expect };
