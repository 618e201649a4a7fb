/*
 * Mounts the trade-details screen in a browser page with the exchange API's list methods replaced
 * by spies, so the requests sent and the cards drawn are checked together. Each test sets its
 * spies before it opens the screen, because the first page is requested on mount. The spies sit on
 * the API instance that the screen itself fetches, and they are taken off after each test. The
 * cases go from tab choice and swiping through paging, the empty list and failures to the reload
 * after an order closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { parseJson, toJsonText } from '../../models/json';
import { ResponseData } from '../../models/response';
import { installTestPlatform } from '../../test/fake_platform';
import { AppLocaleProvider } from '../../uitls/CupertinoLocalizationsDelegate';
import { resetDialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { ExchangeListRoute } from './exchange_list';

/**
 * The data goes through JSON text and back, so the models read parsed values as they would from a
 * server reply; null stays null and is not parsed.
 */
const reply = (code: number, data: unknown = null, msg = '') => Object.assign(new ResponseData(), { code, msg, data: data === null ? null : parseJson(toJsonText(data)) });
/**
 * The quantity is 100 plus the id, so a card can be found by its text: `rows(2, 41)` gives ids 41
 * and 42 with quantities 141 and 142.
 */
const rows = (n: number, from = 1, status = 0) => ({
  list: Array.from({ length: n }, (_, i) => ({ id: String(from + i), rmb_unit_price: 7.5, transaction_num: 100 + from + i, rmb_num: '750.00', status })),
});
const api = ExchangeApiUtils.getInstance();

beforeEach(() => {
  resetDialogUtil();
  installTestPlatform();
});
afterEach(() => vi.restoreAllMocks());

async function open(index: number) {
  const screen = await render(
    <AppLocaleProvider language="zh">
      <NavigatorView initial={() => <ExchangeListRoute index={index} />} />
    </AppLocaleProvider>,
  );
  return screen;
}

/**
 * Queried again on each call, since the node list from `querySelectorAll` does not follow later
 * changes of the page.
 */
const cards = () => document.querySelectorAll('[data-testid="orders.row"]');

/**
 * Jumps to the bottom up to ten times, 100 ms apart, which leaves time for a page to load and
 * lengthen the content. It stops once the end marker is there; without the marker it returns after
 * about a second, and the caller's own checks decide.
 */
