/*
 * The tests tap their way through a stack of screens, where a row, counter, avatar or tile opens
 * the next one, and compare what the screens say about the same user or work. `top` returns a
 * locator that is resolved anew at each use, so a constant such as `author` means its screen only
 * while that screen is on top; after others have opened, it fits again once the matching number of
 * back steps has been made. Data on screen is checked against the request log where paging or
 * caching matters. Screenshots go through `shot`, which waits for the slide to finish.
 */
import type { Locator, Page } from '@playwright/test';
import { control, DEMO, device, expect, logIn, slow, snap, test, touchDrag } from './fixtures.ts';

/* Other users' pages, their works grid and pager, and the four follow and fans lists. */

const QUIET = '13300133001';
/**
 * Used for the empty fans list, while the account above serves the empty follow list.
 */
const NO_FANS = '13300133108';

interface LogEntry {
  path: string;
  query: string;
  body: Record<string, string>;
}
/**
 * Without a path the whole log of the service comes back, which is what the cover count below
 * relies on.
 */
const log = async (service: string, path = '') => (await control(`log?service=${service}${path ? `&path=${encodeURIComponent(path)}` : ''}`)) as LogEntry[];
/**
 * Covers are told from other media requests by this query text, so the count leaves out the videos
 * themselves.
 */
const coverFetches = async () => (await log('media')).filter((e) => e.query.includes('x-oss-process=video/snapshot')).length;

/** The topmost screen of the stack. */
const top = (page: Page) => page.locator('.nav-entry:not([hidden])').last();
/** A screenshot once the top screen has finished sliding in. */
async function shot(page: Page, name: string) {
  // While there is no box yet, the optional chaining gives `undefined`, which is not 0, so the
  // poll simply goes on.
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
  await snap(page, name);
}
const rows = (screen: Locator) => screen.getByTestId('concern.row');
/**
 * The text may match anywhere in a row and in several rows, so a user listed twice gives two
 * matches and a click then needs `.first()`.
 */
const row = (screen: Locator, name: string) => rows(screen).filter({ hasText: name });

/**
 * Needs a signed-in user with the home bar in view, and leaves the chosen list on top.
 */
async function openOwnCounter(page: Page, label: '粉丝' | '关注') {
  await page.getByTestId('home.bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId(`person.counter.${label}`).first().click();
}

/** A finger's swipe up past half the screen, made of real touch events: the next video, however slow the machine. */
const swipeUp = (page: Page, dy = 520) => touchDrag(page, { x: 200, y: 760, dy: -dy });

/**
 * Follows whichever video is current, so its `data-index` shows where the pager stands.
 */
const currentVideo = (screen: Locator) => screen.locator('[data-testid="feed.video"][data-current="true"]');
/**
 * Finds a page by its fixed index, so a video can still be examined after the pager has moved on.
 */
const videoPage = (screen: Locator, index: number) => screen.locator(`[data-testid="video.page"][data-index="${index}"]`);

/** Scrolls the user page until the works grid has ended. */
async function scrollToEnd(screen: Locator) {
  const scroller = screen.getByTestId('refresh.scroll');
  // Each loaded page makes the content taller, so one jump to the bottom would stop at the end of
  // what was there. The jump is repeated until the end marker shows, and the short inner timeout
  // keeps each round brief.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(screen.getByTestId('list.nomore')).toBeVisible({ timeout: slow(500) });
  }).toPass();
}

