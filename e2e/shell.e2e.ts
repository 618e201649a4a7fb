/*
 * Walks through the app's frame: which screen a start leads to, the bottom tabs, the back key, and
 * the notices that take over the screen. Most tests sign in, set a scenario or a fault on the
 * control service, reload so the app meets it at start-up, and then press back or a button to see
 * what gives way. Whether the video feed runs is read from an attribute on the home page element,
 * and the calls made to the server are read from the control service's log.
 */
import type { Page } from '@playwright/test';
import { control, device, expect, logIn, snap, startSignedIn, test } from './fixtures.ts';

interface LogEntry {
  path: string;
  query: string;
  headers: Record<string, string>;
  /**
   * Compared with Date.now() in the maintenance test, so it has to be in milliseconds on the same
   * clock.
   */
  at: number;
}

const MEMBER = 'member-center/v001/';
const TABS = ['主页', '部落', '视频', '消息', '我的'];

const log = async (path: string) => (await control(`log?service=member&path=${encodeURIComponent(path)}`)) as LogEntry[];

const bar = (page: Page) => page.getByTestId('home.bar');
const tab = (page: Page, title: string) => bar(page).getByRole('button', { name: title });
/**
 * This element carries data-video-statu, which the tests read as PLAY or STOP.
 */
const gate = (page: Page) => page.getByTestId('home.page');

test('a start with no stored login shows the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(page.getByTestId('home.page')).toHaveCount(0);
  await snap(page, 'shell-login');
});

