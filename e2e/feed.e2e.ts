import type { CDPSession, Page } from '@playwright/test';
import { control, device, expect, snap, startSignedIn, test } from './fixtures.ts';

/** A finger swipe of real touch events over the feed, `dy` px (negative: up, to the next video). */
async function swipe(page: Page, cdp: CDPSession, dy: number, { steps = 6, stepMs = 16 } = {}) {
  const x = 150;
  const from = dy < 0 ? 600 : 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const video = (page: Page, index: number) => page.locator(`[data-testid="feed.video"][data-index="${index}"]`);
const currentVideo = (page: Page) => page.locator('[data-testid="feed.video"][data-current="true"]');
const pageOf = (page: Page, index: number) => page.locator(`[data-testid="video.page"][data-index="${index}"]`);

/** The video's playing state and time, read in the page. */
const playState = (page: Page, index: number) =>
  video(page, index).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));

async function expectPlaying(page: Page, index: number) {
  const start = (await playState(page, index)).time;
  await expect.poll(async () => (await playState(page, index)).paused).toBe(false);
  await expect.poll(async () => (await playState(page, index)).time, { timeout: 8000 }).toBeGreaterThan(start);
}

async function openFeed(page: Page) {
  await startSignedIn(page);
  await expect(currentVideo(page)).toHaveAttribute('data-index', '0');
  const cdp = await page.context().newCDPSession(page);
  return cdp;
}

test('the feed plays at once; a swipe pauses the previous video and plays the next', async ({ page }) => {
  const cdp = await openFeed(page);
  await expectPlaying(page, 0);
  await snap(page, 'feed-playing');
  await swipe(page, cdp, -300);
  await expect(currentVideo(page)).toHaveAttribute('data-index', '1');
  await expectPlaying(page, 1);
  // the video left behind paused and went back to its start
  await expect.poll(async () => await playState(page, 0)).toEqual({ paused: true, time: 0 });
  const counts = () =>
    page.evaluate(() => {
      const all = Array.from(document.querySelectorAll('video'));
      return { sourced: all.filter((v) => v.getAttribute('src')).length, playing: all.filter((v) => !v.paused).length };
    });
  await expect.poll(async () => (await counts()).playing).toBe(1);
  expect((await counts()).sourced).toBeLessThanOrEqual(3);
});

test('a tab switch pauses the feed and coming back plays it; hiding the app pauses it too', async ({ page }) => {
  await openFeed(page);
  await expectPlaying(page, 0);
  await page.getByTestId('home.bar').getByRole('button', { name: '消息' }).click();
  await expect.poll(async () => (await playState(page, 0)).paused).toBe(true);
  await page.getByTestId('home.bar').getByRole('button', { name: '视频' }).click();
  await expectPlaying(page, 0);

  await device.background(page);
  await expect.poll(async () => (await playState(page, 0)).paused).toBe(true);
  await device.foreground(page);
  await expectPlaying(page, 0);
});

test('a single tap pauses with the pause mark; a double tap likes once and shows a heart', async ({ page }) => {
  await openFeed(page);
  await expectPlaying(page, 0);
  const first = pageOf(page, 0);
  await page.touchscreen.tap(120, 400);
  await expect(first.getByTestId('video.pause')).toBeVisible();
  await expect.poll(async () => (await playState(page, 0)).paused).toBe(true);
  await snap(page, 'feed-paused');
  await first.getByTestId('video.pause').tap();
  await expect(first.getByTestId('video.pause')).toHaveCount(0);
  await expectPlaying(page, 0);

  // a liked video is unliked with the like control first: a double tap never takes a like back
  if ((await first.getByTestId('video.like').getAttribute('data-liked')) === 'true') {
    await first.getByTestId('video.like').tap();
    await expect(first.getByTestId('video.like')).toHaveAttribute('data-liked', 'false');
  }
  const likes = Number(await first.getByTestId('video.like.count').textContent());
  const path = encodeURIComponent('member-center/v001/Video/like');
  const before = ((await control(`log?service=member&path=${path}`)) as unknown[]).length;
  await page.touchscreen.tap(200, 400);
  await page.touchscreen.tap(200, 400);
  await page.touchscreen.tap(200, 400);
  await expect(first.getByTestId('heart')).toHaveCount(2);
  await snap(page, 'feed-heart');
  await expect(first.getByTestId('video.like')).toHaveAttribute('data-liked', 'true');
  await expect(first.getByTestId('video.like.count')).toHaveText(String(likes + 1));
  expect(((await control(`log?service=member&path=${path}`)) as unknown[]).length - before).toBe(1);
  // a run of taps is no single tap: the video kept playing
  expect((await playState(page, 0)).paused).toBe(false);
});