test('an author with 25 works pages through the grid, and a second visit fetches no cover', async ({ page }) => {
  await logIn(page, DEMO.phone);
  await openOwnCounter(page, '关注');
  const list = top(page);
  await expect(list.getByRole('heading', { name: '我的关注' })).toBeVisible();
  // The array fixes the order and the number of rows, and `\s*` allows for whitespace between the
  // name and the button.
  await expect(rows(list)).toHaveText([/光影记录者\s*已关注/, /城市旅人\s*已关注/, /山间小溪\s*已关注/]);
  await shot(page, 'user-pages-my-care');

  await row(list, '光影记录者').click();
  const user = top(page);
  await expect(user.getByTestId('uidx.name')).toHaveText('光影记录者');
  await expect(user.getByTestId('uidx.tabs')).toHaveText('作品 25');
  await expect(user.getByTestId('uidx.follow')).toHaveText('取消关注');
  await expect(user.getByTestId('works.tile')).toHaveCount(10);
  await shot(page, 'user-pages-author');
  await scrollToEnd(user);
  await expect(user.getByTestId('works.tile')).toHaveCount(25);
  const offsets = (await log('member', 'member-center/v001/VideoAnnouncer/getVideoList')).map((e) => e.body.offset);
  // Pages of ten cover 25 works as 10 + 10 + 5. The exact list also proves that no page was asked
  // for twice and that nothing was requested at offset 30.
  expect(offsets).toEqual(['0', '10', '20']);
  await expect(user.locator('[data-testid="works.tile.cover"][data-state="loaded"]')).toHaveCount(25);
  await shot(page, 'user-pages-grid-end');

  // Taken only after all 25 covers have loaded, so no late request can raise the count afterwards.
  // The check for more than zero makes sure that the filter matched something.
  const fetched = await coverFetches();
  expect(fetched).toBeGreaterThan(0);
  await device.back(page);
  await row(top(page), '光影记录者').click();
  const again = top(page);
  await scrollToEnd(again);
  await expect(again.locator('[data-testid="works.tile.cover"][data-state="loaded"]')).toHaveCount(25);
  // All 25 covers show again with an unchanged count, so the second visit made no cover request.
  expect(await coverFetches()).toBe(fetched);
});

test("the lists' own-row rules and empty texts", async ({ page }) => {
  await logIn(page, DEMO.phone);
  await openOwnCounter(page, '关注');
  await row(top(page), '光影记录者').click();
  await top(page).getByTestId('uidx.counter.关注').click();
  const care = top(page);
  await expect(care.getByRole('heading', { name: '关注列表' })).toBeVisible();
  await expect(rows(care)).toHaveCount(14);
  // The signed-in user appears in this list too, and that row has no follow button.
  await expect(row(care, '演示用户').getByTestId('concern.row.follow')).toHaveCount(0);
  await expect(row(care, '城市旅人')).toHaveCount(2);
  await shot(page, 'user-pages-care-list');

  // a repeated user: both rows change with one unfollow
  await row(care, '城市旅人').first().getByTestId('concern.row.follow').click();
  // The list names this user twice, and the array demands the new label on both rows although only
  // the first was tapped.
  await expect(row(care, '城市旅人').getByTestId('concern.row.follow')).toHaveText(['关注', '关注']);

  await row(care, '安静的猫').click();
  const quiet = top(page);
  // This author's picture is expected to fail, and the rest of the page must still come up.
  await expect(quiet.getByTestId('uidx.avatar')).toHaveAttribute('data-state', 'error');
  await expect(quiet.getByTestId('list.nomore')).toBeVisible();
  await shot(page, 'user-pages-quiet-author');
  await quiet.getByTestId('uidx.counter.关注').click();
  await expect(top(page).getByText('他还没有关注人哦')).toBeVisible();
  await shot(page, 'user-pages-empty-care');
  // Three screens lie above the first author's page: the empty list, the quiet author and the
  // follow list. One step fewer would leave the next tap on the wrong screen.
  await device.back(page);
  await device.back(page);
  await device.back(page);

  await top(page).getByTestId('uidx.counter.粉丝').click();
  const fans = top(page);
  await expect(fans.getByRole('heading', { name: '粉丝列表' })).toBeVisible();
  await expect(rows(fans)).toHaveCount(10);
  await expect(fans.getByTestId('list.nomore')).toBeVisible();
  await expect(row(fans, '演示用户').getByTestId('concern.row.follow')).toHaveCount(0);
  await row(fans, '秋分').click();
  await top(page).getByTestId('uidx.counter.粉丝').click();
  await expect(top(page).getByText('他还没有粉丝哦')).toBeVisible();
  await shot(page, 'user-pages-empty-fans');
});

