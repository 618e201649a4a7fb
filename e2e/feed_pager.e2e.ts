/*
 * Turns the pages of the pager in the developer gallery with fast and slower swipes, then
 * double-taps for a heart and a like. Touch points are worked out from the pager's measured box,
 * which holds only while the page does not scroll again.
 */
import type { Page } from '@playwright/test';
import { expect, snap, test, touchDrag } from './fixtures.ts';

/** A finger swipe of real touch events, `steps` moves `stepMs` apart. */
const swipe = (page: Page, x: number, fromY: number, toY: number, steps = 8, stepMs = 16) => touchDrag(page, { x, y: fromY, dy: toY - fromY, steps, stepMs });

test('the gallery pager turns pages under a finger and a double tap lets hearts fly', async ({ page }) => {
  await page.goto('/#/dev/gallery');
  const pager = page.getByTestId('dev.pager');
  await pager.scrollIntoViewIfNeeded();
  const current = page.getByTestId('dev.pager.current');
  await expect(current).toHaveText('第 1 / 12 页');
  const box = (await pager.boundingBox())!;
  const x = box.x + box.width / 2;

  await swipe(page, x, box.y + box.height - 40, box.y + 60);
  await expect(current).toHaveText('第 2 / 12 页');
  // The same way in 4 × 8 = 32 ms instead of 128 ms: a quick flick must also turn just one page.
  await swipe(page, x, box.y + box.height - 40, box.y + 60, 4, 8);
  await expect(current).toHaveText('第 3 / 12 页');
  await swipe(page, x, box.y + 60, box.y + box.height - 40, 4, 8);
  await expect(current).toHaveText('第 2 / 12 页');
  await snap(page, 'feed-pager-page2');

  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  const hearts = pager.getByTestId('heart');
  await expect(hearts).toHaveCount(1);
  // `data-page-index` counts from 0, so 1 is the second page.
  await expect(page.locator('[data-page-index="1"]').getByTestId('dev.pager.likes')).toHaveText('双击点赞 1');
  await snap(page, 'feed-pager-heart');
  await expect(hearts).toHaveCount(0);
});
