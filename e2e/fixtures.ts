import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { cpuThrottle, slowdown } from '../scripts/e2e_settings.ts';
import { e2eWorkerBase, portsFrom } from '../scripts/ports.ts';

/** This worker's index among the running workers; each has its own stand-in and build (scripts/serve-e2e.ts). */
function workerIndex(): number {
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  const started = Number(process.env.E2E_WORKERS ?? 1);
  if (index >= started) throw new Error(`worker ${index} has no stand-in: ${started} were started (set E2E_WORKERS rather than passing --workers)`);
  return index;
}

export const ports = portsFrom(e2eWorkerBase(workerIndex()));
export const CONTROL = `http://127.0.0.1:${ports.control}`;

/** The run's one slow-down factor (E2E_SLOWDOWN); a test's own time-out is `slow(ms)`, never a fixed margin. */
export const SLOWDOWN = slowdown();
export const slow = (ms: number) => ms * SLOWDOWN;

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
  // the login record is saved behind the home page; a restart before it is written starts signed out
  await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('app.pref.profile') ?? '{}') as { phone?: string }).phone)).toBe(phone);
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

const untilTime = (t: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, t - Date.now())));

/**
 * A finger's drag of real touch events: from (x, y) by dy px in `steps` moves `stepMs` apart, held `holdMs` before
 * it lets go. Each event carries the time the finger made it, as a phone's touch screen stamps them, so a busy
 * browser that handles them late still sees the finger's own speed.
 */
export async function touchDrag(page: Page, { x, y, dy, steps = 6, stepMs = 16, holdMs = 0 }: { x: number; y: number; dy: number; steps?: number; stepMs?: number; holdMs?: number }) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: (t0 + at) / 1000 });
  await send('touchStart', 0, [{ x, y }]);
  for (let i = 1; i <= steps; i++) {
    // never ahead of the wall clock: a late step keeps its own time stamp
    await untilTime(t0 + i * stepMs);
    await send('touchMove', i * stepMs, [{ x, y: y + (dy * i) / steps }]);
  }
  const end = steps * stepMs + holdMs;
  await untilTime(t0 + end);
  await send('touchEnd', end, []);
  await cdp.detach();
}

/** Scrolls `scroller` a screen at a time until `end` shows (a list's "暂无更多数据"), however slowly its pages load. */
export async function scrollUntilVisible(scroller: Locator, end: Locator) {
  await expect(async () => {
    if (await end.isVisible()) return;
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await expect(end).toBeVisible({ timeout: slow(500) });
  }).toPass();
}

/** Saves a screenshot of what a person would see, for looking at later (not committed). */
export async function snap(page: Page, name: string) {
  // finished, not half-way: a screen still sliding in would be shot half off the phone
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
}

/** The row with this quantity in the order list shown on the trade details. */
export const orderRow = (page: Page, quantity: number) => page.getByTestId('orders.row').filter({ hasText: new RegExp(`数量：${quantity}总金额`) });

const THROTTLE = cpuThrottle();
const throttled = new WeakMap<Page, Promise<void>>();
/** Slows the page's CPU as on a slow phone (E2E_CPU_THROTTLE); once per page. */
function throttle(context: BrowserContext, page: Page): Promise<void> {
  let done = throttled.get(page);
  if (!done) {
    done = context.newCDPSession(page).then(async (cdp) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    });
    throttled.set(page, done);
  }
  return done;
}

export const test = base.extend<{ reset: void }, { throttleEveryPage: void }>({
  baseURL: async ({}, run) => run(`http://127.0.0.1:${ports.preview}/`),
  // every page of every context, the ones a test opens itself included
  throttleEveryPage: [
    async ({ browser }, use) => {
      if (THROTTLE > 1) {
        const newContext = browser.newContext.bind(browser);
        browser.newContext = async (...args) => {
          const context = await newContext(...args);
          // a page closed at once cannot be slowed, and needs not be
          context.on('page', (page) => void throttle(context, page).catch(() => undefined));
          return context;
        };
      }
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  page: async ({ page }, run) => {
    if (THROTTLE > 1) await throttle(page.context(), page);
    await run(page);
  },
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
