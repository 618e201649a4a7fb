/*
 * Drives the exchange centre through a rendered navigator with the API methods it calls replaced
 * by spies. `openCentre` queues the replies, pushes the page above a plain first page and returns
 * the spies, so a test can act on the screen and then count or inspect requests. Navigator depth
 * shows whether the centre is still open: 2 with it, 1 after it has left. The dialog helper,
 * platform, profile and event bus are shared between tests, so the hooks set them up or clear them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { Global } from '../../global';
import { parseJson, toJsonText } from '../../models/json';
import { Profile } from '../../models/profile';
import { ResponseData } from '../../models/response';
import { installTestPlatform } from '../../test/fake_platform';
import { AppLocaleProvider } from '../../uitls/CupertinoLocalizationsDelegate';
import { DialogUtil, resetDialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { nav, NavigatorView } from '../../uitls/navigator';
import { showJhsm } from './components/instructions_dialog';
import { ExchangeCenterRoute } from './exchange_center';

/**
 * Data passes through JSON text so that numbers arrive in the form `parseJson` gives them; null
 * stays null and stands for a reply without data.
 */
const reply = (code: number, msg = '', data: unknown = null) => Object.assign(new ResponseData(), { code, msg, data: data === null ? null : parseJson(toJsonText(data)) });
/**
 * The commission of 5 on the default 100 is what makes the sell dialog read 105.0 further down.
 */
const request = (id: number, num = 100) => ({
  id: String(id),
  transaction_num: num,
  rmb_unit_price: 7.5,
  rmb_num: '750.00',
  payment_type: ['2', '7'],
  seller_commission_fee_num: 5,
});
/**
 * The instructions mix harmless formatting with a frame and an inline event handler, so that one
 * record serves both the display and the sanitising checks.
 */
const PRICE = {
  rmb_num: '7.50',
  push_order_num: 370,
  zennib: '5000.00',
  user_wallet: { usable_zorv: '1000.00' },
  trans_content: '<p>交易说明</p><iframe src="https://example.com/x"></iframe><a href="https://example.com/help">帮助</a><img src=x onerror="window.__hacked=1">',
};

/**
 * Spies are placed on this instance, so they take effect only where the page uses the same one.
 */
const api = ExchangeApiUtils.getInstance();
/** Loads of page 1: each reload asks page 2 too, after a short first page. */
const firstPages = (orderList: { mock: { calls: unknown[][] } }) => orderList.mock.calls.filter((c) => c[0] === 1).length;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetDialogUtil();
  installTestPlatform();
  // A fresh profile resets `firstIntoExchange`, which some tests set and the confirmed
  // instructions change.
  Global.profile = new Profile();
  // Keeps real toasts off the screen and lets tests read their texts from the calls.
  toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops handlers for the frozen-account event, so a centre from an earlier test can't answer an
  // event emitted by a later one.
  eventBus.off(AppEvent.exTokenError);
});

async function openCentre(pages: unknown[][] = [[request(1), request(2, 250)]], firstPrice?: ResponseData) {
  const orderList = vi.spyOn(api, 'orderList');
  // Queued replies are used up in call order, one for each request, whatever page it asks for;
  // after them the empty list below answers.
  for (const p of pages) orderList.mockResolvedValueOnce(reply(200, 'success', { order_list: p }));
  orderList.mockResolvedValue(reply(200, 'success', { order_list: [] }));
  const priceInfo = vi.spyOn(api, 'getExPriceInfo').mockResolvedValue(reply(200, 'success', PRICE));
  // Although registered after the default, a one-time reply is used first. So the first load gets
  // `firstPrice` and a retry gets `PRICE`.
  if (firstPrice) priceInfo.mockResolvedValueOnce(firstPrice);
  const screen = await render(
    <AppLocaleProvider language="zh">
      <NavigatorView initial={() => <p>部落</p>} />
    </AppLocaleProvider>,
  );
  // Not awaited, since the test has to go on working while the page is open.
  void nav.push(<ExchangeCenterRoute />);
  await expect.element(screen.getByTestId('center.page')).toBeVisible();
  return { screen, orderList, priceInfo };
}

