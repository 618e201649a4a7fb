/*
 * Covers the user's own page and what opens from it: profile editing, the avatar, and the settings
 * with cache, version, trade rows and logout. The openers build on each other, with `openEditor`
 * and `openSettings` both starting from `openOwnPage`, which logs in. Results are checked on
 * screen and against the bodies and counts in the request log. Where a change has to outlast the
 * page, the test reloads and looks again, and the last test reads the browser's IndexedDB
 * directly.
 */
import type { Page } from '@playwright/test';
import { control, expect, logIn, snap, test } from './fixtures.ts';

interface LogEntry {
  path: string;
  body: Record<string, string>;
}

const MEMBER = 'member-center/v001/';
/**
 * Takes the full path including its prefix, because the trade login and the logout do not live
 * under `MEMBER`.
 */
const log = async (service: string, path: string) => (await control(`log?service=${service}&path=${encodeURIComponent(path)}`)) as LogEntry[];

/** Waits until the pushed screen has slid fully in, so its screenshot shows it whole. */
async function settled(page: Page, testId: string) {
  // The screen starts off to the side, and x reaches 0 only at the end of its slide.
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
}

/**
 * Returns only once the nickname is visible, so callers can use the page's rows at once.
 */
async function openOwnPage(page: Page, phone?: string) {
  await logIn(page, phone);
  await page.getByTestId('home.bar').getByRole('button', { name: '我的' }).click();
  await expect(page.getByTestId('person.nickname')).toBeVisible();
}

test('the own page shows the user, the real-name badge, counters, the two cards and the tabs', async ({ page }) => {
  await openOwnPage(page);
  const own = page.getByTestId('person.page');
  await expect(own.getByTestId('person.nickname')).toHaveText('演示用户');
  await expect(own.getByTestId('person.badge')).toHaveAttribute('data-badge', 'auth');
  await expect(own.getByTestId('person.card.Tolvar')).toContainText('200.5');
  await expect(own.getByTestId('person.card.Zennib')).toContainText('1288.50');
  // the user's own counts, as the header's "3 关注" says
  await expect(own.getByRole('tab')).toHaveText(['作品 3', '关注 3']);
  await expect(own.getByTestId('person.counter.关注')).toContainText('3');
  await expect(own.getByTestId('list.nomore')).toBeVisible();
  await snap(page, 'wode-person');

  await own.getByRole('tab', { name: '关注 3' }).click();
  await own.getByRole('tab', { name: '作品 3' }).click();
  // The works list is asked for on opening and again on the return to its tab, which makes 2. The
  // other tab was opened once and has one request.
  await expect.poll(async () => (await log('member', `${MEMBER}VideoManager/getList`)).length).toBe(2);
  expect((await log('member', `${MEMBER}User/getLikeVideoList`)).length).toBe(1);
});

async function openEditor(page: Page) {
  await openOwnPage(page);
  await page.getByTestId('person.motto').click();
  await expect(page.getByTestId('userinfo.page')).toBeVisible();
}

/**
 * `row` is the test id of the row to tap. Waiting for the edit page to disappear means the caller
 * can read the new value on the screen below.
 */
async function editText(page: Page, row: string, text: string) {
  await page.getByTestId(row).click();
  const edit = page.getByTestId('edit.page');
  await edit.getByTestId('edit.input').fill(text);
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(edit).toHaveCount(0);
}

