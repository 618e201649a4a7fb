/*
 * Drives the app's zone tab in a browser: its package lists, pull to refresh, the package shop and
 * the exchange centre. Each test logs in, walks the screens through roles and test ids, and where
 * needed compares what is shown with the request log kept by the control API. That log is how the
 * tests count reloads and trade logins, and where the balance check finds a token to reuse. Faults
 * and scenario switches are set before the login or tap that should meet them. Expected counts and
 * balances rest on the seeded accounts.
 */
import type { Page } from '@playwright/test';
import { control, DEMO, expect, logIn, ports, snap, test } from './fixtures.ts';

interface LogEntry {
  path: string;
  headers: Record<string, string>;
  body: Record<string, string>;
}

const MEMBER = 'member-center/v001/';
const TASKS = `${MEMBER}UserTask/myTaskList`;
const TRADE_LOGIN = 'api/v1/user/quellin_login';
/**
 * Seeded account with 12.00 beans, too few for the 100 that the 二龙戏珠 package costs.
 */
const POOR = '13500135000';

const log = async (service: string, path: string) => (await control(`log?service=${service}&path=${encodeURIComponent(path)}`)) as LogEntry[];
/**
 * Status is compared as text, the form in which the body fields are typed here; '1' selects loads
 * of the running list.
 */
const taskRequests = async (status: string) => (await log('member', TASKS)).filter((e) => e.body.status === status);

/** The signed-in user's bean balance, read from the stand-in with the token the app sends. */
async function beans(): Promise<string> {
  // Needs an earlier baseInfo request from the app, or there is no token to reuse. The fetch below
  // is logged too, with the same token, so polling this function works but raises the baseInfo
  // count.
  const [last] = (await log('member', `${MEMBER}User/baseInfo`)).slice(-1);
  const res = await fetch(`http://127.0.0.1:${ports.member}/${MEMBER}User/baseInfo`, { method: 'POST', headers: { authorization: last.headers.authorization } });
  // Balances are compared as text: '1288.50' keeps its last zero, which a JSON number would lose.
  return String(((await res.json()) as { data: { money: unknown } }).data.money);
}

