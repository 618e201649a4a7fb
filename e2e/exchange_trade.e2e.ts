/*
 * Plays a trade through the screens with two signed-in users whose steps interlock: a request for
 * 120 is posted, sold into, paid with a picture and confirmed, and a second one for 60 is
 * cancelled. A separate test refuses the storage permission while a proof is saved. The two pages
 * share nothing but the backend, so each block relies on what the other user did just before. Rows
 * are found by quantity, which therefore has to differ between the orders of one list.
 */
import type { Page } from '@playwright/test';
import { control, DEMO, expect, logIn, orderRow, snap as save, test } from './fixtures.ts';

/* One trade between two users, each in a browser context of their own. */

const SELLER = { phone: '13900139000', payPassword: '654321' };
// any photo stands for the picture of a bank transfer
const PROOF = 'fake-backend/media/covers/c02.jpg';
const ORDER_INFO = `log?service=trade&path=${encodeURIComponent('api/v1/user/order_info')}`;

/** Waits for slides and fades to end, so the picture shows the screen at rest. */
async function snap(page: Page, name: string) {
  // `every` holds for an empty list, so a screen without animations passes at once. An animation
  // that never stops running would keep this waiting until a time-out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await save(page, name);
}

/**
 * Expects the instructions to come up on entry and fails if they do not. It returns only once they
 * are gone, so a caller's next press cannot land on them.
 */
async function openCentre(page: Page, phone: string) {
  await logIn(page, phone);
  await page.getByTestId('home.bar').getByRole('button', { name: '部落' }).click();
  await page.getByRole('button', { name: '兑换中心' }).click();
  await expect(page.getByTestId('center.instructions')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('center.instructions')).toHaveCount(0);
}

/** Posts a buy request from the centre and opens the trade details on "求购" from the success dialog. */
async function postRequest(page: Page, quantity: string, shot?: string) {
  await page.getByRole('button', { name: '发布求购' }).click();
  await expect(page.getByPlaceholder('请输入10~5000之间的数量')).toBeVisible();
  await page.getByTestId('push.quantity').fill(quantity);
  await page.getByTestId('push.code').fill((await page.getByTestId('push.shown-code').textContent())!);
  if (shot) await snap(page, shot);
  await page.getByTestId('push.confirm').click();
  await expect(page.getByText('求购订单发布成功')).toBeVisible();
  await page.getByRole('button', { name: '立即查看' }).click();
  await expect(page.getByRole('tab', { name: '求购', exact: true })).toHaveAttribute('aria-selected', 'true');
}

/**
 * `exact` matters because '求购' also begins '求购成功', and '卖出' begins '卖出成功': a loose match would
 * find two tabs and the click would fail.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
const status = (page: Page, quantity: number) => orderRow(page, quantity).getByTestId('orders.status');

/**
 * Presses one key per digit, in order. Nothing is pressed afterwards: the last digit itself
 * submits.
 */
async function typePassword(page: Page, digits: string) {
  for (const d of digits) await page.getByTestId('keyboard.pad').getByRole('button', { name: d, exact: true }).click();
}