test('nickname, signature, sex and birthday are changed and still there after a reload', async ({ page }) => {
  await openEditor(page);
  const info = page.getByTestId('userinfo.page');
  await expect(info.getByTestId('userinfo.phone.value')).toHaveText('13800138000');
  await settled(page, 'userinfo.page');
  await snap(page, 'wode-userinfo');

  await page.getByTestId('userinfo.nickname').click();
  // The current name appears as the placeholder, not as text in the field.
  await expect(page.getByTestId('edit.input')).toHaveAttribute('placeholder', '演示用户');
  await settled(page, 'edit.page');
  await snap(page, 'wode-edit-nickname');
  // Nine characters, one over the limit of eight. The edit page stays open after the message, so
  // the next name is typed into the same field.
  await page.getByTestId('edit.input').fill('一二三四五六七八九');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('昵称不能超过8位')).toBeVisible();
  await page.getByTestId('edit.input').fill('新的名字');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('edit.page')).toHaveCount(0);
  await expect(info.getByTestId('userinfo.nickname.value')).toHaveText('新的名字');

  await editText(page, 'userinfo.motto', ' 签名前后的空格也留着 ');
  await expect(info.getByTestId('userinfo.motto.value')).toHaveText(' 签名前后的空格也留着 ');

  await info.getByTestId('userinfo.sex').click();
  await expect(page.getByTestId('userinfo.sexDialog')).toBeVisible();
  await snap(page, 'wode-sex');
  await page.getByTestId('userinfo.sexDialog').getByRole('button', { name: '女' }).click();
  await expect(info.getByTestId('userinfo.sex.value')).toHaveText('女');

  await info.getByTestId('userinfo.birthday').click();
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
  await snap(page, 'wode-birthday');
  // Confirms the picker without choosing anything, so the value it opened with, today, is what
  // gets saved.
  await page.getByRole('button', { name: '确定' }).click();
  const now = new Date();
  // Months count from zero, hence the + 1. Nothing is padded: 5 March 2024 would read 2024-3-5.
  const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  await expect(info.getByTestId('userinfo.birthday.value')).toHaveText(today);

  const updates = (await log('member', `${MEMBER}User/baseInfoUpdate`)).map((e) => e.body);
  // One request per edit, each with only its own field, and none for the nickname that was too
  // long. This is also where the outer spaces of the signature are proven, since `toHaveText`
  // normalises whitespace when it is given a string.
  expect(updates).toEqual([{ nickname: '新的名字' }, { motto: ' 签名前后的空格也留着 ' }, { sex: '女' }, { birthday: today }]);

  await page.reload();
  // A reload starts on the home screen again, so the own page and the editor have to be reopened
  // before the stored values can be read.
  await page.getByTestId('home.bar').getByRole('button', { name: '我的' }).click();
  await expect(page.getByTestId('person.nickname')).toHaveText('新的名字');
  await expect(page.getByTestId('person.motto')).toHaveText('个性签名： 签名前后的空格也留着 ');
  await page.getByTestId('person.motto').click();
  await expect(info.getByTestId('userinfo.sex.value')).toHaveText('女');
  await expect(info.getByTestId('userinfo.birthday.value')).toHaveText(today);
});