// `as const` keeps the counter names as literal types, which `openOwnCounter` demands. The texts
// address the user as 你, where the same lists of another user say 他.
for (const [phone, counter, text] of [
  [QUIET, '关注', '你还没有关注人哦'],
  [NO_FANS, '粉丝', '你还没有粉丝哦'],
] as const) {
  test(`signed in as ${phone}, the own ${counter} list says ${text}`, async ({ page }) => {
    await logIn(page, phone);
    await openOwnCounter(page, counter);
    await expect(top(page).getByText(text)).toBeVisible();
  });
}

test('an unfollow from a list reaches every open screen', async ({ page }) => {
  await logIn(page, DEMO.phone);
  await openOwnCounter(page, '关注');
  // From here the stack grows to own list, author, fans, own page and own list again, so the same
  // author is shown on several levels when the unfollow happens.
  const myCare = top(page);
  await row(myCare, '光影记录者').click();
  const author = top(page);
  await expect(author.getByTestId('uidx.counter.粉丝')).toHaveText('10粉丝');
  await author.getByTestId('uidx.counter.粉丝').click();
  const fans = top(page);
  await row(fans, '演示用户').click();
  // A tap on the user's own row leads to the own page, whose counters have `person` ids instead of
  // the `uidx` ones.
  await top(page).getByTestId('person.counter.关注').click();
  const myCare2 = top(page);
  await row(myCare2, '光影记录者').getByTestId('concern.row.follow').click();
  await expect(row(myCare2, '光影记录者').getByTestId('concern.row.follow')).toHaveText('关注');
  await shot(page, 'user-pages-unfollowed');

  // Closes the second own list, the own page and the fans list, which makes `author` resolve to
  // the author's page again.
  await device.back(page);
  await device.back(page);
  await device.back(page);
  await expect(author.getByTestId('uidx.follow')).toHaveText('关注');
  // The count falls from 10 to 9 on a page that was opened before the unfollow.
  await expect(author.getByTestId('uidx.counter.粉丝')).toHaveText('9粉丝');
  await device.back(page);
  await expect(row(myCare, '光影记录者').getByTestId('concern.row.follow')).toHaveText('关注');
});

test('a work opens the pager on it; a swipe plays the next, and the last page asks for more works', async ({ page }) => {
  await logIn(page, DEMO.phone);
  await openOwnCounter(page, '关注');
  await row(top(page), '光影记录者').click();
  const user = top(page);
  await expect(user.getByTestId('works.tile')).toHaveCount(10);
  await user.getByTestId('works.tile').nth(4).click();
  const pager = top(page);
  await expect(pager.getByTestId('slide.page')).toBeVisible();
  // `nth(4)` counts from zero, so the tapped tile and the pager's index are the same number.
  await expect(currentVideo(pager)).toHaveAttribute('data-index', '4');
  await expect(videoPage(pager, 4)).toContainText('冬日暖阳');
  // `paused` turns false as soon as playback is requested, so a moving `currentTime` is needed to
  // show that the video really runs.
  await expect.poll(() => currentVideo(pager).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: slow(8000) }).toBe(true);
  await shot(page, 'user-pages-pager');

  await swipeUp(page);
  await expect(currentVideo(pager)).toHaveAttribute('data-index', '5');
  await expect(videoPage(pager, 5)).toContainText('秋叶满地');
  // The video swiped away must stop, or two would play at once.
  await expect.poll(() => videoPage(pager, 4).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const sourced = () => pager.locator('video[src]').count();
  // Limits how many videos hold a source at the same time, however many pages the pager has.
  expect(await sourced()).toBeLessThanOrEqual(3);

  // Goes on to index 9, the last of the first ten works. Waiting for each index keeps a swipe from
  // starting before the previous one has settled.
  for (let i = 6; i <= 9; i++) {
    await swipeUp(page);
    await expect(currentVideo(pager)).toHaveAttribute('data-index', String(i));
  }
  await expect.poll(async () => (await log('member', 'member-center/v001/VideoAnnouncer/getVideoList')).map((e) => e.body.offset)).toEqual(['0', '10']);
  // the request reaching the stand-in is not the pager holding its answer: swipe once there is a page after 9
  await expect(pager.locator('[data-page-index="10"]')).toBeAttached();
  await swipeUp(page);
  await expect(currentVideo(pager)).toHaveAttribute('data-index', '10');
  await shot(page, 'user-pages-pager-more');

  // the pager's works are in the grid's list when it shows again
  await pager.getByTestId('slide.back').click();
  // The grid held 10 works when the pager opened, and the 10 fetched there make 20.
  await expect(user.getByTestId('works.tile')).toHaveCount(20);
});

