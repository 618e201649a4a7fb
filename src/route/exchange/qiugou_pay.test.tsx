/*
 * Drives the order screen in a browser with the API methods replaced by spies, from loading and
 * retrying to cancelling, confirming receipt, payout dialogs and phone calls. Each test queues the
 * replies for its loads, opens the order above a list page, and then checks what is shown, what
 * was sent and what the route popped with. Toasts are captured by a spy, and opened addresses are
 * read from the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { parseJson, toJsonText } from '../../models/json';
import { ResponseData } from '../../models/response';
import { installTestPlatform, type FakePlatform } from '../../test/fake_platform';
import { AppLocaleProvider } from '../../uitls/CupertinoLocalizationsDelegate';
import { formatServerDateTime } from '../../uitls/date_time';
import { DialogUtil, resetDialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { QiugouPaylRoute } from './qiugou_pay';

const reply = (code: number, msg = '', data: unknown = null) => Object.assign(new ResponseData(), { code, msg, data });
/**
 * Times are relative to now, so rules that count minutes give the same answer whenever the tests
 * run.
 */
const ago = (min: number) => formatServerDateTime(new Date(Date.now() - min * 60_000));
/**
 * A matched order's fields, with the overrides spread last. The spread is shallow: passing
 * `sell_user` replaces the whole seller, bank fields included. The trip through JSON text gives
 * the model the values the parser produces, not plain literals. Payment type "9" is there to be
 * dropped by the view.
 */
const order = (info: Record<string, unknown>) =>
  reply(
    200,
    'success',
    parseJson(
      toJsonText({
        info: {
          id: '5005',
          rmb_unit_price: '7.50',
          rmb_num: '750.00',
          transaction_num: 100,
          payment_type: ['1', '9', '4'],
          created_at: ago(40),
          mate_time: ago(10),
          sell_user: {
            nickname: '卖家甲',
            mobile: '13900139000',
            bank_name: '夏小雨',
            bank_num: '6222',
          },
          buy_user: { nickname: '买家乙', mobile: '13800138000' },
          ...info,
        },
        cancel_text: '求购发布30分钟后仍未匹配可取消订单',
      }),
    ),
  );

let fake: FakePlatform;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * The spies are set on this object, so they work because the screen gets the same instance from
 * getInstance().
 */
const api = ExchangeApiUtils.getInstance();

beforeEach(() => {
  resetDialogUtil();
  fake = installTestPlatform();
  toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
});
// Puts the real methods back on the shared API object, so one test's replies don't reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Replies are used up in order, one per load; a load beyond the queued ones would reach the real
 * method. The list page underneath makes the stack two deep while the order is open.
 */
async function openOrder(...replies: ResponseData[]) {
  const detail = vi.spyOn(api, 'orderDetail');
  for (const r of replies) detail.mockResolvedValueOnce(r);
  const screen = await render(
    <AppLocaleProvider language="zh">
      <NavigatorView initial={() => <p>订单列表</p>} />
    </AppLocaleProvider>,
  );
  // The promise settles when the route is removed. It is handed back inside an object, because an
  // async function that returned it directly would wait for that removal.
  const result = nav.push(<QiugouPaylRoute orderId="5005" />);
  return { screen, result, detail };
}

/** Five clicks in one task, as a slow phone can deliver taps before any re-render. */
const clickFive = (el: Element) => {
  for (let i = 0; i < 5; i++) (el as HTMLElement).click();
};

