/*
 * These tests load the app in a browser and check which requests a start makes, what they carry
 * and how often they go out. Most of them read the request log through `control`, either looking
 * inside single entries or comparing counts taken before and after a reload. Where a stored login
 * is needed, `logIn` runs first and the `page.reload()` after it is the start under test, so
 * baselines and faults have to be set between the two. The last test reads the browser's own
 * performance entries instead and sorts each fetch by whether it began before the `app.waitEnded`
 * mark.
 */
import { control, expect, logIn, test } from './fixtures.ts';

interface Logged {
  path: string;
  query: string;
  headers: Record<string, string>;
}

test('every member request and the captcha carry one 32-hex device id derived at start', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.page')).toBeVisible();
  // The login page can be visible before its requests are in the log, so the test waits for at
  // least two entries before it looks for the dictionary and the captcha.
  await expect.poll(async () => ((await control('log?service=member')) as Logged[]).length).toBeGreaterThan(1);
  const log = (await control('log?service=member')) as Logged[];
  const dict = log.find((e) => e.path.endsWith('Public/dict'))!;
  const captcha = log.find((e) => e.path.endsWith('Verify/createImage'))!;
  const deviceId = dict.headers.deviceid;
  expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
  expect(dict.headers.usertype).toBe('member');
  // The captcha is loaded through an image's `src`, which cannot carry custom headers, so its id
  // is looked for in the query string and must equal the one in the dictionary's header.
  expect(new URLSearchParams(captcha.query).get('deviceId')).toBe(deviceId);

  // the same id after a restart: derived afresh from the same identifier
  await page.reload();
  await expect(page.getByTestId('login.page')).toBeVisible();
  const again = ((await control('log?service=member')) as Logged[]).filter((e) => e.path.endsWith('Public/dict'));
  expect(again.at(-1)!.headers.deviceid).toBe(deviceId);
});

const MEMBER = 'member-center/v001/';
/**
 * The prefixed path is encoded as a whole because it travels as a query value and contains
 * slashes.
 */
const memberLog = async (path: string) => (await control(`log?service=member&path=${encodeURIComponent(MEMBER + path)}`)) as Logged[];
/**
 * The order matters: the counts come back in this order, and the stored-login test subtracts them
 * index by index.
 */
const FIRST_REQUESTS = ['Public/dict', 'User/baseInfo', 'Video/getList'];

/** How many of each of the home page's first requests the stand-in has received. */
const firstRequests = async () => Promise.all(FIRST_REQUESTS.map(async (p) => (await memberLog(p)).length));

test('the login screen shows the captcha fetched at start, issued once, and a tap asks for a new one', async ({ page }) => {
  await page.goto('/');
  const image = page.getByTestId('login.captcha.image');
  await expect(image).toHaveAttribute('data-state', 'loaded');
  const captchas = async () => ((await control('log?service=member')) as Logged[]).filter((e) => e.path.endsWith('Verify/createImage'));
  // The image has already loaded here, so a length of 1 means that showing it did not cost a
  // second request.
  expect(await captchas()).toHaveLength(1);
  // Ties the picture on screen to the logged request: its address must contain that very query.
  expect(await image.getByRole('img').getAttribute('src')).toContain((await captchas())[0].query);
  await image.click();
  await expect.poll(async () => (await captchas()).length).toBe(2);
  await expect(image).toHaveAttribute('data-state', 'loaded');
});

test('a start with a stored login asks once each for the dictionary, the person record and the first feed batch', async ({ page }) => {
  await logIn(page);
  // The login has already caused requests of its own, so only the growth after this point belongs
  // to the reload.
  const before = await firstRequests();
  const authBefore = (await memberLog('UserRealAuth/getInfo')).length;
  await page.reload();
  await expect(page.getByTestId('feed.pager')).toBeVisible();
  // the person holder asks for the real-name status right after its person record: both holders have asked by now
  await expect.poll(async () => (await memberLog('UserRealAuth/getInfo')).length).toBeGreaterThan(authBefore);
  const after = await firstRequests();
  // Before [1, 1, 1] and after [2, 2, 2] give [1, 1, 1]; a feed batch asked for twice would turn
  // the last number into 2.
  expect(after.map((n, i) => n - before[i])).toEqual([1, 1, 1]);
  const info = (await memberLog('User/baseInfo')).at(-1)!;
  expect(info.headers.authorization).toMatch(/^Bearer .+/);
});