test("from the feed: the author's page follows and unfollows, and the feed's follow badge agrees", async ({ page }) => {
  await logIn(page, DEMO.phone);
  const feed = page.getByTestId('feed.page');
  await expect(currentVideo(feed)).toHaveAttribute('data-index', '0');
  const first = videoPage(feed, 0);
  // The badge is present only for an author who is not followed, and this one is followed at the
  // start.
  await expect(first.getByTestId('video.care')).toHaveCount(0);
  await first.getByTestId('video.avatar').click();
  const author = top(page);
  await expect(author.getByTestId('uidx.name')).toHaveText('山间小溪');
  await expect(author.getByTestId('uidx.counter.粉丝')).toHaveText('3粉丝');
  await author.getByTestId('uidx.follow').click();
  await expect(author.getByTestId('uidx.follow')).toHaveText('关注');
  await expect(author.getByTestId('uidx.counter.粉丝')).toHaveText('2粉丝');
  await shot(page, 'user-pages-from-feed');
  // Leaves by the button on the screen, while the second round below uses the device's back, so
  // both ways must bring the feed's badge up to date.
  await author.getByRole('button', { name: 'back' }).click();
  await expect(first.getByTestId('video.care')).toBeVisible();
  await shot(page, 'user-pages-feed-badge');

  await first.getByTestId('video.avatar').click();
  await top(page).getByTestId('uidx.follow').click();
  await expect(top(page).getByTestId('uidx.counter.粉丝')).toHaveText('3粉丝');
  await device.back(page);
  await expect(first.getByTestId('video.care')).toHaveCount(0);
});

test('a work whose detail fails to load shows the message, and its retry plays it', async ({ page }) => {
  await logIn(page, DEMO.phone);
  await openOwnCounter(page, '关注');
  await row(top(page), '山间小溪').click();
  const user = top(page);
  await expect(user.getByTestId('works.tile')).toHaveCount(3);
  // Set once the grid is there and before the tap, so that the pager's requests for details meet
  // the fault.
  await control('fault', { service: 'member', path: 'member-center/v001/Video/getDetail', code: 1, message: '视频不存在', times: 3 });
  await user.getByTestId('works.tile').nth(1).click();
  const pager = top(page);
  // Looked up inside page 1, the tapped one, so the same message on another page would not satisfy
  // the check.
  const failed = pager.locator('[data-page-index="1"]').getByTestId('slide.state');
  await expect(failed).toContainText('视频不存在');
  await shot(page, 'user-pages-pager-failed');
  await failed.getByText('点击重试').click();
  await expect(currentVideo(pager)).toHaveAttribute('data-index', '1');
  await expect.poll(() => currentVideo(pager).evaluate((v: HTMLVideoElement) => !v.paused), { timeout: slow(8000) }).toBe(true);
});
