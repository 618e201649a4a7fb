/*
 * Drives the form for posting a buy request from loading its limits to the reply of the post. The
 * API methods are spied on the shared instance, and the form is pushed over a base page whose text
 * shows when the form has closed. The cases cover input filtering, the code the user must copy, a
 * single post despite a double click, refusals, and a retry after a failed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { parseJson, toJsonText } from '../../models/json';
import { ResponseData } from '../../models/response';
import { installTestPlatform } from '../../test/fake_platform';
import { AppLocaleProvider } from '../../uitls/CupertinoLocalizationsDelegate';
import { DialogUtil, resetDialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { PushOrderRoute } from './push_order';

/**
 * Data takes a trip through JSON text and parseJson, so the form sees values as the app's own
 * parser yields them. Null is passed through as it is.
 */
const reply = (code: number, data: unknown = null, msg = '') => Object.assign(new ResponseData(), { code, msg, data: data === null ? null : parseJson(toJsonText(data)) });
/**
 * The default load: quantities from 10 to 5000 at a price of 7.5, the numbers the expectations
 * below are worked out from.
 */
const VIEW = reply(200, { transaction_min_num: 10, transaction_max_num: 5000, price_min_num: 7.0, price_rmb: 7.5, price_max_num: 8.0 });
const api = ExchangeApiUtils.getInstance();
let toast: ReturnType<typeof vi.spyOn>;

