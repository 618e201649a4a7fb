/*
 * Covers what surrounds a trade: converting balances, the trade password, payout methods,
 * complaints and notices. toCentre and toSettings sign in and stop at the two starting screens,
 * and typePassword works the on-screen keyboard. Tests then act on the page and compare texts with
 * the seeded data plus their own earlier changes, so the order of steps within a test matters.
 * What the screen cannot prove, such as the bank id sent, the number of uploads or the number of
 * code requests, is read through control.
 */
import type { Page } from '@playwright/test';
import { control, device, expect, logIn, orderRow, scrollUntilVisible, snap as save, test } from './fixtures.ts';
import { allRows } from './list_rows.ts';

const TRADER = { phone: '13900139000' };
/**
 * A relative path is resolved from the working directory, so the tests must be started where
 * public lies.
 */
const PNG = 'public/imgs/add.png';

/** Waits for slides and fades to end, so the picture shows the screen at rest. */
async function snap(page: Page, name: string) {
  // Looks at the animations of the whole document, so one that is still running behind a dialog
  // delays the picture too.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await save(page, name);
}

async function toCentre(page: Page, phone?: string) {
  await control('scenario', { realNameStatus: 3 });
  await logIn(page, phone);
  await page.getByTestId('home.bar').getByRole('button', { name: '部落' }).click();
  await page.getByRole('button', { name: '兑换中心' }).click();
  await expect(page.getByTestId('center.page')).toBeVisible();
  // The instructions are expected without exception, so this helper suits accounts that have not
  // confirmed them yet.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('center.instructions')).toHaveCount(0);
}