async function scrollToEnd() {
  const scroll = document.querySelector<HTMLElement>('[data-testid="refresh.scroll"]')!;
  for (let i = 0; i < 10 && !document.querySelector('[data-testid="list.nomore"]'); i++) {
    scroll.scrollTop = scroll.scrollHeight;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('trade details', () => {
  it('opens on the given tab, and a tab shown again loads from its first page', async () => {
    // Status 2 reads "买家已付款" only in the sell list, and status 4 reads "卖家确认交易完成" only in the buy
    // list, so each text proves which list is showing.
    const sales = vi.spyOn(api, 'sellList').mockResolvedValue(reply(200, rows(2, 1, 2)));
    const buys = vi.spyOn(api, 'wantBuy').mockResolvedValue(reply(200, rows(1, 9, 4)));
    const screen = await open(2);
    await expect.element(screen.getByRole('tab', { name: '卖出', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Both sale rows carry this text, and a locator that matches two elements would fail the check
    // without `first()`.
    await expect.element(screen.getByText('买家已付款').first()).toBeVisible();
    const first = cards()[0];
    expect(first.textContent).toContain('单价：7.5 CNY');
    expect(first.textContent).toContain('数量：101');
    expect(first.textContent).toContain('总金额：750.00 CNY');

    await screen.getByRole('tab', { name: '求购', exact: true }).click();
    await expect.element(screen.getByText('卖家确认交易完成')).toBeVisible();
    expect(buys).toHaveBeenCalledWith(1, 8);
    await screen.getByRole('tab', { name: '卖出', exact: true }).click();
    await expect.element(screen.getByText('买家已付款').first()).toBeVisible();
    // Two requests for page 1 and none for page 2: leaving the tab unmounts its list, coming back
    // mounts a new one, and two rows are fewer than the eight of a full page.
    expect(sales.mock.calls).toEqual([
      [1, 8],
      [1, 8],
    ]);
  });

  it('a swipe to the left shows the next tab', async () => {
    vi.spyOn(api, 'wantBuy').mockResolvedValue(reply(200, rows(1)));
    const successes = vi.spyOn(api, 'buySuccessList').mockResolvedValue(reply(200, rows(1, 1, 1)));
    const screen = await open(0);
    await expect.element(screen.getByText('求购中')).toBeVisible();
    const view = screen.getByRole('tabpanel').element();
    // On `touchend` no finger is left on the screen, so `touches` is empty and the position stands
    // only in `changedTouches`.
    const touch = (type: string, x: number) =>
      view.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: view, clientX: x, clientY: 300 })], changedTouches: [new Touch({ identifier: 1, target: view, clientX: x, clientY: 300 })] }));
    // 200 px to the left at an unchanged height, which takes tab 0 to tab 1.
    touch('touchstart', 300);
    touch('touchend', 100);
    await expect.element(screen.getByRole('tab', { name: '求购成功' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(screen.getByText('匹配成功')).toBeVisible();
    expect(successes).toHaveBeenCalledWith(1, 8);
  });

  it('pages on while full pages come, and ends after a short one', async () => {
    // Page 1 gives ids 1 to 8; page 2 starts at (2 − 1) × 8 + 1 = 9 and gives three rows, so 11
    // cards in the end.
    const calls = vi.spyOn(api, 'sellSuccessList').mockImplementation(async (page) => reply(200, rows(page === 1 ? 8 : 3, (Number(page) - 1) * 8 + 1, 1)));
    await open(3);
    // page 2 may come at once when eight cards leave the last row in view
    await expect.poll(() => cards().length).toBeGreaterThanOrEqual(8);
    await scrollToEnd();
    await expect.poll(() => cards().length).toBe(11);
    // The exact list of calls also shows that page 2 is asked for once and that the short page is
    // not followed by a third request.
    expect(calls.mock.calls).toEqual([
      [1, 8],
      [2, 8],
    ]);
    expect([...cards()].every((c) => c.textContent?.includes('已完成'))).toBe(true);
  });

  it('an empty list shows only "暂无更多数据"', async () => {
    vi.spyOn(api, 'wantBuy').mockResolvedValue(reply(200, { list: [] }));
    const screen = await open(0);
    // Zero rows count as a short page, so the end marker comes at once and takes the place of a
    // separate empty view.
    await expect.element(screen.getByTestId('list.nomore')).toBeVisible();
    expect(document.querySelector('[data-testid="nodata"]')).toBeNull();
  });

  it.each([
    ['a failure without a message', reply(-1), '加载失败'],
    ['a list of the wrong kind', reply(200, { list: 'x' }), '数据异常，请稍后重试'],
    ['a refusal', reply(401, null, '登录已过期'), '登录已过期'],
  ])('%s shows its error with "点击重试", which loads again', async (_, failure, title) => {
    // Only the first call fails; a card can therefore appear only if the button sends a second
    // request.
    vi.spyOn(api, 'wantBuy').mockResolvedValueOnce(failure).mockResolvedValue(reply(200, rows(1)));
    const screen = await open(0);
    await expect.element(screen.getByText(title)).toBeVisible();
    await screen.getByRole('button', { name: '点击重试' }).click();
    await expect.element(screen.getByText('求购中')).toBeVisible();
  });

  it('a row opens its order; the list reloads from page 1 only when the order closes with true', async () => {
    // Two rows are a short page, so one call is the whole first load and any further call must be
    // a reload.
    const buys = vi.spyOn(api, 'wantBuy').mockResolvedValue(reply(200, rows(2, 41)));
    const detail = vi.spyOn(api, 'orderDetail').mockResolvedValue(reply(200, { info: { id: '42', status: 0 } }));
    const screen = await open(0);
    await expect.poll(() => cards().length).toBe(2);
    await screen.getByText('数量：142').click();
    await expect.element(screen.getByTestId('order.page')).toBeVisible();
    expect(detail).toHaveBeenCalledWith('42');
    // The value given to `pop` is what the list's awaited `push` resolves to; false leaves the
    // loaded pages as they are.
    nav.pop(false);
    await expect.element(screen.getByTestId('order.page')).not.toBeInTheDocument();
    expect(buys).toHaveBeenCalledTimes(1);

    await screen.getByText('数量：142').click();
    await expect.element(screen.getByTestId('order.page')).toBeVisible();
    nav.pop(true);
    // Polled, because the reload starts only after the promise of `push` has resolved.
    await expect.poll(() => buys.mock.calls.length).toBe(2);
    expect(buys).toHaveBeenLastCalledWith(1, 8);
  });
});
