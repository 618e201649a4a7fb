import type { Page } from '@playwright/test';
import { control, DEMO, expect, logIn, orderRow, snap as save, test } from './fixtures.ts';

/**
 * This account's sale into the 250 request goes through, while DEMO is stopped for want of a
 * payout method. It is also the seller of the paid order for 40.
 */
const TRADER = { phone: '13900139000', payPassword: '654321' };
/**
 * The buyer of the request for 250, the one row left by a search for this phone.
 */
const FAR_BUYER = '13700137000';

/** Waits for slides and fades to end, so the picture shows the screen at rest. */
async function snap(page: Page, name: string) {
  // A screen without animations passes at once, but one with an endless animation would wait here
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await save(page, name);
}

const centre = (page: Page) => page.getByTestId('center.page');
/**
 * The locator is looked up anew at each use, so the same call gives the current rows after a
 * search, a sale or a refresh.
 */
const requests = (page: Page) => page.getByTestId('center.request');

/** Signs in, opens the zone tab and its exchange centre, and confirms the instructions when they show. */
async function openCentre(page: Page, phone = DEMO.phone, opts: { instructions?: boolean } = {}) {
  // every trader here is verified, so no real-name prompt covers the home page
  await control('scenario', { realNameStatus: 3 });
  // The scenario has to be in place before signing in, because the prompt it prevents would appear
  // on the home page.
  await logIn(page, phone);
  await page.getByTestId('home.bar').getByRole('button', { name: '部落' }).click();
  await page.getByRole('button', { name: '兑换中心' }).click();
  await expect(centre(page)).toBeVisible();
  // Leaving the option out means the instructions are expected. The frozen-account tests pass
  // false, because another dialog meets them first.
  if (opts.instructions !== false) {
    await expect(page.getByTestId('center.instructions')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('center.instructions')).toHaveCount(0);
  }
}

async function sellInto(page: Page, quantity: string) {
  // hasText matches part of the text, so a quantity of 25 would also find the card for 250. The
  // click needs exactly one matching card.
  const card = requests(page).filter({ hasText: `求购数量: ${quantity}` });
  await card.getByRole('button', { name: '卖出' }).click();
  await page.getByRole('dialog', { name: '卖出' }).getByRole('button', { name: '确认' }).click();
}

test('the centre opened from the zone tab shows balances, price and requests, and the instructions until confirmed', async ({ page }) => {
  // The way in is spelled out here because openCentre would already have confirmed the
  // instructions this test wants to see.
  await logIn(page);
  await page.getByTestId('home.bar').getByRole('button', { name: '部落' }).click();
  await page.getByRole('button', { name: '兑换中心' }).click();
  await expect(page.getByTestId('center.instructions')).toContainText('交易说明');
  await snap(page, 'exchange-instructions');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('center.vexa')).toHaveText('1000.00');
  await expect(page.getByTestId('center.price')).toHaveText('今日单价：7.50 CNY');
  await expect(page.getByTestId('center.zennib')).toHaveText('5000.00');
  await expect(requests(page)).toHaveCount(3);
  await snap(page, 'exchange-centre');

  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: '兑换中心' }).click();
  // The rows are awaited first: the absence of the instructions would also hold on a screen that
  // has not drawn anything yet.
  await expect(requests(page)).toHaveCount(3);
  await expect(page.getByTestId('center.instructions')).toHaveCount(0);
});

test('a search by phone lists only that buyer’s requests, and 刷新订单 lists all again', async ({ page }) => {
  await openCentre(page);
  await expect(requests(page)).toHaveCount(3);
  await page.getByTestId('center.search').fill(FAR_BUYER);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(requests(page)).toHaveCount(1);
  await expect(requests(page)).toContainText('求购数量: 250');
  await snap(page, 'exchange-search');
  await page.getByRole('button', { name: '刷新订单' }).click();
  await expect(requests(page)).toHaveCount(3);
  await expect(page.getByTestId('center.search')).toHaveValue('');
});

