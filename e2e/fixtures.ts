import { test as base, expect, type Page } from '@playwright/test';
import { e2eBasePort, portsFrom } from '../scripts/ports.ts';

export const ports = portsFrom(e2eBasePort());
export const CONTROL = `http://127.0.0.1:${ports.control}`;

export const DEMO = { phone: '13800138000', password: 'demo1234' };

export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${CONTROL}/${path}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

const CAPTCHA_PATH = 'auth-center/v001/Verify/createImage';

/** Signs in through the login screen, reading the captcha the stand-in issued to this device. */
export async function logIn(page: Page, phone = DEMO.phone, password = DEMO.password) {
  const captchas = async () => (await control(`log?service=member&path=${encodeURIComponent(CAPTCHA_PATH)}`)) as { query: string }[];
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await expect.poll(async () => (await captchas()).length).toBeGreaterThan(0);
  const query = new URLSearchParams((await captchas()).at(-1)!.query);
  const { text } = (await control(`captcha?deviceId=${query.get('deviceId')}&eventType=login`)) as { text: string };
  await page.getByPlaceholder('图形验证码').fill(text);
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByTestId('home.page')).toBeVisible();
}

/** Simulated device events through the app's test hooks. */
export const device = {
  // as a person would: the next press once the closed screen has slid out (a press during the slide does nothing)
  back: async (page: Page) => {
    // the stack is redrawn before the next task, so the wait below already sees a screen on its way out
    await page.evaluate(() => window.__appTest!.pressBack());
    await page.waitForFunction(() => !document.querySelector('[data-route-leaving]'));
  },
  background: (page: Page) => page.evaluate(() => window.__appTest!.background()),
  foreground: (page: Page) => page.evaluate(() => window.__appTest!.foreground()),
};

/** Saves a screenshot of what a person would see, for looking at later (not committed). */
export async function snap(page: Page, name: string) {
  // finished, not half-way: a screen still sliding in would be shot half off the phone
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
}

/** The row with this quantity in the order list shown on the trade details. */
export const orderRow = (page: Page, quantity: number) => page.getByTestId('orders.row').filter({ hasText: new RegExp(`数量：${quantity}总金额`) });

export const test = base.extend<{ reset: void }>({
  reset: [
    async ({}, use) => {
      await control('reset', {});
      await use();
    },
    { auto: true },
  ],
});

/** Signs in once, then starts the app afresh with the stored token. */
export async function startSignedIn(page: Page) {
  await logIn(page);
  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
}

export { expect };