test('a feed batch refused at start shows the feed\'s own failure, and its retry asks again', async ({ page }) => {
  await logIn(page);
  // Set after the login and before the reload, so the refusal meets the feed request made at
  // start.
  await control('scenario', { feedError: '推荐暂时不可用' });
  const before = (await memberLog('Video/getList')).length;
  await page.reload();
  const feed = page.getByTestId('feed.page');
  const failure = feed.getByText('推荐暂时不可用');
  await expect(failure).toBeVisible();
  // the holder's own request fails the same way
  await feed.getByText('点击重试').click();
  // One request came from the reload and one from the tap, hence `before + 2`.
  await expect.poll(async () => (await memberLog('Video/getList')).length).toBe(before + 2);
  await expect(failure).toBeVisible();
  // The refusal is lifted only after a retry has failed too; the next tap is then the third
  // request, counted as `before + 3` below.
  await control('scenario', { feedError: false });
  await feed.getByText('点击重试').click();
  await expect(page.getByTestId('feed.pager')).toBeVisible();
  expect((await memberLog('Video/getList')).length).toBe(before + 3);
});

test('a person record answered at start with an expired login still brings the expired-login notice', async ({ page }) => {
  await logIn(page);
  // `times: 1` keeps the fault to a single answer, the one given to the start's own request for
  // the person record.
  await control('fault', { service: 'member', path: `${MEMBER}User/baseInfo`, code: 1001, times: 1 });
  await page.reload();
  await expect(page.getByText('登录状态已过期，请重新登录')).toBeVisible();
  // Visibility alone does not state the rule that one expired answer brings exactly one notice.
  await expect(page.getByText('登录状态已过期，请重新登录')).toHaveCount(1);
});

/** Each fixed picture of a first screen fetched on this load: how many times, and how many before the wait ended. */
const firstScreenPictures = (page: import('@playwright/test').Page, metas: string) =>
  page.evaluate((metas) => {
    // Each meta tag holds a list of paths separated by single spaces. The selector is passed in as
    // an argument because this function runs in the page and cannot see the test's variables.
    const names = Array.from(document.querySelectorAll(metas)).flatMap((m) => m.getAttribute('content')!.split(' '));
    // Without the mark the limit is `Infinity`, so every fetch counts as made during the wait.
    const waitEnded = performance.getEntriesByName('app.waitEnded')[0]?.startTime ?? Infinity;
    const fetched = performance.getEntriesByType('resource');
    return names.map((n) => {
      // Only the path is compared, so origin and query play no part. Two fetches of one picture
      // leave two entries.
      const mine = fetched.filter((e) => new URL(e.name).pathname === n);
      // The result is name, total, early: a picture fetched once during the wait gives [n, 1, 1],
      // once afterwards [n, 1, 0], and never [n, 0, 0].
      return [n, mine.length, mine.filter((e) => e.startTime < waitEnded).length];
    });
  }, metas);
const homePictures = (page: import('@playwright/test').Page) => firstScreenPictures(page, 'meta[name="app-home-pictures"], meta[name="app-home-masks"]');
const loginPictures = (page: import('@playwright/test').Page) => firstScreenPictures(page, 'meta[name="app-login-pictures"]');
const feedCode = (page: import('@playwright/test').Page) => firstScreenPictures(page, 'meta[name="app-feed-code"]');

test('each start fetches its first screen\'s fixed pictures (and a returning one the feed\'s code) once each during the wait, and none of the other start\'s then', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page.getByTestId('login.captcha.image')).toHaveAttribute('data-state', 'loaded');
  const first = await homePictures(page);
  // Guards the check below, which an empty list would pass without testing anything.
  expect(first.length).toBeGreaterThan(0);
  // Only the early count is restricted here; a home picture fetched after the wait is allowed.
  expect(first.filter(([, , early]) => early !== 0)).toEqual([]);
  const login = await loginPictures(page);
  expect(login.length).toBeGreaterThan(0);
  expect(login.filter(([, times, early]) => times !== 1 || early !== 1)).toEqual([]);
  expect((await feedCode(page)).filter(([, , early]) => early !== 0)).toEqual([]);

  await logIn(page);
  // a fresh load of each: a copy fetched in another mode than the picture's own would show as a second entry
  const cdp = await page.context().newCDPSession(page);
  // CDP sessions exist only in Chromium, so this test depends on that browser.
  await cdp.send('Network.clearBrowserCache');
  await page.reload();
  await expect(page.getByTestId('feed.pager')).toBeVisible();
  // Waits for the feed's own controls to be drawn, so that the pictures they use have been
  // requested before the entries are read.
  await expect(page.getByTestId('video.like').first()).toBeVisible();
  const returning = await homePictures(page);
  expect(returning.filter(([, times, early]) => times !== 1 || early !== 1)).toEqual([]);
  expect((await loginPictures(page)).filter(([, , early]) => early !== 0)).toEqual([]);
  const feed = await feedCode(page);
  expect(feed.length).toBeGreaterThan(0);
  expect(feed.filter(([, times, early]) => times !== 1 || early !== 1)).toEqual([]);
});