test('a buy request is sold into, paid with a proof and confirmed, and an old unmatched request is cancelled', async ({ page: buyer, browser }) => {
  await control('scenario', { realNameStatus: 3 });

  // the buyer posts a request
  await openCentre(buyer, DEMO.phone);
  await postRequest(buyer, '120', 'trade-push-order');
  await expect(status(buyer, 120)).toHaveText('求购中');
  // No price is typed in when posting; 900.00 for 120 works out at 7.50 each.
  await expect(orderRow(buyer, 120)).toContainText('总金额：900.00 CNY');
  await snap(buyer, 'trade-list-open');

  // the seller sells into it from the centre
  const sellerContext = await browser.newContext();
  // A page in the buyer's context would share its localStorage, where the login is kept, and the
  // two users would overwrite each other.
  const seller = await sellerContext.newPage();
  await openCentre(seller, SELLER.phone);
  const card = seller.getByTestId('center.request').filter({ hasText: '求购数量: 120' });
  await card.getByRole('button', { name: '卖出' }).click();
  await seller.getByRole('dialog', { name: '卖出' }).getByRole('button', { name: '确认' }).click();
  await seller.getByRole('button', { name: '立即查看' }).click();
  await expect(status(seller, 120)).toHaveText('待买家支付');
  await snap(seller, 'trade-list-sold');

  // the buyer pays with a photo of the transfer
  await tab(buyer, '求购成功');
  await expect(status(buyer, 120)).toHaveText('匹配成功');
  await orderRow(buyer, 120).click();
  await expect(buyer.getByTestId('order.status')).toHaveText('待支付');
  // Starts listening before the click and is awaited after it: awaiting here would block until a
  // time-out, and listening later could miss the event.
  const chooser = buyer.waitForEvent('filechooser');
  await buyer.getByRole('button', { name: '点击上传' }).click();
  await (await chooser).setFiles(PROOF);
  await expect(buyer.getByTestId('proof.picked')).toBeVisible();
  await snap(buyer, 'trade-order-proof-picked');
  await buyer.getByRole('button', { name: '确认付款' }).click();
  await expect(buyer.getByTestId('order.status')).toHaveText('支付完成');
  await expect(buyer.getByTestId('order.card.second')).toContainText('支付时间');
  await snap(buyer, 'trade-order-paid');
  await buyer.getByRole('button', { name: 'back' }).click();
  // a return without a cancel keeps the list as it was; showing the tab again loads it afresh
  await expect(status(buyer, 120)).toHaveText('匹配成功');
  await tab(buyer, '求购');
  await expect(status(buyer, 120)).toHaveText('待卖方确认');

  // the seller sees the proof, saves it and confirms with the payment password
  await tab(seller, '求购');
  // Going to the other tab and back makes this list load afresh; the one fetched before the
  // payment would still say 待买家支付.
  await tab(seller, '卖出');
  await expect(status(seller, 120)).toHaveText('买家已付款');
  await orderRow(seller, 120).click();
  await expect(seller.getByTestId('order.status')).toHaveText('对方已付款');
  await seller.getByTestId('proof.voucher').click();
  await expect(seller.getByTestId('preview.page')).toBeVisible();
  await expect(seller.getByTestId('preview.image').locator('img')).toBeVisible();
  await snap(seller, 'trade-proof-preview');
  const download = seller.waitForEvent('download');
  await seller.getByRole('button', { name: '保存' }).click();
  await expect(seller.getByText('已保存到系统相册')).toBeVisible();
  expect((await download).suggestedFilename()).toMatch(/vqc\.jpg$/);
  await seller.getByTestId('preview.page').getByRole('button', { name: 'back' }).click();
  await seller.getByRole('button', { name: '确认收款' }).click();
  await typePassword(seller, SELLER.payPassword);
  await expect(seller.getByTestId('order.status')).toHaveText('交易完成');
  await seller.getByRole('button', { name: 'back' }).click();
  await tab(seller, '卖出成功');
  await expect(status(seller, 120)).toHaveText('已完成');
  await snap(seller, 'trade-list-sold-done');

  await tab(buyer, '求购成功');
  await expect(status(buyer, 120)).toHaveText('已完成');
  // The finished order is listed on both tabs, as 已完成 on one and 卖家确认交易完成 on the other.
  await tab(buyer, '求购');
  await expect(status(buyer, 120)).toHaveText('卖家确认交易完成');
  await snap(buyer, 'trade-list-bought-done');
  await sellerContext.close();

  // a fresh request cannot be cancelled yet; once old enough it can, and the list reloads without it
  await buyer.getByRole('button', { name: 'back' }).click();
  await postRequest(buyer, '60');
  await orderRow(buyer, 60).click();
  await expect(buyer.getByTestId('order.status')).toHaveText('匹配中');
  // Checked only after the status has appeared, since a page still loading would have no cancel
  // button either.
  await expect(buyer.getByRole('button', { name: '取消求购' })).toHaveCount(0);
  // Opening the order page made the app ask for this order, and the last logged call carries its
  // id; earlier ones can belong to the order of 120. With an empty log the destructuring throws.
  const [{ body }] = ((await control(ORDER_INFO)) as { body: { id: string } }[]).slice(-1);
  await buyer.getByRole('button', { name: 'back' }).click();
  // The order is aged while its page is closed, so opening it again reads the new creation time.
  await control('trade/order', { id: Number(body.id), createdMinutesAgo: 45 });
  await orderRow(buyer, 60).click();
  await buyer.getByRole('button', { name: '取消求购' }).click();
  await buyer.getByRole('button', { name: '确定' }).click();
  await expect(buyer.getByText('订单已取消')).toBeVisible();
  await expect(buyer.getByTestId('order.page')).toHaveCount(0);
  // The row of 120 shows that the list has loaded; without it, the missing 60 could just mean an
  // empty list.
  await expect(orderRow(buyer, 120)).toBeVisible();
  await expect(orderRow(buyer, 60)).toHaveCount(0);
  await snap(buyer, 'trade-list-cancelled');
});

test('saving a proof with the storage permission refused says only where to give it, and downloads nothing', async ({ page }) => {
  // 5007: paid by the demo user, waiting for this seller
  await control('scenario', { realNameStatus: 3 });
  await openCentre(page, SELLER.phone);
  await page.getByRole('button', { name: '交易明细' }).click();
  await tab(page, '卖出');
  await expect(status(page, 40)).toHaveText('买家已付款');
  await orderRow(page, 40).click();
  await page.getByTestId('proof.voucher').click();
  await expect(page.getByTestId('preview.image').locator('img')).toBeVisible();
  const storeGets = async () => ((await control('log?service=cloud')) as { method: string }[]).filter((r) => r.method === 'GET').length;
  // Counted once the preview image is visible, so that its own fetch is not taken for one made by
  // saving.
  const before = await storeGets();
  await page.evaluate(() => (window.__appTest!.storageRefused = true));
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请到设置中打开存储权限')).toBeVisible();
  await snap(page, 'trade-proof-save-refused');
  // no other toast takes its place, then or once it has gone
  await expect(page.getByText('保存失败，请稍后再试')).toHaveCount(0);
  await expect(page.getByText('请到设置中打开存储权限')).toHaveCount(0);
  await expect(page.getByText('保存失败，请稍后再试')).toHaveCount(0);
  expect(await page.evaluate(() => window.__appTest!.settingsOpened)).toBe(1);
  // One comparison covers both: with 4 reads before, the result must be [4, 0]. It comes after the
  // toast has gone, which gives a late download time to show up.
  expect([await storeGets(), downloads]).toEqual([before, 0]);
});