describe('ExchangeCenterRoute', () => {
  // Three ways for a load to fail: an error code with a message, one without, and an accepted
  // reply whose price is a list and can't be decoded.
  it.each<[string, ResponseData, string]>([
    ['the message of the reply', reply(500, '服务繁忙'), '服务繁忙'],
    ['"网络错误" for a failure without one', reply(-1), '网络错误'],
    ['the bad-data text for a price record that does not decode', reply(200, 'success', { rmb_num: [1] }), '数据异常，请稍后重试'],
  ])('a failed price load shows %s with "点击重试", which loads it again', async (_, failure, text) => {
    // With this flag already set the instructions dialog does not open, so the page's own buttons
    // can be reached straight away.
    Global.profile.firstIntoExchange = true;
    const { screen, priceInfo } = await openCentre(undefined, failure);
    const error = screen.getByTestId('center.price.error');
    await expect.element(error).toHaveTextContent(`${text} 点击重试`);
    // values not known read as dashes, not as gaps between the labels
    await expect.element(screen.getByTestId('center.price')).toHaveTextContent('今日单价：-- CNY');
    await expect.element(screen.getByTestId('center.volume')).toHaveTextContent('当前求购量：--');
    await expect.element(screen.getByTestId('center.vexa')).toHaveTextContent('--');
    await expect.element(screen.getByTestId('center.zennib')).toHaveTextContent('--');
    // The second load falls through to the default reply, so the price comes in and the error row
    // has to vanish.
    await error.getByText('点击重试').click();
    await expect.element(screen.getByTestId('center.price')).toHaveTextContent('今日单价：7.50 CNY');
    expect(document.querySelector('[data-testid="center.price.error"]')).toBeNull();
    // One call from opening the page and one from the retry.
    expect(priceInfo).toHaveBeenCalledTimes(2);
  });

  it('shows balances, price and requests, and the sanitised instructions until confirmed', async () => {
    const { screen, orderList } = await openCentre();
    await expect.element(screen.getByTestId('center.vexa')).toHaveTextContent('1000.00');
    await expect.element(screen.getByTestId('center.price')).toHaveTextContent('今日单价：7.50 CNY');
    await expect.element(screen.getByTestId('center.volume')).toHaveTextContent('当前求购量：370');
    await expect.element(screen.getByTestId('center.zennib')).toHaveTextContent('5000.00');
    await expect.element(screen.getByText('求购数量: 250')).toBeVisible();
    // Page 1, eight entries to a page; the last argument is the phone searched for, empty here.
    expect(orderList).toHaveBeenCalledWith(1, 8, '', '');

    const body = screen.getByTestId('center.instructions');
    await expect.element(body).toHaveTextContent('交易说明');
    // The text must survive while the frame and the event handler are gone.
    expect(body.element().querySelector('iframe')).toBeNull();
    expect(body.element().innerHTML).not.toContain('onerror');
    expect(screen.getByRole('button', { name: '卖出' }).elements().length).toBe(2);
    // Back is swallowed by the dialog, so it must still be there afterwards; only the confirm
    // button closes it.
    nav.handleBack();
    await expect.element(body).toBeVisible();
    await screen.getByRole('button', { name: '确认' }).click();
    await expect.element(body).not.toBeInTheDocument();
    // Confirming sets the flag, which the test left unset, so the instructions count as seen.
    expect(Global.profile.firstIntoExchange).toBe(true);
  });

  it('opens one instructions dialog however many price loads overlap', async () => {
    const { screen } = await openCentre();
    await expect.element(screen.getByTestId('center.instructions')).toBeVisible();
    // Both calls meet the `showing` flag still set by the page's dialog and return without opening
    // a route.
    showJhsm('<p>again</p>', () => {});
    showJhsm('<p>again</p>', () => {});
    expect(screen.getByTestId('center.instructions').elements()).toHaveLength(1);
    await screen.getByRole('button', { name: '确认' }).click();
    await expect.element(screen.getByTestId('center.instructions')).not.toBeInTheDocument();
    // The flag is released once the first dialog's route has finished, so a later call opens
    // again, now with its own text.
    showJhsm('<p>next visit</p>', () => {});
    await expect.element(screen.getByTestId('center.instructions')).toHaveTextContent('next visit');
  });

  it('sells into a request after the dialog and offers the sales list', async () => {
    Global.profile.firstIntoExchange = true;
    const sell = vi.spyOn(api, 'sell').mockResolvedValue(reply(200, '匹配成功'));
    const { screen, orderList } = await openCentre();
    // The first card belongs to request 1, which is why the sale below must be called with '1'.
    await screen.getByRole('button', { name: '卖出' }).first().click();
    await expect.element(screen.getByTestId('sell.quantity')).toHaveTextContent('数量：100.0');
    await expect.element(screen.getByTestId('sell.total')).toHaveTextContent('确认交易数量：105.0');
    await screen.getByRole('button', { name: '确认' }).click();
    await expect.element(screen.getByText('订单已成功匹配，可在卖出列表查看')).toBeVisible();
    expect(sell).toHaveBeenCalledWith('1');
    // Page 1 was asked for twice: on opening and again after the sale.
    expect(firstPages(orderList)).toBe(2);
    // Has to be in place before the tap, because the list opened by it asks for its first page at
    // once.
    const sales = vi.spyOn(api, 'sellList').mockResolvedValue(reply(200, '', { list: [] }));
    await screen.getByRole('button', { name: '立即查看' }).click();
    await expect.element(screen.getByRole('tab', { name: '卖出', exact: true })).toHaveAttribute('aria-selected', 'true');
    expect(sales).toHaveBeenCalledWith(1, 8);
  });

  // The last column names the page that the dialog's button opens; null means that the button only
  // closes the dialog and the centre stays, at depth 2.
  it.each([
    ['trading hours', reply(-1001, '未到交易时间', { transaction_start: '09:00', transaction_end: '21:00' }), '未到交易时间，系统交易时间为09:00-21:00', '确定', null],
    ['no payout method', reply(0, '你还未绑定收款方式'), '你还未绑定收款方式', '立即绑定', 'receive.page'],
  ])('answers a refused sale for %s with its dialog', async (_, refusal, text, button, opens) => {
    Global.profile.firstIntoExchange = true;
    vi.spyOn(api, 'sell').mockResolvedValue(refusal);
    const { screen } = await openCentre();
    await screen.getByRole('button', { name: '卖出' }).first().click();
    await screen.getByRole('button', { name: '确认' }).click();
    await expect.element(screen.getByText(text)).toBeVisible();
    await screen.getByRole('button', { name: button }).click();
    if (opens) await expect.element(screen.getByTestId(opens)).toBeVisible();
    else expect(nav.depth()).toBe(2);
  });

  it('asks for page 2 after a short first page, and a short page 2 ends the list', async () => {
    Global.profile.firstIntoExchange = true;
    // Two requests are fewer than the eight of a full page, yet page 2 is still asked for. Its
    // single entry ends the list.
    const { screen, orderList } = await openCentre([[request(1), request(2, 250)], [request(3, 300)]]);
    await expect.element(screen.getByText('求购数量: 300')).toBeVisible();
    await expect.element(screen.getByText('暂无更多数据')).toBeVisible();
    // The exact list of calls proves that no third page was requested.
    expect(orderList.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it('searches by phone on every page, refuses an empty search and clears the field on refresh', async () => {
    Global.profile.firstIntoExchange = true;
    const { screen, orderList } = await openCentre();
    await expect.element(screen.getByText('求购数量: 250')).toBeVisible();
    await expect.element(screen.getByText('暂无更多数据')).toBeVisible();
    await screen.getByRole('button', { name: '搜索' }).click();
    expect(toast).toHaveBeenCalledWith('请输入搜索手机号');
    // Still the two calls of the opening load, so the empty search sent nothing.
    expect(orderList).toHaveBeenCalledTimes(2);
    // Eight entries make a full first page, so the list does not end there and page 2 can be
    // reached by scrolling.
    orderList.mockResolvedValueOnce(reply(200, 'success', { order_list: Array.from({ length: 8 }, (_, i) => request(10 + i)) }));
    await screen.getByTestId('center.search').fill('1390');
    await screen.getByRole('button', { name: '搜索' }).click();
    await expect.element(screen.getByText('求购数量: 100').nth(7)).toBeInTheDocument();
    const scroller = screen.getByTestId('refresh.scroll').element();
    // Jumping to the bottom is what asks for the next page.
    scroller.scrollTop = scroller.scrollHeight;
    // Polls because the request follows the scroll with a delay. The pairs of page and phone show
    // that page 2 carries the search as well.
    await expect
      .poll(() => orderList.mock.calls.map((c) => [c[0], c[3]]))
      .toEqual([
        [1, ''],
        [2, ''],
        [1, '1390'],
        [2, '1390'],
      ]);
    await screen.getByRole('button', { name: '刷新订单' }).click();
    // Refreshing drops the search, so both the field and the next request must be back to an empty
    // phone.
    await expect.element(screen.getByTestId('center.search')).toHaveValue('');
    await expect.poll(() => orderList.mock.calls.at(-1)).toEqual([1, 8, '', '']);
  });

  it('shows one frozen dialog for several frozen replies; 取消 leaves the centre', async () => {
    Global.profile.firstIntoExchange = true;
    const { screen } = await openCentre();
    // Emitted twice in a row, as when several requests are refused together; the second must not
    // stack another dialog.
    eventBus.emit(AppEvent.exTokenError, parseJson('{"reason":[{"reason":"违规交易"}],"is_go_apply":0}'));
    eventBus.emit(AppEvent.exTokenError, parseJson('{"reason":[{"reason":"违规交易"}],"is_go_apply":0}'));
    await expect.element(screen.getByRole('dialog', { name: '账号被封' })).toBeVisible();
    expect(screen.getByRole('dialog', { name: '账号被封' }).elements()).toHaveLength(1);
    await expect.element(screen.getByTestId('frozen.text')).toHaveTextContent('封号原因：违规交易');
    await screen.getByRole('button', { name: '取消' }).click();
    await expect.element(screen.getByText('部落')).toBeVisible();
    // Only the first page is left, so the dialog and the centre have both gone.
    expect(nav.depth()).toBe(1);
  });

  it('unfreezes at once and reloads the centre; the dialog does not open again on this visit', async () => {
    Global.profile.firstIntoExchange = true;
    // Replaces the call behind the button, so the success path runs without a server.
    const confirm = vi.spyOn(api, 'confirm_unfreeze').mockResolvedValue(reply(200, '解封成功'));
    const { screen, orderList, priceInfo } = await openCentre();
    await expect.element(screen.getByText('求购数量: 250')).toBeVisible();
    // Value 2 selects the variant with a charge, and 50 appears in its text. The empty reason list
    // leaves the reason blank.
    eventBus.emit(AppEvent.exTokenError, parseJson('{"reason":[],"is_go_apply":2,"freeze_vqc_num":50}'));
    await expect.element(screen.getByTestId('frozen.text')).toHaveTextContent('解封需要扣除50VEXA');
    await screen.getByRole('button', { name: '立即解封' }).click();
    await expect.element(screen.getByText('封号已解除')).toBeVisible();
    expect(confirm).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('正在提交请求');
    await screen.getByRole('button', { name: '确定' }).click();
    // One load on opening and one after the unfreeze, for the order list as well as the price.
    await expect.poll(() => [firstPages(orderList), priceInfo.mock.calls.length]).toEqual([2, 2]);
    // A further event on the same visit is ignored: no dialog appears and the depth stays at 2.
    eventBus.emit(AppEvent.exTokenError, parseJson('{"is_go_apply":0}'));
    expect(screen.getByRole('dialog', { name: '账号被封' }).elements()).toHaveLength(0);
    expect(nav.depth()).toBe(2);
  });

  it('applies for an unfreeze; once filed, 确定 leaves the centre', async () => {
    Global.profile.firstIntoExchange = true;
    vi.spyOn(api, 'apply_unfreeze').mockResolvedValue(reply(200, '申请已提交'));
    const { screen } = await openCentre();
    // Value 1 selects the variant whose button files an application instead of unfreezing
    // directly.
    eventBus.emit(AppEvent.exTokenError, parseJson('{"reason":[{"reason":"x"}],"is_go_apply":1}'));
    await screen.getByRole('button', { name: '申请解封' }).click();
    await screen.getByRole('button', { name: '确定' }).click();
    expect(toast).toHaveBeenCalledWith('正在申请解封账号');
    // Leaving follows the tap asynchronously, so the depth is polled until just the first page
    // remains.
    await expect.poll(() => nav.depth()).toBe(1);
  });
});
