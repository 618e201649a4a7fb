/*
 * Opens the payout dialog for the four payment types over a mounted navigator and works it as a
 * user would. Copies are checked by reading the platform clipboard back and by the toast, while
 * opening and closing are checked through the navigator's depth.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { parseJson } from '../../models/json';
import { Seller_info } from '../../models/seller_info';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { showPayoutInfo } from './payout_dialogs';

/**
 * Goes through parseJson and fromJson, so the dialog gets a model built from JSON text rather than
 * a hand-made object.
 */
const SELLER = Seller_info.fromJson(
  parseJson(
    JSON.stringify({
      bank_name: '夏小雨',
      bank_id_name: '中国工商银行',
      bank_num: '6222020200112233445',
      alipay_name: '夏小雨',
      alipay_num: '13900139000',
      wechat_name: '夏小雨',
      wechat_num: 'xia_002',
      usdt_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    }),
  ),
);

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The navigator is rendered first because the dialog is pushed onto it. showPayoutInfo is not
 * awaited: its promise settles only once the dialog closes, so waiting here would hang.
 */
async function open(type: string) {
  const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
  const screen = await render(<NavigatorView initial={() => <p>订单</p>} />);
  showPayoutInfo(type, SELLER);
  return { screen, toast };
}

describe('payout-info dialogs', () => {
  it.each([
    [
      '1',
      [
        ['姓名:', '夏小雨', '姓名已复制'],
        ['银行名称:', '中国工商银行', '银行名称已复制'],
        ['卡号:', '6222020200112233445', '卡号已复制'],
      ],
    ],
    [
      '2',
      [
        ['姓名:', '夏小雨', '姓名已复制'],
        ['支付宝账号:', '13900139000', '支付宝账号已复制'],
      ],
    ],
    [
      '3',
      [
        ['姓名:', '夏小雨', '姓名已复制'],
        ['微信账号:', 'xia_002', '微信账号已复制'],
      ],
    ],
    ['4', [['USDT地址:', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 'USDT账号已复制']]],
  ])('type %s shows its rows in order and copies each value with its toast', async (type, rows) => {
    const { screen, toast } = await open(type);
    const dialog = screen.getByRole('dialog', {
      name: '收款信息(点击即可复制)',
    });
    await expect.element(dialog).toBeVisible();
    // querySelectorAll returns elements in document order, so the comparison below checks the
    // order and number of rows as well as their labels.
    const labels = [...dialog.element().querySelectorAll('.payout-label')].map((e) => e.textContent);
    expect(labels).toEqual(rows.map((r) => r[0]));
    for (const [, value, copied] of rows) {
      await dialog.getByRole('button', { name: value, exact: true }).first().click();
      expect(await platform().clipboard.read()).toBe(value);
      expect(toast).toHaveBeenLastCalledWith(copied);
    }
  });

  it('closes only on "关闭", not on a tap outside, and opens nothing for an unknown type', async () => {
    const { screen } = await open('1');
    const dialog = screen.getByRole('dialog');
    await expect.element(dialog).toBeVisible();
    // The dialog's parent is the barrier. Clicking the element directly lands on it without
    // touching the dialog, and the depth stays 2: the page plus the dialog.
    (dialog.element().parentElement as HTMLElement).click();
    expect(nav.depth()).toBe(2);
    await screen.getByRole('button', { name: '关闭' }).click();
    expect(nav.depth()).toBe(1);
    // "5" has no rows, so the function returns before it opens a route, and the depth can be
    // checked at once.
    showPayoutInfo('5', SELLER);
    expect(nav.depth()).toBe(1);
  });
});
