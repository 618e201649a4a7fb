/*
 * Drives the video feed with touch gestures and checks that only the video in view plays, through
 * swipes, tab switches, hiding the app, the author page, refreshes and a failed load. What is
 * current comes from the page's data attributes, and what really plays from the video elements'
 * own `paused` and `currentTime`, so a feed that marks one video and plays another is caught. Both
 * settle some time after a gesture, so they are polled first, and plain checks follow once a
 * polled one has passed. Backend calls are judged by the difference between two readings of the
 * request log.
 */
import type { Page } from '@playwright/test';
import { control, device, expect, slow, snap, startSignedIn, test, touchDrag } from './fixtures.ts';

/** A finger swipe over the feed, `dy` px (negative: up, to the next video). */
const swipe = (page: Page, dy: number, { steps = 6, stepMs = 16 } = {}) => touchDrag(page, { x: 150, y: dy < 0 ? 600 : 200, dy, steps, stepMs });

const video = (page: Page, index: number) => page.locator(`[data-testid="feed.video"][data-index="${index}"]`);
const currentVideo = (page: Page) => page.locator('[data-testid="feed.video"][data-current="true"]');
const pageOf = (page: Page, index: number) => page.locator(`[data-testid="video.page"][data-index="${index}"]`);

/** The video's playing state and time, read in the page. */
const playState = (page: Page, index: number) =>
  video(page, index).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));

/**
 * Not being paused is not enough, since a video waiting for data stands still without being
 * paused. The time also has to pass the value read at the start: from 3.2 s, a reading of 3.2
 * keeps polling and 3.3 ends it.
 */
async function expectPlaying(page: Page, index: number) {
  const start = (await playState(page, index)).time;
  await expect.poll(async () => (await playState(page, index)).paused).toBe(false);
  await expect.poll(async () => (await playState(page, index)).time, { timeout: slow(8000) }).toBeGreaterThan(start);
}

async function openFeed(page: Page) {
  await startSignedIn(page);
  await expect(currentVideo(page)).toHaveAttribute('data-index', '0');
}

