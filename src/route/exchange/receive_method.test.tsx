/*
 * Renders the payout-method screen in a browser with the pay-info call replaced by canned replies,
 * and checks what a user sees after a failed load, with a flag missing, and around opening and
 * finishing a bind. Spies are placed on the API instance before rendering, because the screen asks
 * for its data as soon as it mounts. Rows are then read through their test ids and status texts,
 * and the number of pay-info calls shows whether a reload took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { NavigatorView } from '../../uitls/navigator';
import { ReceiveRoute } from './receive_method';

/**
 * Data passes through JSON text and parseJson, so the models get what that parser yields rather
 * than a plain literal. Null or undefined data stays null, as a failure reply needs.
 */
const reply = (code: number, data: unknown, msg = '') => Object.assign(new ResponseData(), { code, msg, data: data == null ? null : parseJson(JSON.stringify(data)) });
/**
 * The spies reach the screen only because getInstance gives the test and the screen the same
 * object.
 */
const api = () => ExchangeApiUtils.getInstance();
/**
 * Gives undefined while the row is not rendered, so a surrounding waitFor simply tries again.
 */
const status = (c: HTMLElement, flag: string) => c.querySelector(`[data-testid="receive.${flag}"] .receive-status`)?.textContent;

afterEach(() => vi.restoreAllMocks());

describe('payout methods', () => {
  it('a failed load shows its message with a retry instead of addable rows', async () => {
    // The first call fails and later calls succeed, so only the retry tap can bring the rows up.
    vi.spyOn(api(), 'getPayInfo')
      .mockResolvedValueOnce(reply(500, null, '服务器繁忙'))
      .mockResolvedValue(reply(200, { is_bank: 1, is_ali: 0, is_wechat: 0, is_usdt: 0 }));
    const screen = await render(<NavigatorView initial={() => <ReceiveRoute />} />);
    await expect.element(screen.getByText('服务器繁忙')).toBeVisible();
    expect(screen.container.querySelector('[data-testid="receive.is_bank"]')).toBeNull();
    await screen.getByText('点击重试').click();
    await vi.waitFor(() => expect(status(screen.container, 'is_bank')).toBe('已添加'));
    expect(status(screen.container, 'is_ali')).toBe('添加');
  });

  it('a flag the reply lacks is not bound: the row reads "添加" and opens an editable form', async () => {
    // is_wechat is absent while the other three flags are 0, which separates a missing flag from
    // an unbound one.
    vi.spyOn(api(), 'getPayInfo').mockResolvedValue(reply(200, { user_auth: { wechat_name: '王五' }, is_bank: 0, is_ali: 0, is_usdt: 0 }));
    const screen = await render(<NavigatorView initial={() => <ReceiveRoute />} />);
    await vi.waitFor(() => expect(status(screen.container, 'is_wechat')).toBe('添加'));
    await screen.getByText('添加微信').click();
    await expect.element(screen.getByTestId('bind.submit')).toBeVisible();
    // The name comes from user_auth, which is handed to the form along with the flag, so it is
    // filled in although the method is unbound.
    expect((screen.getByTestId('bind.wechat_name').element() as HTMLInputElement).value).toBe('王五');
  });

  it('a bound method opens read-only without "提交"; a bind that succeeds reloads once, the back arrow not at all', async () => {
    const info = vi.spyOn(api(), 'getPayInfo').mockResolvedValue(reply(200, { user_auth: { usdt_address: 'TOLD' }, is_bank: 0, is_ali: 0, is_wechat: 0, is_usdt: 1 }));
    vi.spyOn(api(), 'bindAli').mockResolvedValue(reply(200, null, '绑定成功'));
    const screen = await render(<NavigatorView initial={() => <ReceiveRoute />} />);
    await screen.getByText('添加USDT').click();
    await expect.element(screen.getByTestId('bind.usdt_address')).toBeDisabled();
    expect(screen.container.querySelector('[data-testid="bind.submit"]')).toBeNull();
    // The list beneath can have an arrow with the same test id, so last() picks the one of the
    // screen on top.
    await screen.getByTestId('appbar.left').last().click();
    await vi.waitFor(() => expect(screen.container.querySelector('[data-testid="bind.usdt"]')).toBeNull());
    // Still the one call made on mount: leaving by the arrow does not hand back true.
    expect(info).toHaveBeenCalledTimes(1);

    await screen.getByText('添加支付宝').click();
    await screen.getByTestId('bind.alipay_name').fill('李四');
    await screen.getByTestId('bind.alipay_num').fill('lisi@example.com');
    await screen.getByTestId('bind.submit').click();
    // One call from the mount plus one after the accepted bind makes two.
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(2));
    expect(api().bindAli).toHaveBeenCalledWith('李四', 'lisi@example.com');
  });
});
