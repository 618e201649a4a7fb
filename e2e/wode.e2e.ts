import type { Page } from '@playwright/test';
import { control, expect, signIn, snap, test } from './fixtures.ts';

interface LogEntry {
  path: string;
  body: Record<string, string>;
}

const MEMBER = 'member-center/v001/';
const log = async (service: string, path: string) => (await control(`log?service=${service}&path=${encodeURIComponent(path)}`)) as LogEntry[];

async function openOwnPage(page: Page, phone?: string) {
  await signIn(page, phone);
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
  await expect(own.getByRole('tab')).toHaveText(['作品 0', '关注 0']);
  await expect(own.getByTestId('list.nomore')).toBeVisible();
  await snap(page, 'wode-person');

  await own.getByRole('tab', { name: '关注 0' }).click();
  await own.getByRole('tab', { name: '作品 0' }).click();
  await expect.poll(async () => (await log('member', `${MEMBER}VideoManager/getList`)).length).toBe(2);
  expect((await log('member', `${MEMBER}User/getLikeVideoList`)).length).toBe(1);
});