test('a picked avatar is compressed, uploaded and shown', async ({ page }) => {
  await openEditor(page);
  const avatar = page.getByTestId('userinfo.avatar.image');
  await expect(avatar).toHaveAttribute('data-state', 'loaded');
  // The wait is set up before the tap and awaited after it; set up later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('userinfo.avatar').click();
  await (await chooser).setFiles('public/imgs/wode_bg.png');
  await expect(page.getByText('修改头像成功')).toBeVisible();
  // 320 x 140 goes up as a JPEG of half the size
  await expect.poll(() => avatar.locator('img').evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`)).toBe('160x70');
  const [update] = (await log('member', `${MEMBER}User/baseInfoUpdate`)).map((e) => e.body);
  // The picked file is a PNG, so the `.jpg` ending shows that the converted picture was uploaded
  // and its address saved.
  expect(update.icon).toMatch(/\/upload-center\/files\/.+\.jpg$/);
  await snap(page, 'wode-avatar');
});

async function openSettings(page: Page) {
  await openOwnPage(page);
  await page.getByTestId('person.setting').click();
  await expect(page.getByTestId('setting.page')).toBeVisible();
}

test('the cache row shows the cached images and drops to zero after a clear', async ({ page }) => {
  await openOwnPage(page);
  // the avatar is in the image cache once it shows
  await expect(page.getByTestId('person.avatar.image')).toHaveAttribute('data-state', 'loaded');
  await page.getByTestId('person.setting').click();
  const size = page.getByTestId('setting.cache.value');
  // The size has two decimals and one unit letter, as in 12.34K.
  await expect(size).toHaveText(/^\d+\.\d\d[BKMG]$/);
  // The cache must hold something first, or the zero after the clear would prove nothing.
  await expect(size).not.toHaveText('0.00B');
  await expect(page.getByTestId('setting.version.value')).toHaveText(/^v\d/);
  await settled(page, 'setting.page');
  await snap(page, 'wode-settings');
  await page.getByTestId('setting.cache').click();
  await expect(page.getByText('缓存已清除')).toBeVisible();
  await expect(size).toHaveText('0.00B');
});

test('a newer server version shows on the version row and brings up the update dialog', async ({ page }) => {
  await openOwnPage(page);
  // Set after the login and before the settings open. Both platforms get the high version, so the
  // result does not depend on which of them the app compares itself with.
  await control('scenario', { iosVersion: '9.9.9', androidVersion: '9.9.9' });
  await page.getByTestId('person.setting').click();
  await expect(page.getByTestId('setting.version.value')).toHaveText('点击获取最新版本');
  // The browser reports computed colours in `rgb()` form, so the expected value is written that
  // way too.
  await expect(page.getByTestId('setting.version.value')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('download.dialog')).toBeVisible();
  await snap(page, 'wode-settings-update');
});

test('the trade password and payout rows log in to the trade service once, then open their screens', async ({ page }) => {
  await openSettings(page);
  await page.getByTestId('setting.tradePwd').click();
  await expect(page.getByTestId('paypwd.page')).toBeVisible();
  await page.getByTestId('paypwd.page').getByRole('button', { name: 'back' }).click();
  await page.getByTestId('setting.receive').click();
  await expect(page.getByTestId('receive.page')).toBeVisible();
  // Two rows were opened but one login was sent, so the second row made use of the first one's.
  const logins = await log('trade', 'api/v1/user/quellin_login');
  expect(logins).toHaveLength(1);
});

test('logout asks first, then leaves the login screen as the only screen with the tokens gone', async ({ page }) => {
  await openSettings(page);
  await page.getByTestId('setting.logout').click();
  await expect(page.getByText('确定要退出登录吗')).toBeVisible();
  await snap(page, 'wode-logout');
  // The first round cancels and must leave the settings as they were; only the second one logs
  // out.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('setting.page')).toBeVisible();
  await page.getByTestId('setting.logout').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // Counts the screens in the stack: one means that home and settings are gone and there is
  // nothing to go back to.
  await expect(page.locator('[data-route-depth]')).toHaveCount(1);
  await expect.poll(async () => (await log('member', 'auth-center/v001/User/loginOut')).length).toBe(1);
  // With tokens still stored, a reload would bring up the home page, so the login screen here
  // shows that they are gone.
  await page.reload();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(page.getByTestId('home.page')).toHaveCount(0);
});

test('logout removes the login password and the refresh token from the credential store with the tokens', async ({ page }) => {
  await openSettings(page);
  // Runs in the page, where IndexedDB reports through events, so the request is wrapped in a
  // promise that `evaluate` can wait for.
  const storedKeys = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          // Opened without a version number, an existing database keeps its current one, so no
          // upgrade step is involved.
          const open = indexedDB.open('app-credentials');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const keys = open.result.transaction('values', 'readonly').objectStore('values').getAllKeys();
            keys.onsuccess = () => resolve((keys.result as string[]).sort());
            keys.onerror = () => reject(keys.error);
          };
        }),
    );
  // Checking the three keys first gives the empty list at the end its meaning. Both checks poll
  // because the store may be written or cleared slightly later than the screen changes.
  await expect.poll(storedKeys).toEqual(['login.pwd', 'login.reflushToken', 'login.token']);
  await page.getByTestId('setting.logout').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect.poll(storedKeys).toEqual([]);
});