async function toSettings(page: Page) {
  await control('scenario', { realNameStatus: 3 });
  await logIn(page);
  await page.getByTestId('home.bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('person.setting').click();
}

async function typePassword(page: Page, digits: string) {
  // There is no confirm key to press afterwards: the callers go straight on to the result once the
  // sixth digit is in.
  for (const d of digits) await page.getByTestId('keyboard.pad').getByRole('button', { name: d, exact: true }).click();
}

test('converts beans to coins and back from the centre, then reads the coin ledger to its end', async ({ page }) => {
  await toCentre(page);
  await page.getByRole('button', { name: '转换' }).click();
  await expect(page.getByTestId('switch.balance')).toHaveText('我的Zennib：5000.0');
  await page.getByTestId('switch.amount').fill('100');
  // In this direction 5% is held back: 100 × 0.95 = 95.0.
  await expect(page.getByTestId('switch.arriving')).toHaveText('实际到账数量: 95.0');
  await snap(page, 'switch');
  await page.getByTestId('switch.confirm').click();
  await typePassword(page, '123456');
  await expect(page.getByText('转换成功')).toBeVisible();
  await expect(page.getByTestId('switch.balance')).toHaveText('我的Zennib：4900.0');

  await page.getByTestId('switch.swap').click();
  // The swap turns the direction round, and the balance shown becomes the coin side: 1000 plus the
  // 95 that have just arrived.
  await expect(page.getByTestId('switch.balance')).toHaveText('我的VEXA：1095.0');
  await page.getByTestId('switch.amount').fill('10');
  // The way back costs 3%: 10 × 0.97 = 9.7. The whole 10 leaves the balance, hence 1085.0 below.
  await expect(page.getByTestId('switch.arriving')).toHaveText('实际到账数量: 9.7');
  await page.getByTestId('switch.confirm').click();
  await typePassword(page, '123456');
  await expect(page.getByTestId('switch.balance')).toHaveText('我的VEXA：1085.0');

  await page.getByText('明细', { exact: true }).click();
  await expect(page.getByTestId('vexa.page')).toBeVisible();
  const rows = page.getByTestId('vexa.row');
  await expect(rows.first()).toBeVisible();
  const nomore = page.getByTestId('vexa.page').getByTestId('list.nomore');
  // The ledger is counted after its end marker has come into view, when there are no further rows
  // to load.
  await scrollUntilVisible(page.getByTestId('vexa.page').getByTestId('refresh.scroll'), nomore);
  // 25 seeded changes and the two conversions
  expect(await allRows(page.getByTestId('vexa.page').getByTestId('refresh.scroll'), 'vexa.row')).toHaveLength(27);
  await snap(page, 'vexa-ledger');
});

test('sets the trade password from settings with the image code and the SMS code', async ({ page }) => {
  await toSettings(page);
  await page.getByTestId('setting.tradePwd').click();
  // The first four and the last three of the eleven digits stay readable, with four stars between
  // them.
  await expect(page.getByTestId('paypwd.phone')).toHaveValue('1380****000');
  await page.getByTestId('paypwd.sms-button').click();
  // The image code is present as text in the dialog, so it can be read and typed back. trim
  // removes surrounding whitespace that would otherwise be typed too.
  const code = (await page.getByTestId('paypwd.dialog.code').textContent())!.trim();
  await page.getByTestId('paypwd.dialog.input').fill(code);
  await snap(page, 'paypwd-image-code');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  await expect(page.getByTestId('paypwd.sms-button')).toContainText('重新获取');
  // The SMS code is fetched by the full phone number, as the field shows a masked one, and after
  // the notice that it was sent.
  const { code: sms } = (await control(`trade/sms?phone=13800138000`)) as { code: string };
  await page.getByTestId('paypwd.sms').fill(sms);
  await page.getByTestId('paypwd.new').fill('112233');
  await page.getByTestId('paypwd.again').fill('112233');
  await snap(page, 'paypwd');
  await page.getByTestId('paypwd.confirm').click();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  await expect(page.getByTestId('paypwd.page')).toHaveCount(0);
});

test('binds each payout method from settings and then shows it read-only', async ({ page }) => {
  await toSettings(page);
  await page.getByTestId('setting.receive').click();
  await expect(page.getByTestId('receive.page')).toBeVisible();
  // A list makes toHaveText demand exactly four elements in this order, so a missing or an extra
  // method fails as well.
  await expect(page.locator('.receive-status')).toHaveText(['添加', '添加', '添加', '添加']);
  await snap(page, 'receive-empty');

  await page.getByText('添加银行卡').click();
  await page.getByTestId('bind.bank_name').fill('张三');
  await page.getByTestId('bind.bank_num').fill('6225880012345678');
  await page.getByTestId('bind.bank_info').click();
  // Waiting for the first option shows that the picker has its banks. 确定 then takes that option
  // without any scrolling.
  await expect(page.locator('.adm-picker-view-column-item').first()).toHaveText('中国银行');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('bind.bank_info')).toHaveValue('中国银行');
  await snap(page, 'bind-bank');
  await page.getByTestId('bind.submit').click();
  await expect(page.getByText('银行卡绑定成功')).toBeVisible();
  // two banks carry this name; the one picked (the first) is the one bound
  const [bind] = (await control(`log?service=trade&path=${encodeURIComponent('api/v1/user/bind_bank')}`)) as { body: Record<string, string> }[];
  expect(bind.body.bank_id).toBe('1');

  await page.getByText('添加支付宝').click();
  await page.getByTestId('bind.alipay_name').fill('张三');
  await page.getByTestId('bind.alipay_num').fill('zhangsan@example.com');
  await page.getByTestId('bind.submit').click();
  await expect(page.getByText('支付宝绑定成功')).toBeVisible();

  await page.getByText('添加微信').click();
  await page.getByTestId('bind.wechat_name').fill('张三');
  await page.getByTestId('bind.wechat_num').fill('zhangsan_wx');
  await page.getByTestId('bind.submit').click();
  // No success text is checked here; the closing of the form is the sign that the bind went
  // through. It also has to close before the next method can be opened.
  await expect(page.getByTestId('bind.wx')).toHaveCount(0);

  await page.getByText('添加USDT').click();
  await page.getByTestId('bind.usdt_address').fill('T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb');
  await page.getByTestId('bind.submit').click();
  await expect(page.getByTestId('bind.usdt')).toHaveCount(0);

  await expect(page.locator('.receive-status')).toHaveText(['已添加', '已添加', '已添加', '已添加']);
  await snap(page, 'receive-bound');
  await page.getByText('添加银行卡').click();
  await expect(page.getByTestId('bind.bank_num')).toHaveValue('6225880012345678');
  // A bound method opens the same form filled in, but with the field disabled and no submit
  // button.
  await expect(page.getByTestId('bind.bank_num')).toBeDisabled();
  await expect(page.getByTestId('bind.submit')).toHaveCount(0);
  await snap(page, 'bind-bank-bound');
});