// The toast spy is made anew for each test because restoreAllMocks removes it afterwards.
beforeEach(() => {
  resetDialogUtil();
  installTestPlatform();
  toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Queues one answer per load. Without arguments it uses VIEW and waits until the code is shown;
 * with explicit answers it returns at once, as the first load may be meant to fail and never show
 * a code.
 */
async function openForm(...views: ResponseData[]) {
  const view = vi.spyOn(api, 'pushOrderView');
  for (const v of views.length ? views : [VIEW]) view.mockResolvedValueOnce(v);
  const screen = await render(
    <AppLocaleProvider language="zh">
      <NavigatorView initial={() => <p>兑换中心</p>} />
    </AppLocaleProvider>,
  );
  void nav.push(<PushOrderRoute />);
  if (views.length === 0) await expect.element(screen.getByTestId('push.shown-code')).toBeVisible();
  return screen;
}

type Screen = Awaited<ReturnType<typeof openForm>>;
/**
 * Reads the text at the moment of the call and does not retry, so a test expecting a change has to
 * poll it.
 */
const shownCode = (screen: Screen) => screen.getByTestId('push.shown-code').element().textContent!;
/**
 * Without a code argument the one on screen is typed back, which makes the entry correct.
 */
async function fill(screen: Screen, quantity: string, code?: string) {
  await screen.getByTestId('push.quantity').fill(quantity);
  await screen.getByTestId('push.code').fill(code ?? shownCode(screen));
}

describe('post a buy request', () => {
  it('shows price, bounds and the amount of the typed quantity; fields take digits only', async () => {
    const screen = await openForm();
    await expect.element(screen.getByPlaceholder('请输入10~5000之间的数量')).toBeVisible();
    await expect.element(screen.getByTestId('push.price')).toHaveAttribute('placeholder', '7.5 CNY');
    await expect.element(screen.getByTestId('push.amount')).toHaveTextContent('0.0');
    await screen.getByTestId('push.quantity').fill('3');
    // 3 × 7.5 = 22.5. The amount follows the typed quantity even though 3 is below the minimum of
    // 10.
    await expect.element(screen.getByTestId('push.amount')).toHaveTextContent('22.5');
    // The letter goes before the length is cut: 14 digits remain and the first 12 are kept.
    // Cutting first would have left only 11.
    await screen.getByTestId('push.quantity').fill('12a345678901234');
    await expect.element(screen.getByTestId('push.quantity')).toHaveValue('123456789012');
    await screen.getByTestId('push.code').fill('1234567');
    await expect.element(screen.getByTestId('push.code')).toHaveValue('123456');
    expect(shownCode(screen)).toMatch(/^\d{6}$/);
  });

  it('a wrong code keeps the code shown; a tap on the code draws a new one', async () => {
    const post = vi.spyOn(api, 'pushOrder');
    const screen = await openForm();
    const code = shownCode(screen);
    // Picks a code sure to differ from the one shown, even if that happens to be 000000.
    await fill(screen, '100', code === '000000' ? '111111' : '000000');
    await screen.getByTestId('push.confirm').click();
    expect(toast).toHaveBeenLastCalledWith('请输入正确的图形验证码');
    expect(shownCode(screen)).toBe(code);
    expect(post).not.toHaveBeenCalled();
    // A fresh draw may repeat the old code by chance, so up to five taps are allowed.
    for (let i = 0; i < 5 && shownCode(screen) === code; i++) await screen.getByTestId('push.shown-code').click();
    expect(shownCode(screen)).not.toBe(code);
    // Drawing a new code leaves the typed one in its field.
    expect(screen.getByTestId('push.code').element()).toHaveValue(code === '000000' ? '111111' : '000000');
  });

  it('posts the quantity as typed with the methods in the back end order, once, then offers the trade details', async () => {
    // Keeps the post pending until the test calls answer(), which leaves time to see the progress
    // text and to click twice.
    let answer: (r: ResponseData) => void = () => {};
    const post = vi.spyOn(api, 'pushOrder').mockImplementation(() => new Promise((r) => (answer = r)));
    const buys = vi.spyOn(api, 'wantBuy').mockResolvedValue(reply(200, { list: [] }));
    const screen = await openForm();
    await fill(screen, '0012');
    // All four methods start ticked. USDT is switched off and WeChat off and on again, which
    // leaves "1,2,3".
    await screen.getByRole('checkbox', { name: 'USDT' }).click();
    await screen.getByRole('checkbox', { name: '微信' }).click();
    await screen.getByRole('checkbox', { name: '微信' }).click();
    await expect.element(screen.getByRole('checkbox', { name: 'USDT' })).toHaveAttribute('aria-checked', 'false');
    // The raw element is clicked twice with no await in between, so the second click arrives while
    // the first post is still unanswered. Locator clicks would have to be awaited.
    const confirm = screen.getByTestId('push.confirm').element() as HTMLButtonElement;
    confirm.click();
    confirm.click();
    // The quantity keeps its leading zeros, and the price is sent as text.
    expect(post.mock.calls).toEqual([['0012', '7.5', '1,2,3']]);
    await expect.element(screen.getByText('正在提交')).toBeVisible();
    answer(reply(200, null, '发布成功'));
    await expect.element(screen.getByText('求购订单发布成功')).toBeVisible();
    expect(screen.getByText('正在提交').query()).toBeNull();
    await screen.getByRole('button', { name: '立即查看' }).click();
    await expect.element(screen.getByRole('tab', { name: '求购', exact: true })).toHaveAttribute('aria-selected', 'true');
    expect(buys).toHaveBeenCalledWith(1, 8);
    // One step back from the trade details reaches the base page, so the form no longer lies
    // underneath.
    await screen.getByRole('button', { name: 'back' }).click();
    await expect.element(screen.getByText('兑换中心')).toBeVisible();
    await expect.element(screen.getByTestId('push.page')).not.toBeInTheDocument();
  });

  it('"取消" after a post closes the form', async () => {
    vi.spyOn(api, 'pushOrder').mockResolvedValue(reply(200));
    const screen = await openForm();
    // 10 is the lower bound itself and is accepted.
    await fill(screen, '10');
    await screen.getByTestId('push.confirm').click();
    await screen.getByRole('button', { name: '取消' }).click();
    await expect.element(screen.getByText('兑换中心')).toBeVisible();
    await expect.element(screen.getByTestId('push.page')).not.toBeInTheDocument();
  });

  // Code -1001 brings the trading hours in its data and is explained in a dialog built from them;
  // the other refusal shows its own message as a toast. A null expectation means that channel is
  // not checked.
  it.each([
    ['outside the trading hours', reply(-1001, { transaction_start: '09:00', transaction_end: '21:00' }, '未到交易时间'), '未到交易时间，系统交易时间为09:00-21:00', null],
    ['a refusal', reply(0, null, '单价已变动，请刷新后重试'), null, '单价已变动，请刷新后重试'],
  ])('a post refused %s keeps the form and draws a new code', async (_, refusal, dialog, toastText) => {
    vi.spyOn(api, 'pushOrder').mockResolvedValue(refusal);
    const screen = await openForm();
    const code = shownCode(screen);
    // the next code is drawn to differ from this one
    const random = vi.spyOn(Math, 'random').mockReturnValue(code.startsWith('9') ? 0 : 0.99);
    // The correct code is typed so that the form gets as far as the post and its refusal.
    await fill(screen, '100', code);
    await screen.getByTestId('push.confirm').click();
    if (dialog) await expect.element(screen.getByText(dialog)).toBeVisible();
    if (toastText) await expect.poll(() => toast.mock.calls.at(-1)).toEqual([toastText]);
    await expect.poll(() => shownCode(screen)).not.toBe(code);
    random.mockRestore();
    // The user's quantity survives the refusal; only the code has to be entered again.
    await expect.element(screen.getByTestId('push.quantity')).toHaveValue('100');
  });

  it('a failed load toasts and offers a retry, which shows the form', async () => {
    // The first load is refused and the second answer waits for the retry button.
    const screen = await openForm(reply(-1), VIEW);
    await expect.element(screen.getByText('加载失败')).toBeVisible();
    expect(toast).toHaveBeenCalledWith('加载失败');
    expect(screen.getByText('发布求购').query()).toBeNull();
    await screen.getByRole('button', { name: '点击重试' }).click();
    await expect.element(screen.getByText('发布求购')).toBeVisible();
  });
});