test('the feed plays at once; a swipe pauses the previous video and plays the next', async ({ page }) => {
  await openFeed(page);
  await expectPlaying(page, 0);
  await snap(page, 'feed-playing');
  await swipe(page, -300);
  await expect(currentVideo(page)).toHaveAttribute('data-index', '1');
  await expectPlaying(page, 1);
  // its picture may start a moment before its sound, but the sound comes
  await expect.poll(() => video(page, 1).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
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

/** The feed videos that are playing, by their page index. */
const playingVideos = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLVideoElement>('[data-testid="feed.video"]'))
      .filter((v) => !v.paused)
      .map((v) => Number(v.dataset.index)),
  );

test('after each touch swipe exactly one video plays, the new page\'s; a fling caught before it lands keeps the old one and starts none', async ({ page }) => {
  await openFeed(page);
  await expectPlaying(page, 0);
  // Goes to 1, 2, back to 1 and on to 2, so turning back is tried as well and the fling below
  // starts from page 2.
  for (const [dy, index] of [
    [-300, 1],
    [-300, 2],
    [300, 1],
    [-300, 2],
  ]) {
    // about 300 px in about 150 ms
    await swipe(page, dy, { steps: 10, stepMs: 15 });
    await expect(currentVideo(page)).toHaveAttribute('data-index', String(index));
    await expectPlaying(page, index);
    // The whole list is compared, so a second video playing alongside would fail.
    expect(await playingVideos(page)).toEqual([index]);
  }

  // a flick on to the next video, caught by the finger at once, pulled back and let go slowly
  await swipe(page, -300, { steps: 10, stepMs: 15 });
  // Not awaited, so that the next check runs while the finger is down. The drag takes 9 × 16 = 144
  // ms and then holds until 544 ms; its 450 px down outweigh the 300 px of the flick.
  const caught = touchDrag(page, { x: 150, y: 300, dy: 450, steps: 9, stepMs: 16, holdMs: 400 });
  // while the finger holds it, the old video plays again and the one the flick started does not
  await expect.poll(() => playingVideos(page)).toEqual([2]);
  await caught;
  // Waits for the page to come to rest at the top. A page without a box reads as -1, so it cannot
  // pass for 0.
  await expect.poll(async () => Math.round((await page.getByTestId('feed.pager').locator('[data-page-index="2"]').boundingBox())?.y ?? -1)).toBe(0);
  await expectPlaying(page, 2);
  expect(await playingVideos(page)).toEqual([2]);
  await expect(currentVideo(page)).toHaveAttribute('data-index', '2');
  // the video the flick had started is stopped and back at its start
  await expect.poll(() => playState(page, 3)).toEqual({ paused: true, time: 0 });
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
  // The mark is itself the control that resumes play.
  await first.getByTestId('video.pause').tap();
  await expect(first.getByTestId('video.pause')).toHaveCount(0);
  await expectPlaying(page, 0);

  // a liked video is unliked with the like control first: a double tap never takes a like back
  if ((await first.getByTestId('video.like').getAttribute('data-liked')) === 'true') {
    await first.getByTestId('video.like').tap();
    await expect(first.getByTestId('video.like')).toHaveAttribute('data-liked', 'false');
  }
  // Read after any unlike, so the count to expect is one more: 7 becomes 8. The text has to be
  // plain digits for `Number`.
  const likes = Number(await first.getByTestId('video.like.count').textContent());
  const path = encodeURIComponent('member-center/v001/Video/like');
  const before = ((await control(`log?service=member&path=${path}`)) as unknown[]).length;
  // Three quick taps make two double taps, the second tap closing one and the third another: two
  // hearts, yet one like and one logged call.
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

const GET_LIST = encodeURIComponent('member-center/v001/Video/getList');
/**
 * A running total that includes the calls made at start-up, so tests compare it with an earlier
 * reading.
 */
const feedCalls = async () => ((await control(`log?service=member&path=${GET_LIST}`)) as unknown[]).length;

test('the follow badge follows the author and goes; the share sheet opens and closes on back', async ({ page }) => {
  await openFeed(page);
  let index = 0;
  // the first video of another author whom the demo user does not follow yet
  const followable = async () => (await pageOf(page, index).getByTestId('video.care').count()) > 0 && (await pageOf(page, index).locator('.vs-nick').textContent()) !== '@演示用户';
  // Gives up after 12 swipes, so a feed without such a video cannot keep the loop going for ever.
  while (!(await followable()) && index < 12) {
    await swipe(page, -300);
    index++;
    // Waits for the page to change before `followable` reads it or another swipe begins.
    await expect(currentVideo(page)).toHaveAttribute('data-index', String(index));
  }
  const current = pageOf(page, index);
  await current.getByTestId('video.care').tap();
  await expect(page.getByText('已关注')).toBeVisible();
  await expect(current.getByTestId('video.care')).toHaveCount(0);
  await snap(page, 'feed-followed');

  await current.getByTestId('video.share').tap();
  await expect(page.getByText('分享到')).toBeVisible();
  await page.getByRole('button', { name: '微信好友' }).tap();
  await expect(page.getByText('暂未开启')).toBeVisible();
  await snap(page, 'feed-share');
  await device.back(page);
  await expect(page.getByText('分享到')).toHaveCount(0);
});

test('the reward coin claims once with its tip, which goes after 2 s', async ({ page }) => {
  // the tip's life is a timer: the page's clock is moved on, not waited out
  await page.clock.install();
  // Comes after the clock is installed, so the page's timers run on the replaced clock from the
  // start.
  await openFeed(page);
  const coin = page.getByTestId('award.coin');
  await expect(coin).toBeVisible();
  await coin.getByRole('button', { name: '立即领取' }).tap();
  await expect(coin).toHaveCount(0);
  // The amount may vary but needs two decimals: 奖励1.50 matches, 奖励1.5 does not.
  await expect(page.getByTestId('award.tip')).toHaveText(/^奖励\d+\.\d{2}$/);
  await snap(page, 'feed-reward');
  await page.clock.fastForward(2000);
  await expect(page.getByTestId('award.tip')).toHaveCount(0);
});

test('the author page stops the feed and closing it plays again', async ({ page }) => {
  await openFeed(page);
  await expectPlaying(page, 0);
  await pageOf(page, 0).getByTestId('video.avatar').tap();
  // The attribute tells what the home page asked for; the video's own state is checked separately
  // below.
  await expect(page.getByTestId('home.page')).toHaveAttribute('data-video-statu', 'STOP');
  await expect.poll(async () => (await playState(page, 0)).paused).toBe(true);
  await snap(page, 'feed-author');
  await device.back(page);
  await expect(page.getByTestId('home.page')).toHaveAttribute('data-video-statu', 'PLAY');
  await expectPlaying(page, 0);
});

test('a pull down at the first video brings a new batch that starts at its first video', async ({ page }) => {
  await openFeed(page);
  await expectPlaying(page, 0);
  const before = await feedCalls();
  // The refreshed feed is at index 0 again, so the title is what tells the new first video from
  // the old one.
  const firstTitle = await pageOf(page, 0).locator('.vs-title').textContent();
  await swipe(page, 300, { steps: 10, stepMs: 20 });
  // A passing phase: it has to be seen before the new batch arrives.
  await expect(page.getByTestId('feed.refresh')).toHaveAttribute('data-phase', 'refreshing');
  await snap(page, 'feed-refreshing');
  await expect.poll(feedCalls, { timeout: slow(5000) }).toBe(before + 1);
  await expect(pageOf(page, 0).locator('.vs-title')).not.toHaveText(firstTitle ?? '');
  await expect(currentVideo(page)).toHaveAttribute('data-index', '0');
  await expectPlaying(page, 0);
});

test('30 swipes in a row load more batches without a stall', async ({ page }) => {
  await openFeed(page);
  await expectPlaying(page, 0);
  const before = await feedCalls();
  // Each swipe waits for its page, so the next one never starts early and `i` stays equal to the
  // index.
  for (let i = 1; i <= 30; i++) {
    await swipe(page, -300, { steps: 4, stepMs: 12 });
    await expect(currentVideo(page)).toHaveAttribute('data-index', String(i));
  }
  await expectPlaying(page, 30);
  // A lower bound, as how early the next batch is asked for is the app's affair.
  expect(await feedCalls()).toBeGreaterThanOrEqual(before + 3);
  const sourced = await page.evaluate(() => Array.from(document.querySelectorAll('video')).filter((v) => v.getAttribute('src')).length);
  // Checked at the end of a long run, since a feed that never dropped the sources of passed videos
  // would exceed 3 only after several swipes.
  expect(sourced).toBeLessThanOrEqual(3);
  await snap(page, 'feed-after-30');
});

test('a failing feed offers a retry that loads it', async ({ page }) => {
  await control('scenario', { feedError: true });
  // Used instead of `openFeed`, which would wait for a first video that does not come. The error
  // is set beforehand because the feed loads at start.
  await startSignedIn(page);
  await expect(page.getByText('推荐视频加载失败，请稍后再试')).toBeVisible();
  await snap(page, 'feed-error');
  // Lifted before the retry, which would otherwise fail again.
  await control('scenario', { feedError: null });
  await page.getByText('点击重试').tap();
  await expect(currentVideo(page)).toHaveAttribute('data-index', '0');
});