async function openZone(page: Page, phone = DEMO.phone) {
  await logIn(page, phone);
  await page.getByTestId('home.bar').getByRole('button', { name: '部落' }).click();
  await expect(page.getByTestId('zone.page')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('zone.task.card');
const shopCard = (page: Page, name: string) => page.getByTestId('zone.shop.card').filter({ hasText: name });

test('the zone tab shows its entries and the seeded running and expired packages', async ({ page }) => {
  await openZone(page);
  await expect(page.getByRole('heading', { name: '部落' })).toBeVisible();
  for (const title of ['我的部落', 'Quellin令牌', '兑换中心', 'Quellin商家', 'Quellin商会', 'Quellin应用', '生活服务', '社区达人']) {
    await expect(page.getByRole('button', { name: title })).toBeVisible();
  }
  await expect(cards(page)).toHaveCount(2);
  const trial = cards(page).filter({ hasText: '体验令牌' });
  await expect(trial).toContainText('天后过期');
  await expect(trial).toContainText('总收益：11.0');
  await expect(trial).toContainText('40.00%（已产）');
  await expect(page.getByTestId('list.nomore')).toBeVisible();
  await snap(page, 'zone-running');

  await page.getByRole('tab', { name: '已过期' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('一心一意');
  await expect(cards(page).first()).toContainText('已过期');
  await expect(cards(page).first()).toContainText('100.00%（已产）');
  await snap(page, 'zone-expired');

  await page.getByRole('button', { name: 'Quellin商会' }).click();
  await expect(page.getByText('暂未开放')).toBeVisible();
  await page.getByRole('button', { name: '邀请好友' }).click();
  await expect(page.getByTestId('invite.page')).toBeVisible();
});

test('a pull on the zone tab reloads the person and the running packages, and ends', async ({ page }) => {
  await openZone(page);
  await expect(cards(page)).toHaveCount(2);
  // Taken once the cards are on screen, so the first list load is already counted and the increase
  // comes from the pull.
  const before = { tasks: (await taskRequests('1')).length, person: (await log('member', `${MEMBER}User/baseInfo`)).length };
  const title = page.getByRole('heading', { name: '部落' });
  const box = (await title.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  // Fifteen moves of 20 px take the pointer 300 px down with the button held, so the page sees a
  // continuous drag instead of one jump.
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(box.x + box.width / 2, box.y + 5 + dy);
  await snap(page, 'zone-pull');
  await page.mouse.up();
  // The poll wants exactly one more list request, so a count that jumps by two between samples
  // fails.
  await expect.poll(async () => (await taskRequests('1')).length).toBe(before.tasks + 1);
  expect((await log('member', `${MEMBER}User/baseInfo`)).length).toBeGreaterThan(before.person);
  await expect(cards(page)).toHaveCount(2);
});

test('buying a package in the shop lowers the beans and lists it under running packages', async ({ page }) => {
  await openZone(page);
  await expect(cards(page)).toHaveCount(2);
  expect(await beans()).toBe('1288.50');
  await page.getByRole('button', { name: 'Quellin令牌' }).click();
  await expect(page.getByRole('heading', { name: 'Quellin令牌' })).toBeVisible();
  await expect(page.getByTestId('zone.shop.card')).toHaveCount(6);
  await expect(shopCard(page, '体验令牌')).toContainText('兑换所需：实名用户免费赠送');
  await snap(page, 'zone-shop');

  await shopCard(page, '二龙戏珠').getByText('令牌详情').click();
  await expect(page.getByTestId('zone.shop.detail')).toContainText('兑换所需Zennib数：100颗');
  await snap(page, 'zone-shop-detail');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('zone.shop.detail')).toHaveCount(0);

  await shopCard(page, '二龙戏珠').getByRole('button', { name: '兑换' }).click();
  await expect(page.getByText('确定要消耗100.0Zennib来兑换二龙戏珠令牌吗？')).toBeVisible();
  await snap(page, 'zone-shop-confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('令牌已成功兑换，可在我的任务包列表查看!')).toBeVisible();
  // 1288.50 less the 100 spent on the package.
  await expect.poll(beans).toBe('1188.50');

  await page.getByRole('button', { name: 'back' }).click();
  // The two seeded packages plus the new one, which heads the list with nothing produced yet.
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText('二龙戏珠');
  await expect(cards(page).first()).toContainText('0.00%（已产）');
  await snap(page, 'zone-after-exchange');
});

test('a user with too few beans is told so and keeps the running list as it was', async ({ page }) => {
  await openZone(page, POOR);
  // The end mark shows that the first list load is over, which the request count at the end of the
  // test relies on.
  await expect(page.getByTestId('list.nomore')).toBeVisible();
  await page.getByRole('button', { name: 'Quellin令牌' }).click();
  await shopCard(page, '二龙戏珠').getByRole('button', { name: '兑换' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('Zennib不足')).toBeVisible();
  await snap(page, 'zone-shop-too-few-beans');
  expect(await beans()).toBe('12.00');
  // The one request is the tab's first load; a refused exchange must not add a reload.
  expect(await taskRequests('1')).toHaveLength(1);
});

for (const [status, outcome] of [
  [0, 'opens the real-name screen'],
  [1, 'tells the user to wait for the review'],
] as const) {
  test(`the trial package, for real-name status ${status}, ${outcome}`, async ({ page }) => {
    // Set before login because the home page already reacts to the status: with 0 it shows a
    // dialog that has to be closed before the tab is tapped. For that reason the steps of openZone
    // are written out here.
    await control('scenario', { realNameStatus: status });
    await logIn(page);
    // an unverified user is first asked to verify on the home page
    if (status === 0) await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('home.bar').getByRole('button', { name: '部落' }).click();
    await page.getByRole('button', { name: 'Quellin令牌' }).click();
    await shopCard(page, '体验令牌').getByRole('button', { name: '赠送' }).click();
    if (status === 0) {
      await expect(page.getByTestId('ocr.page')).toBeVisible();
      // Status 0 ends on the real-name screen; the notice checked below belongs to status 1.
      return;
    }
    await expect(page.getByText('资料正在审核，通过后即可获赠体验令牌！')).toBeVisible();
    await snap(page, 'zone-shop-reviewing');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('资料正在审核，通过后即可获赠体验令牌！')).toHaveCount(0);
  });
}

test('the exchange centre entry signs in to the trade side once, then opens it directly', async ({ page }) => {
  await openZone(page);
  await page.getByRole('button', { name: '兑换中心' }).click();
  await expect(page.getByTestId('center.page')).toBeVisible();
  await snap(page, 'zone-exchange-centre');
  const logins = await log('trade', TRADE_LOGIN);
  expect(logins).toHaveLength(1);
  expect(logins[0].body).toEqual({ vq_account: DEMO.phone, vq_password: DEMO.password });

  await page.getByRole('dialog', { name: '交换说明' }).getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: '兑换中心' }).click();
  await expect(page.getByTestId('center.page')).toBeVisible();
  // Still one login after the second visit, so the trade session from the first was reused.
  expect(await log('trade', TRADE_LOGIN)).toHaveLength(1);
});

test('a trade login that answers without a token opens nothing and says so', async ({ page }) => {
  // Code 200 means success on the trade side, so the empty data, with no token in it, is what must
  // stop the app. Without a times value the fault stays until a reset.
  await control('fault', { service: 'trade', path: TRADE_LOGIN, code: 200, message: '登录成功', data: {} });
  await openZone(page);
  await page.getByRole('button', { name: '兑换中心' }).click();
  await expect(page.getByText('交易中心登录失败，请稍后再试')).toBeVisible();
  await expect(page.getByTestId('center.page')).toHaveCount(0);
});
