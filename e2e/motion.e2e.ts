import { expect, logIn, snap, test } from './fixtures';

const MEMBER = 'member-center/v001/';

test('a closed screen slides out: still on screen just after back, gone once the slide is over', async ({ page }) => {
  await logIn(page);
  await page.getByTestId('home.bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('person.setting').click();
  await expect(page.getByTestId('setting.page')).toBeVisible();
  await snap(page, 'motion-settings');

  // one frame's view after another, from the back press until the closed screen has left the page
  const frames = await page.evaluate(
    () =>
      new Promise<{ t: number; present: boolean; left: number | null }[]>((resolve) => {
        const start = performance.now();
        const seen: { t: number; present: boolean; left: number | null }[] = [];
        window.__appTest!.pressBack();
        const sample = () => {
          const el = document.querySelector('[data-route-leaving]');
          const t = performance.now() - start;
          seen.push({ t, present: !!el, left: el ? el.getBoundingClientRect().left : null });
          // until it has come and gone (the first frame may come before the stack is drawn)
          const over = !el && seen.some((f) => f.present);
          if (!over && t < 5000) requestAnimationFrame(sample);
          else resolve(seen);
        };
        requestAnimationFrame(sample);
      }),
  );
  const width = page.viewportSize()!.width;
  const onScreen = frames.filter((f) => f.present && f.left! < width - 1);
  expect(onScreen.length).toBeGreaterThan(0);
  // the slide takes its time: the screen is not gone before about 200 ms
  const gone = frames.findLast((f) => !f.present)!;
  expect(frames.at(-1)).toBe(gone);
  expect(gone.t).toBeGreaterThanOrEqual(200);
  expect(onScreen.some((f) => f.t >= 80)).toBe(true);
  await expect(page.getByTestId('setting.page')).toHaveCount(0);
  await expect(page.getByTestId('person.page')).toBeVisible();
});

test('a finger from the left edge drags the screen along and, let go past a third, takes it back', async ({ page }) => {
  await logIn(page);
  await page.getByTestId('home.bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('person.setting').click();
  const settings = page.getByTestId('setting.page');
  // slid in: until then the left edge still shows the screen below
  await expect.poll(async () => (await settings.boundingBox())?.x).toBe(0);
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 24; x <= 164; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  // the screen is where the finger is, and the own page shows beside it
  await expect.poll(async () => (await settings.boundingBox())?.x).toBe(160);
  await expect(page.getByTestId('person.page')).toBeVisible();
  await snap(page, 'motion-edge-swipe');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 224, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('person.page')).toBeVisible();
});

test('two quick backs close one screen', async ({ page }) => {
  await logIn(page);
  await page.getByTestId('home.bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('person.setting').click();
  await expect(page.getByTestId('setting.page')).toBeVisible();
  await page.evaluate(() => {
    window.__appTest!.pressBack();
    window.__appTest!.pressBack();
  });
  await expect(page.getByTestId('setting.page')).toHaveCount(0);
  await expect(page.getByTestId('person.page')).toBeVisible();
  await expect(page.getByTestId('home.page')).toBeVisible();
});

test('the login toast is gone when the real-name prompt shows', async ({ page }) => {
  // when the toast and the prompt come and go, in the page's own time: a busy machine may look too late to see them
  let toastShown = () => {};
  const shown = new Promise<void>((resolve) => (toastShown = resolve));
  await page.exposeFunction('__toastShown', () => toastShown());
  await page.addInitScript(() => {
    const w = window as { __seen?: Record<string, number>; __toastShown?: () => void };
    const seen: Record<string, number> = {};
    w.__seen = seen;
    new MutationObserver(() => {
      const toast = (document.body?.innerText ?? '').includes('登陆成功，正在为您跳转');
      if (toast && seen.toastShown == null) {
        seen.toastShown = performance.now();
        w.__toastShown?.();
      } else if (!toast && seen.toastShown != null) seen.toastGone ??= performance.now();
      if (document.querySelector('[data-testid="auth.prompt"]')) seen.promptShown ??= performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // the prompt waits for the real-name status, which is held until the toast shows, however slow the machine
  await page.route(`**/${MEMBER}UserRealAuth/getInfo`, async (route) => {
    await shown;
    await route.continue();
  });
  await logIn(page, '13900139000');
  await expect(page.getByTestId('auth.prompt')).toBeVisible();
  await expect(page.getByText('登陆成功，正在为您跳转')).toBeHidden();
  const seen = (await page.evaluate(() => (window as { __seen?: Record<string, number> }).__seen))!;
  expect(seen.toastShown).toBeLessThan(seen.promptShown);
  // closed by the prompt, long before the toast's own 2 s
  expect(seen.toastGone).toBeGreaterThanOrEqual(seen.promptShown);
  expect(seen.toastGone - seen.toastShown).toBeLessThan(2000);
  await snap(page, 'motion-auth-prompt');
});
