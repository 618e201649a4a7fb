import { expect, snap, test } from './fixtures.ts';

test('a first start with nothing stored shows the app title and no login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Quellin短视频')).toBeVisible();
  await expect(page.getByTestId('first.status')).toHaveText('未登录');
  await snap(page, 'startup-first');
});