test('the seller of a paid order files a complaint with an image', async ({ page }) => {
  await toCentre(page, TRADER.phone);
  await page.getByRole('button', { name: '交易明细' }).click();
  await page.getByRole('tab', { name: '卖出', exact: true }).click();
  await orderRow(page, 40).click();
  await page.getByRole('button', { name: '投诉' }).click();
  await expect(page.getByTestId('tousu.page')).toBeVisible();
  await page.getByTestId('tousu.content').fill('买家上传的凭证与到账金额不符');
  // Listening starts before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('tousu.image').click();
  await (await chooser).setFiles(PNG);
  // The preview has to be there before submitting, as it shows that the form has taken the file.
  await expect(page.getByAltText('投诉图片')).toBeVisible();
  await snap(page, 'tousu');
  await page.getByTestId('tousu.confirm').click();
  await expect(page.getByText('投诉信息已提交')).toBeVisible();
  const uploads = (await control('cloud/uploads')) as unknown[];
  // One picked image must give one upload. The count is read after the success notice, because
  // this check does not retry.
  expect(uploads).toHaveLength(1);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('tousu.page')).toHaveCount(0);
});

test('a notice opens in its detail page with its script and handlers removed', async ({ page }) => {
  await control('scenario', { realNameStatus: 3 });
  await logIn(page);
  await page.getByTestId('home.bar').getByRole('button', { name: '消息' }).click();
  await page.getByText('系统消息').click();
  await expect(page.getByTestId('notice.row')).toHaveCount(5);
  await snap(page, 'notices');
  await page.getByText('系统维护通知').click();
  await expect(page.getByText('公告详情')).toBeVisible();
  // The notice text is awaited first, so that the images searched for below are already in the
  // page.
  await expect(page.getByText('维护期间暂停交易。')).toBeVisible();
  // a handler left in would run once its image has failed: wait until every image of the notice has loaded or failed
  await page.getByTestId('html.body').evaluate(async (body) => {
    // complete is true for a failed image as well, so the ones left out will send no further load
    // or error event to wait for.
    const pending = Array.from(body.querySelectorAll('img')).filter((img) => !img.complete);
    // Either event ends the wait for an image, and with no pending images the whole wait ends at
    // once.
    await Promise.all(pending.map((img) => new Promise((done) => ['load', 'error'].forEach((type) => img.addEventListener(type, done, { once: true })))));
    // One more turn of the event loop gives handlers that are already queued the chance to run
    // before the flags are read.
    await new Promise((done) => setTimeout(done));
  });
  // The notice's script and handler would each set a flag on window, so two undefined values mean
  // that neither has run.
  expect(await page.evaluate(() => [(window as { __noticeScriptRan?: boolean }).__noticeScriptRan, (window as { __noticeHandlerRan?: boolean }).__noticeHandlerRan])).toEqual([
    undefined,
    undefined,
  ]);
  // Scripts with a src are left out of the count; an inline one anywhere in the document would
  // fail the test.
  expect(await page.locator('script:not([src])').count()).toBe(0);
  await snap(page, 'notice-detail');
});

test('the trade password 获取验证码 asks for one image code under a burst of clicks and under tap, back, tap', async ({ page }) => {
  await toSettings(page);
  await page.getByTestId('setting.tradePwd').click();
  await expect(page.getByTestId('paypwd.page')).toBeVisible();
  // Counts from the start of the test, so the second round expects 2 and not 1.
  const photoCodes = async () => ((await control(`log?service=trade&path=${encodeURIComponent('api/v1/sms/photo_code')}`)) as unknown[]).length;
  const button = page.getByTestId('paypwd.sms-button');

  await control('fault', { service: 'trade', path: 'api/v1/sms/photo_code', delayMs: 1500, times: 1 });
  // All five clicks land in one task, before the page can draw the waiting notice or disable the
  // button.
  await button.evaluate((el) => {
    for (let i = 0; i < 5; i++) (el as HTMLElement).click();
  });
  await expect(page.getByTestId('paypwd.dialog.input')).toHaveCount(1);
  expect(await photoCodes()).toBe(1);
  await page.getByRole('button', { name: '取消' }).click();

  // The first delay was good for one reply, so it has to be set again for the second round.
  await control('fault', { service: 'trade', path: 'api/v1/sms/photo_code', delayMs: 1500, times: 1 });
  await button.click();
  await expect(page.getByText('请稍候')).toBeVisible();
  await device.back(page);
  await expect(page.getByText('请稍候')).toHaveCount(0);
  // This tap comes while the first reply is still held. It must join that request: one from the
  // burst plus one from this round makes 2.
  await button.click();
  await expect(page.getByTestId('paypwd.dialog.input')).toHaveCount(1);
  expect(await photoCodes()).toBe(2);
});
