/*
 * Walks through the tribe screens and through the ledgers and guild levels that open from the
 * user's own page. Both tests enter through `openTab`, which logs in and picks a tab of the home
 * bar. Opened screens lie on top of earlier ones that stay in the document, so shared test ids are
 * narrowed with `.last()` to reach the newest. Lists of several pages are scrolled to their end
 * and counted with `allRows`, while short ones are counted directly.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, scrollUntilVisible, snap, test } from './fixtures.ts';
import { allRows } from './list_rows.ts';

/**
 * Does the login itself, so it has to be called once, at the start of a test. `name` is matched as
 * part of the button's accessible name.
 */
async function openTab(page: Page, name: string) {
  await logIn(page);
  await page.getByTestId('home.bar').getByRole('button', { name }).click();
}

/** Scrolls the list on top to its end, one screen at a time, until "暂无更多数据" shows. */
const scrollToEnd = (page: Page) => scrollUntilVisible(page.getByTestId('refresh.scroll').last(), page.getByTestId('list.nomore').last());

test('the tribe page counts every depth, labels its tabs with direct members, pages them, calls one and opens the teacher', async ({ page }) => {
  await openTab(page, '部落');
  await page.getByRole('button', { name: '我的部落' }).click();
  await expect(page.getByTestId('tribe.page')).toBeVisible();
  // The total covers every depth, so it is not the sum of the tabs: they hold 13 + 6 = 19 direct
  // members against 24 here.
  await expect(page.getByTestId('tribe.total')).toHaveText('24人');
  await expect(page.getByTestId('tribe.score')).toHaveText('200.5');
  await expect(page.getByRole('tab', { name: '已认证 13' })).toBeVisible();
  await expect(page.getByTestId('tribe.member').first()).toBeVisible();
  await snap(page, 'tribe');

  await scrollToEnd(page);
  // The rows gathered over the whole scroll must agree with the 13 in the tab's label.
  expect(await allRows(page.getByTestId('refresh.scroll').last(), 'tribe.member')).toHaveLength(13);
  await expect(page.getByText('一起Quellin')).toBeVisible();

  await page.getByTestId('tribe.member.call').first().click();
  // Comparing the whole array also proves that nothing else was opened before the call.
  expect(await page.evaluate(() => window.__appTest!.opened)).toEqual([expect.stringMatching(/^tel:\d{11}$/)]);

  // The label ends in a count, so the tab is found by its beginning and the number is checked in
  // the next step.
  await page.getByRole('tab', { name: /^未认证/ }).click();
  await expect(page.getByRole('tab', { name: '未认证 6' })).toBeVisible();
  await expect(page.getByTestId('tribe.member')).toHaveCount(6);

  await page.getByTestId('tribe.teacher').click();
  await expect(page.getByTestId('teacher.page')).toBeVisible();
  await expect(page.getByTestId('teacher.card')).toHaveCount(1);
  await expect(page.getByTestId('teacher.card')).toContainText('社区导师');
  await snap(page, 'tribe-teacher');
  await page.getByTestId('teacher.card').click();
  await expect(page.getByText('个人中心')).toBeVisible();
});

test('the own page opens the three ledgers and the guild levels', async ({ page }) => {
  await openTab(page, '我的');
  await expect(page.getByTestId('person.page')).toBeVisible();

  await page.getByTestId('person.card.Zennib').click();
  await expect(page.getByTestId('ledger.gold')).toBeVisible();
  await expect(page.getByTestId('ledger.row')).toHaveCount(8);
  await snap(page, 'ledger-gold-tokens');
  await page.getByRole('tab', { name: '收益明细' }).click();
  // The newly chosen tab has to show rows before scrolling starts, or the scroll could act on a
  // list that is still empty.
  await expect(page.getByTestId('ledger.row').first()).toBeVisible();
  await scrollToEnd(page);
  expect(await allRows(page.getByTestId('refresh.scroll').last(), 'ledger.row')).toHaveLength(25);
  await snap(page, 'ledger-gold-earnings');
  // The own page has to be on top again before the next card can be tapped, so each ledger is
  // closed this way.
  await page.getByTestId('appbar.left').last().click();

  await page.getByTestId('person.card.Tolvar').click();
  await expect(page.getByTestId('ledger.activity')).toBeVisible();
  await expect(page.getByTestId('ledger.value')).toHaveText('200.5');
  await scrollToEnd(page);
  // 14 entries, three of them with nothing left of their score
  expect(await allRows(page.getByTestId('refresh.scroll').last(), 'ledger.row')).toHaveLength(11);
  await page.getByRole('tab', { name: '团队Tolvar' }).click();
  // The end marker is awaited first because a count of zero would also hold while the list is
  // still loading.
  await expect(page.getByTestId('ledger.activity').getByTestId('list.nomore')).toBeVisible();
  await expect(page.getByTestId('ledger.row')).toHaveCount(0);
  await snap(page, 'ledger-activity');
  await page.getByTestId('appbar.left').last().click();

  await page.getByTestId('person.growth').click();
  await expect(page.getByTestId('ledger.contro')).toBeVisible();
  await expect(page.getByTestId('ledger.row')).toHaveCount(8);
  await snap(page, 'ledger-growth');
  await page.getByTestId('appbar.left').last().click();

  await page.getByTestId('person.guild').click();
  await expect(page.getByTestId('earth.page')).toBeVisible();
  await expect(page.getByTestId('earth.card')).toHaveCount(4);
  // An array checks number and order together: exactly four labels, of which only the first is
  // reached.
  await expect(page.getByTestId('earth.card.reached')).toHaveText(['(已达成)', '(未达成)', '(未达成)', '(未达成)']);
  await expect(page.getByText('直推会员： 10人')).toBeVisible();
  await snap(page, 'guild-levels');
});
