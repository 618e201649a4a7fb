import type { Page } from '@playwright/test';
import { control, expect, logIn, snap, test } from './fixtures.ts';

const AVATAR = 'avatars/avatar1.png';
const avatarFetches = async () => ((await control(`log?service=media&path=${encodeURIComponent(AVATAR)}`)) as unknown[]).length;

async function openOwnPage(page: Page) {
  await page.getByTestId('home.bar').getByRole('button', { name: '我的' }).click();
  const avatar = page.getByTestId('person.avatar.image');
  await expect(avatar).toHaveAttribute('data-state', 'loaded');
  // shown from the cache's stored bytes, not from the address itself
  await expect(avatar.locator('img')).toHaveAttribute('src', /^blob:/);
}

test('the own page avatar is fetched once; its view after a restart comes from the image cache', async ({ page, context }) => {
  // no HTTP cache, so that only the app's own image cache can spare the second fetch
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await logIn(page);
  await openOwnPage(page);
  await expect.poll(avatarFetches).toBe(1);
  await snap(page, 'image-cache-first-view');

  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
  await openOwnPage(page);
  expect(await avatarFetches()).toBe(1);
});