test('a trader sells into a request and follows the order in its detail', async ({ page }) => {
  await openCentre(page, TRADER.phone);
  const card = requests(page).filter({ hasText: '求购数量: 250' });
  await card.getByRole('button', { name: '卖出' }).click();
  await expect(page.getByTestId('sell.quantity')).toHaveText('数量：250.0');
  // The total is the quantity plus 5%: 250 + 12.5 = 262.5.
  await expect(page.getByTestId('sell.total')).toHaveText('确认交易数量：262.5');
  await snap(page, 'exchange-sell-dialog');
  await page.getByRole('dialog', { name: '卖出' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单已成功匹配，可在卖出列表查看')).toBeVisible();
  await expect(requests(page).filter({ hasText: '求购数量: 250' })).toHaveCount(0);
  await page.getByRole('button', { name: '立即查看' }).click();
  await orderRow(page, 250).click();
  await expect(page.getByTestId('order.status')).toHaveText('待对方付款');
  await expect(page.getByTestId('order.card.first')).toContainText('13700137000');
  // The clock runs during the steps above, so anything from 59:50 to 59:59 passes.
  await expect(page.getByTestId('order.countdown.1')).toContainText(/倒计时：59:5\d/);
  // While the buyer has still to pay, the seller is offered no action. The paid order further down
  // does offer one.
  await expect(page.getByTestId('order.actions')).toHaveCount(0);
  await snap(page, 'exchange-order-sold');

  await page.getByRole('button', { name: '支付宝' }).click();
  await expect(page.getByRole('dialog', { name: '收款信息(点击即可复制)' })).toContainText('13900139000');
  await snap(page, 'exchange-payout-dialog');
  await page.getByRole('button', { name: '关闭' }).click();
});

test('a sale outside the trading hours names the hours', async ({ page }) => {
  // The message below must repeat these two times. openCentre sends a scenario of its own
  // afterwards, so the test relies on that call adding to this one and not replacing it.
  await control('scenario', { tradeHours: { start: '09:00', end: '21:00' }, tradeClosed: true });
  await openCentre(page, TRADER.phone);
  await sellInto(page, '250');
  await expect(page.getByText('未到交易时间，系统交易时间为09:00-21:00')).toBeVisible();
  await snap(page, 'exchange-trading-hours');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(requests(page)).toHaveCount(2);
});

test('a user without a payout method is offered to bind one', async ({ page }) => {
  // The default account has no payout method, which shows up after the sale has been confirmed and
  // not when the dialog opens.
  await openCentre(page);
  await sellInto(page, '250');
  await expect(page.getByText('你还未绑定收款方式')).toBeVisible();
  await snap(page, 'exchange-no-payout');
  await page.getByRole('button', { name: '立即绑定' }).click();
  await expect(page.getByTestId('receive.page')).toBeVisible();
  await snap(page, 'exchange-payout-methods');
});

test('a frozen account sees why, unfreezes at once and trades again', async ({ page }) => {
  // With is_go_apply 2 the dialog offers to unfreeze at once for freeze_vqc_num, here 50. The next
  // test uses 1, which offers an application instead.
  await control('scenario', { tradeFrozen: { phone: DEMO.phone, reason: ['违规交易'], is_go_apply: 2, freeze_vqc_num: 50 } });
  await openCentre(page, DEMO.phone, { instructions: false });
  const dialog = page.getByRole('dialog', { name: '账号被封' });
  await expect(dialog).toHaveCount(1);
  // toHaveText collapses whitespace in a plain string, so the two line breaks match any gap
  // between the sentences.
  await expect(page.getByTestId('frozen.text')).toHaveText('封号原因：违规交易\n\n解封需要扣除50VEXA');
  await snap(page, 'exchange-frozen');
  await page.getByRole('button', { name: '立即解封' }).click();
  await expect(page.getByText('封号已解除')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The confirmation that openCentre was told to skip is made here, after the account has been
  // unfrozen.
  await page.getByRole('button', { name: '确认' }).click();
  // The opening 1000.00 less the 50 paid for unfreezing.
  await expect(page.getByTestId('center.vexa')).toHaveText('950.00');
  await expect(requests(page)).toHaveCount(3);
});

test('a frozen account that may only apply leaves the centre once the application is filed', async ({ page }) => {
  await control('scenario', { tradeFrozen: { phone: DEMO.phone, reason: ['违规交易'], is_go_apply: 1 } });
  await openCentre(page, DEMO.phone, { instructions: false });
  await page.getByRole('button', { name: '申请解封' }).click();
  await expect(page.getByText('申请已提交，等待后台审核')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Closing the notice also closes the centre and uncovers the zone page it was opened from.
  await expect(centre(page)).toHaveCount(0);
  await expect(page.getByTestId('zone.page')).toBeVisible();
});

test('the seller confirms a paid order with the payment keyboard', async ({ page }) => {
  await openCentre(page, TRADER.phone);
  await page.getByRole('button', { name: '交易明细' }).click();
  await page.getByRole('tab', { name: '卖出', exact: true }).click();
  await orderRow(page, 40).click();
  await expect(page.getByTestId('order.status')).toHaveText('对方已付款');
  await expect(page.getByTestId('order.countdown.2')).toContainText(/倒计时：54:\d\d/);
  // the buyer's proof, as the cloud store serves it
  await expect(page.getByTestId('proof.voucher')).toHaveAttribute('data-state', 'loaded');
  await snap(page, 'exchange-order-paid');

  // Clicks are awaited one by one, so the digits arrive in order.
  const type = async (digits: string) => {
    for (const d of digits) await page.getByTestId('keyboard.pad').getByRole('button', { name: d, exact: true }).click();
  };
  await page.getByRole('button', { name: '确认收款' }).click();
  // Five digits leave the keyboard open for the picture. The sixth submits by itself, so 123459 is
  // sent without a confirm button and refused.
  await type('12345');
  await snap(page, 'exchange-keyboard');
  await type('9');
  await expect(page.getByText('交易密码错误')).toBeVisible();
  await expect(page.getByTestId('order.status')).toHaveText('对方已付款');

  // The refusal ends the entry, so the keyboard is opened again and the whole password typed from
  // the start.
  await page.getByRole('button', { name: '确认收款' }).click();
  await type(TRADER.payPassword);
  await expect(page.getByTestId('order.status')).toHaveText('交易完成');
  await expect(page.getByTestId('order.card.second')).toContainText('确认时间');
  await expect(page.getByTestId('order.actions')).toHaveCount(0);
  await snap(page, 'exchange-order-confirmed');
});

/** Five clicks in one task, as a slow phone can deliver taps before the screen has re-rendered. */
const clickFive = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((el) => {
    // These DOM clicks run inside the browser without a pause. Five Playwright clicks would leave
    // time between them for the button to be disabled or removed.
    for (let i = 0; i < 5; i++) (el as HTMLElement).click();
  });
/**
 * Counts the logged calls to one user endpoint. It reads the log once without retrying, so call it
 * after the screen has shown the result.
 */
const tradeLog = async (path: string) => ((await control(`log?service=trade&path=${encodeURIComponent(`api/v1/user/${path}`)}`)) as unknown[]).length;

test('five clicks in one task while the reply is held pay an order once and cancel a request once', async ({ page }) => {
  await openCentre(page);
  await page.getByRole('button', { name: '交易明细' }).click();
  await page.getByRole('tab', { name: '求购', exact: true }).click();

  await orderRow(page, 100).click();
  await expect(page.getByTestId('order.status')).toHaveText('待支付');
  // The wait starts before the click, or the chooser could open unnoticed. It is left without
  // await here because it cannot finish until the click below.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '点击上传' }).click();
  await (await chooser).setFiles('fake-backend/media/covers/c02.jpg');
  await expect(page.getByTestId('proof.picked')).toBeVisible();
  // Set after the file is picked, so the one held reply belongs to the payment and the order
  // cannot change state while the clicks arrive.
  await control('fault', { service: 'trade', path: 'api/v1/user/buyer_upload', delayMs: 1500, times: 1 });
  await clickFive(page, '确认付款');
  await expect(page.getByTestId('order.status')).toHaveText('支付完成');
  expect(await tradeLog('buyer_upload')).toBe(1);
  await page.getByRole('button', { name: 'back' }).click();

  await orderRow(page, 50).click();
  await expect(page.getByTestId('order.status')).toHaveText('匹配中');
  await clickFive(page, '取消求购');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  // The cancel request goes out from the dialog's 确定 and not from 取消求购, so the delay is set
  // between the two.
  await control('fault', { service: 'trade', path: 'api/v1/user/cancel_order', delayMs: 1500, times: 1 });
  await clickFive(page, '确定');
  await expect(page.getByText('订单已取消')).toBeVisible();
  await expect(page.getByTestId('order.page')).toHaveCount(0);
  expect(await tradeLog('cancel_order')).toBe(1);
});

test('the conversion amount that 全部兑换 puts in can be edited, and five clicks on 确认 open one keyboard', async ({ page }) => {
  await openCentre(page);
  await page.getByRole('button', { name: '转换' }).click();
  await expect(page.getByTestId('switch.balance')).toHaveText('我的Zennib：5000.0');
  const amount = page.getByTestId('switch.amount');
  await page.getByTestId('switch.all').click();
  await expect(amount).toHaveValue('5000.0');
  await amount.press('End');
  await amount.press('Backspace');
  // Deleting may leave a trailing dot: the field keeps the text as edited and does not turn it
  // back into a number.
  await expect(amount).toHaveValue('5000.');
  await amount.press('Backspace');
  await amount.press('Backspace');
  await expect(amount).toHaveValue('500');
  // A dot typed after 500 is not taken, although one was left standing by deletion above.
  await amount.press('.');
  await expect(amount).toHaveValue('500');
  // 5% is held back: 500 × 0.95 = 475.0.
  await expect(page.getByTestId('switch.arriving')).toHaveText('实际到账数量: 475.0');

  await clickFive(page, '确认');
  await expect(page.getByTestId('keyboard.pad')).toBeVisible();
  await expect(page.getByTestId('keyboard.page')).toHaveCount(1);
  for (const d of '123456') await page.getByTestId('keyboard.pad').getByRole('button', { name: d, exact: true }).click();
  await expect(page.getByText('转换成功')).toBeVisible();
  // The full 500 leaves the balance, not the 475 that arrive: 5000 − 500 = 4500.0.
  await expect(page.getByTestId('switch.balance')).toHaveText('我的Zennib：4500.0');
  expect(await tradeLog('vqccoin_trans_usable_zorv')).toBe(1);
});