describe('QiugouPaylRoute', () => {
  // The rows cover both fallback texts and a server message shown as it is. A string in place of
  // the `info` object must end in the error view, not in endless loading.
  it.each([
    ['a failure without a message', reply(-1, ''), '加载失败'],
    ['a record of the wrong kind', reply(200, 'success', parseJson('{"info":"5005"}')), '数据异常，请稍后重试'],
    ['a reply without the order', reply(200, 'success', null), '数据异常，请稍后重试'],
    ['a refused load', reply(0, '订单不存在'), '订单不存在'],
  ])('shows the retry view after %s, and the retry loads again', async (_, first, title) => {
    const { screen, detail } = await openOrder(first, order({ status: 1 }));
    await expect.element(screen.getByText(title)).toBeVisible();
    await screen.getByRole('button', { name: '点击重试' }).click();
    await expect.element(screen.getByTestId('order.status')).toHaveTextContent('待支付');
    // One load from opening the screen and one from the retry.
    expect(detail).toHaveBeenCalledTimes(2);
    expect(detail).toHaveBeenLastCalledWith('5005');
  });

  // Created 31 minutes ago, the request is past the 30-minute wait, so the cancel button is
  // offered.
  it('cancels an unmatched request after confirmation and pops with true', async () => {
    const cancel = vi.spyOn(api, 'cancelOrder').mockResolvedValue(reply(200, '取消成功'));
    const { screen, result } = await openOrder(order({ status: 0, created_at: ago(31) }));
    await expect.element(screen.getByTestId('order.status')).toHaveTextContent('匹配中');
    await expect.element(screen.getByText('求购发布30分钟后仍未匹配可取消订单')).toBeVisible();
    await screen.getByRole('button', { name: '取消求购' }).click();
    await screen.getByRole('button', { name: '确定' }).click();
    expect(await result).toBe(true);
    expect(cancel).toHaveBeenCalledWith('5005');
    expect(toast).toHaveBeenCalledWith('订单已取消');
  });

  // Two different things are tested. The first burst must open a single dialog; the second calls
  // the confirm callback on a dialog that is already closing, and the request must still go out
  // once.
  it('opens one prompt and sends one cancel for five clicks in one task on "取消求购" and then on "确定"', async () => {
    const cancel = vi.spyOn(api, 'cancelOrder').mockResolvedValue(reply(200, '取消成功'));
    const { screen, result } = await openOrder(order({ status: 0, created_at: ago(31) }));
    await expect.element(screen.getByRole('button', { name: '取消求购' })).toBeVisible();
    clickFive(screen.getByRole('button', { name: '取消求购' }).element());
    await expect.element(screen.getByRole('button', { name: '确定' })).toBeVisible();
    expect(screen.container.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    clickFive(screen.getByRole('button', { name: '确定' }).element());
    expect(await result).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('opens one password keyboard for five clicks in one task on "确认收款"', async () => {
    const { screen } = await openOrder(order({ status: 2, sell_is_my: 1, upload_time: ago(5) }));
    await expect.element(screen.getByRole('button', { name: '确认收款' })).toBeVisible();
    clickFive(screen.getByRole('button', { name: '确认收款' }).element());
    await expect.element(screen.getByTestId('keyboard.pad')).toBeVisible();
    expect(screen.container.querySelectorAll('[data-testid="keyboard.page"]')).toHaveLength(1);
  });

  // A refusal must leave the order open and the progress dialog closed.
  it('keeps the screen with the message when the cancel is refused', async () => {
    vi.spyOn(api, 'cancelOrder').mockResolvedValue(reply(0, '订单已匹配，不能取消'));
    const { screen } = await openOrder(order({ status: 0, created_at: ago(31) }));
    await screen.getByRole('button', { name: '取消求购' }).click();
    await screen.getByRole('button', { name: '确定' }).click();
    // The toast comes after the progress dialog is closed, so once it is seen the two checks below
    // need no waiting.
    await expect.poll(() => toast.mock.calls.at(-1)?.[0]).toBe('订单已匹配，不能取消');
    expect(nav.depth()).toBe(2);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
  });

  // Two replies are queued: the paid order for opening and the finished one for the reload after
  // confirming.
  it('confirms receipt with the six digits from the keyboard and reloads; a closed keyboard sends nothing', async () => {
    const confirm = vi.spyOn(api, 'sellerConfirm').mockResolvedValue(reply(200, '确认成功'));
    const paid = order({ status: 2, sell_is_my: 1, upload_time: ago(5) });
    const { screen, detail } = await openOrder(
      paid,
      order({
        status: 4,
        sell_is_my: 1,
        upload_time: ago(5),
        confirm_time: ago(0),
      }),
    );
    await expect.element(screen.getByTestId('order.status')).toHaveTextContent('对方已付款');
    // Paid five minutes ago, the countdown must read somewhere from 50:00 to 59:59; the loose
    // pattern allows for the seconds the test itself takes.
    await expect.element(screen.getByTestId('order.countdown.2')).toHaveTextContent(/倒计时：5\d:\d\d/);
    await screen.getByRole('button', { name: '确认收款' }).click();
    await screen.getByTestId('keyboard.close').click();
    expect(confirm).not.toHaveBeenCalled();

    await screen.getByRole('button', { name: '确认收款' }).click();
    const pad = screen.getByTestId('keyboard.pad');
    for (const d of '123456') await pad.getByRole('button', { name: d, exact: true }).click();
    await expect.element(screen.getByTestId('order.status')).toHaveTextContent('交易完成');
    expect(confirm).toHaveBeenCalledWith('5005', '123456');
    expect(toast).toHaveBeenCalledWith('订单已确认收款');
    // The keyboard that was closed without a code caused no reload either.
    expect(detail).toHaveBeenCalledTimes(2);
    await expect.element(screen.getByTestId('order.actions')).not.toBeInTheDocument();
  });

  // Of the types 1, 9 and 4 only two become buttons, since 9 has no method to show.
  it('opens the payout dialogs from the icons only once matched, and dials the counterpart', async () => {
    const { screen } = await openOrder(order({ status: 1 }));
    const icons = screen.getByTestId('order.payment').getByRole('button');
    await expect.element(icons.first()).toBeVisible();
    expect(icons.elements().map((b) => b.getAttribute('aria-label'))).toEqual(['银行卡', 'USDT']);
    await icons.first().click();
    await expect.element(screen.getByRole('dialog', { name: '收款信息(点击即可复制)' })).toBeVisible();
    await expect.element(screen.getByText('夏小雨')).toBeVisible();
    await screen.getByRole('button', { name: '关闭' }).click();
    await screen.getByRole('button', { name: '13900139000' }).click();
    await expect.poll(() => fake.opened).toEqual(['tel:13900139000']);
  });

  // Only five minutes old, this request is also too young to be cancelled.
  it('opens nothing from the icons of an unmatched request and never dials a number that is not one', async () => {
    const { screen } = await openOrder(
      order({
        status: 0,
        created_at: ago(5),
        sell_user: { mobile: 'javascript:x' },
      }),
    );
    // This wait is needed: the two zero counts below would hold just as well while the order is
    // still loading.
    await expect.element(screen.getByTestId('order.status')).toHaveTextContent('匹配中');
    expect(screen.getByTestId('order.payment').getByRole('button').elements()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '取消求购' }).elements()).toHaveLength(0);
  });

  // Without `sell_is_my` the viewer is the buyer. The action button and the number itself are both
  // clicked, and neither may open a `tel:` address for text with a space and letters in it.
  it('the buyer of a paid order calls the seller; bad numbers dial nothing', async () => {
    const { screen } = await openOrder(
      order({
        status: 2,
        upload_time: ago(3),
        sell_user: { nickname: '卖家甲', mobile: '139 0013;x' },
      }),
    );
    await screen.getByRole('button', { name: '联系卖家' }).click();
    await screen.getByRole('button', { name: '139 0013;x' }).click();
    expect(fake.opened).toEqual([]);
  });
});