test('a start with a stored token opens the home page on the video tab, with the token applied', async ({ page }) => {
  await startSignedIn(page);
  // Given a list, this checks the number and order of the buttons as well as their titles.
  await expect(bar(page).getByRole('button')).toHaveText(TABS);
  await expect(tab(page, '视频')).toHaveAttribute('aria-current', 'page');
  await expect(gate(page)).toHaveAttribute('data-video-statu', 'PLAY');
  // The bar is see-through over the video; the messages tab below expects it solid black.
  await expect(bar(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  const info = await log(`${MEMBER}User/baseInfo`);
  expect(info.at(-1)!.headers.authorization).toMatch(/^Bearer .+/);
  await snap(page, 'shell-home-video');
});

test('tabs switch from the bottom bar, and the messages and shop tabs work', async ({ page }) => {
  await startSignedIn(page);
  await tab(page, '消息').click();
  await expect(tab(page, '消息')).toHaveAttribute('aria-current', 'page');
  await expect(gate(page)).toHaveAttribute('data-video-statu', 'STOP');
  await expect(bar(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('msg.page')).toBeVisible();
  await snap(page, 'shell-msg');

  await page.getByTestId('msg.row.haoyou').click();
  await expect(page.getByText('暂时没有收到任何消息哦')).toBeVisible();
  await snap(page, 'shell-nomsg');
  await device.back(page);
  await expect(page.getByText('暂时没有收到任何消息哦')).toHaveCount(0);

  await page.getByTestId('msg.row.qq').click();
  await expect(page.getByText('您还未安装QQ')).toBeVisible();

  await tab(page, '主页').click();
  await expect(page.getByText('首页')).toBeVisible();
  await page.getByText('特色小吃店').click();
  await expect(page.getByText('暂未开放')).toBeVisible();
  await snap(page, 'shell-shop');

  await tab(page, '部落').click();
  await expect(page.getByTestId('zone.page')).toBeVisible();
  await tab(page, '我的').click();
  await expect(page.getByTestId('person.nickname')).not.toBeEmpty();
  await tab(page, '视频').click();
  await expect(gate(page)).toHaveAttribute('data-video-statu', 'PLAY');
});

test('the first back press on the home page warns, a second within 2 seconds leaves the app', async ({ page }) => {
  // the window is a timer: the page's clock is moved on, not waited out
  await page.clock.install();
  await startSignedIn(page);
  await device.back(page);
  await expect(page.getByText('再次点击退出')).toBeVisible();
  await snap(page, 'shell-exit-toast');
  // from here the page's time moves only when told, so quick presses stay quick however slow the machine
  await page.clock.pauseAt(Date.now() + 1000);
  // At 2300 ms the 2-second window of the first press is over, so the next press counts as a first
  // one again: it must bring the warning back and leave the address unchanged.
  await page.clock.runFor(2300);
  await device.back(page);
  // a frame of page time at a time, until the toast is drawn
  await expect(async () => {
    // The paused clock also holds back drawing, so time is handed out in small steps. Ten tries
    // use 160 ms, well inside the new window, so the press after them still counts as the second.
    await page.clock.runFor(16);
    await expect(page.getByText('再次点击退出')).toBeVisible({ timeout: 1 });
  }).toPass({ intervals: [0] });
  expect(page.url()).not.toBe('about:blank');
  await device.back(page);
  await page.waitForURL('about:blank');
});

test('an expired login shows one notice for two replies, then the login screen alone, tokens gone and one logout', async ({ page }) => {
  await logIn(page);
  // Armed after the login, so the login itself goes through, and each fault strikes once. The
  // delay lets both requests be under way before the first expired reply arrives.
  for (const path of ['User/baseInfo', 'UserTask/getTodayTask']) {
    await control('fault', { service: 'member', path: `${MEMBER}${path}`, code: 1001, delayMs: 300, times: 1 });
  }
  await page.reload();
  const notice = page.getByText('登录状态已过期，请重新登录');
  await expect(notice).toBeVisible();
  await expect.poll(async () => (await log(`${MEMBER}UserTask/getTodayTask`)).length).toBeGreaterThan(0);
  await expect(notice).toHaveCount(1);
  // Back must not get rid of the notice; the button is the way out.
  await device.back(page);
  await expect(notice).toBeVisible();
  await snap(page, 'shell-expired');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // One entry in the stack means that no earlier screen lies beneath the login page.
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  const logout = await log('auth-center/v001/User/loginOut');
  expect(logout).toHaveLength(1);
  // The logout must still carry the token, so the app may not drop it before this request is
  // built.
  expect(logout[0].headers.authorization).toMatch(/^Bearer .+/);

  // A stored token would open the home page at this start, so landing on the login screen shows
  // that the stored one is gone too.
  await page.reload();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(page.getByTestId('home.page')).toHaveCount(0);
});

test('a newer server version opens the update dialog, which back and outside taps do not close', async ({ page }) => {
  await logIn(page);
  // Both platforms get the high version, so the result does not depend on which one the page
  // reports. It is set after the login to keep the dialog from covering the login steps.
  await control('scenario', { androidVersion: '9.9.9', iosVersion: '9.9.9' });
  await page.reload();
  const upgrade = page.getByRole('button', { name: '立即升级' });
  await expect(upgrade).toBeVisible();
  await expect(gate(page)).toHaveAttribute('data-video-statu', 'STOP');
  await device.back(page);
  // Clicks near the corner, away from the dialog, so that the barrier takes the tap.
  await page.getByTestId('download.barrier').click({ position: { x: 10, y: 10 } });
  await device.foreground(page);
  // Exactly one: returning to the foreground must neither close the dialog nor stack a second one
  // on it.
  await expect(upgrade).toHaveCount(1);
  await snap(page, 'shell-update');
  // the download page opens outside the app; answer it here, there is no network
  await page.context().route('https://example.com/**', (r) => r.fulfill({ body: 'download' }));
  const popup = page.waitForEvent('popup');
  await upgrade.click();
  await (await popup).waitForURL(/^https:\/\/example\.com\/download\//);
  // Opening the download does not release the user; the dialog stays.
  await expect(upgrade).toBeVisible();
});

test('real-name status 0 stops the feed behind a prompt whose close mark resumes it', async ({ page }) => {
  await logIn(page);
  await control('scenario', { realNameStatus: 0 });
  await page.reload();
  await expect(page.getByTestId('auth.prompt')).toBeVisible();
  await expect(gate(page)).toHaveAttribute('data-video-statu', 'STOP');
  await snap(page, 'shell-realname');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('auth.prompt')).toHaveCount(0);
  await expect(gate(page)).toHaveAttribute('data-video-statu', 'PLAY');
});

test('maintenance is left only after a code-0 dictionary, then the user data reload', async ({ page }) => {
  await startSignedIn(page);
  await page.evaluate(() => (window as unknown as { __appSystemDown(): void }).__appSystemDown());
  await expect(page.getByText('系统维护中')).toBeVisible();
  await snap(page, 'shell-maintenance');
  // Strikes a single time: the back press below uses it up and stays in maintenance, and the app
  // bar press after it gets a normal answer.
  await control('fault', { service: 'member', path: `${MEMBER}Public/dict`, code: 503, message: '服务维护中，请稍后再试', times: 1 });
  await device.back(page);
  await expect(page.getByText('服务维护中，请稍后再试')).toBeVisible();
  await expect(page.getByText('系统维护中')).toBeVisible();
  // Taken after the failed try, so that its Public/dict request is left out of the list below.
  const since = Date.now();
  await page.getByTestId('appbar.left').click();
  await expect(page.getByText('系统维护中')).toHaveCount(0);
  await expect
    .poll(async () => {
      // Asks for the whole member log, because the order between different paths is what counts
      // here.
      const all = (await control('log?service=member')) as LogEntry[];
      const wanted = ['Public/dict', 'User/baseInfo', 'UserRealAuth/getInfo'];
      // Other calls may fall in between and are dropped. In the expected list the first
      // Public/dict is the check that ends maintenance, and the remaining three are the reload
      // that follows.
      return all.filter((e) => e.at >= since).map((e) => e.path.replace(MEMBER, '')).filter((p) => wanted.includes(p));
    })
    .toEqual(['Public/dict', 'User/baseInfo', 'Public/dict', 'UserRealAuth/getInfo']);
});
