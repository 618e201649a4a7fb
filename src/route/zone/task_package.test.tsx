/*
 * Runs the shop screen in a browser with its requests mocked, and checks paging, the retry view,
 * the exchange and the guard against double taps. mount builds real blocs whose own requests fail,
 * and records the events they receive together with the bus event in one shared list, so the tests
 * can compare their order. Each test sets its API mocks before mounting, because the first page is
 * fetched as the screen appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from '../../api/api';
import { AwardBloc, type AwardEvent } from '../../bloc/AwardBloc';
import { PersonBloc, type PersonEvent } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import type { ResponseData } from '../../models/response';
import { reply } from '../../test/reply';
import { DialogUtil, resetDialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { nav, NavigatorView } from '../../uitls/navigator';
import { EXCHANGED_TEXT, TaskPackageRoute } from './task_package';

/** The scrolls, the reply and the frames that draw the next page: on a busy machine more than a second. */
const ROWS_WAIT_MS = 5000;

const api = () => ApiUtils.getInstance();
/**
 * isExchange is 1, so the card button leads to the confirm prompt. The id in the name lets buy
 * find one card, but hasText matches part of a text: 令牌1 would also match 令牌10, so tests that buy
 * it offer few packages.
 */
const pkg = (id: number) => ({ id, name: `令牌${id}`, exchangeMoney: 100, allGenerateMoney: 125, exchangedActiveScore: 100, cycleDays: 30, expireDays: 35, isExchange: 1 });
/**
 * Ids run on from the first one: offer(11, 2) holds 11 and 12, and offer(0, 0) is a successful
 * reply with an empty list.
 */
const offer = (from: number, n: number) => reply(0, { list: Array.from({ length: n }, (_, i) => pkg(from + i)) });

async function mount() {
  const order: string[] = [];
  // Every request answers with a failure code, so the blocs load no data and the tests look just
  // at which events were added.
  const person = new PersonBloc(() => ({ getUserInfo: async () => reply(-1), getDict: async () => reply(-1), authInfo: async () => reply(-1) }));
  const award = new AwardBloc(() => ({ getTodayTask: async () => reply(-1) }));
  // The original is bound before it is replaced, so the wrapper can still pass the event on with
  // the right this instead of calling itself.
  const addP = person.add.bind(person);
  person.add = (e: PersonEvent) => (order.push(e.constructor.name), addP(e));
  const addA = award.add.bind(award);
  award.add = (e: AwardEvent) => (order.push(e.constructor.name), addA(e));
  // Takes the place of a mounted package list, so the bus event lands in the same order list as
  // the bloc events.
  eventBus.on(AppEvent.refreshMyTaSK, () => order.push('refreshMyTaSK'));
  const screen = await render(
    <BlocProvider bloc={person}>
      <BlocProvider bloc={award}>
        <NavigatorView initial={() => <TaskPackageRoute />} />
      </BlocProvider>
    </BlocProvider>,
  );
  return { screen, order };
}

const shopCards = () => document.querySelectorAll('[data-testid="zone.shop.card"]');
/**
 * Jumps every scroll area to its end, which is what makes the list ask for its next page.
 */
const toEnd = () => document.querySelectorAll<HTMLElement>('[data-testid="refresh.scroll"]').forEach((el) => (el.scrollTop = el.scrollHeight));

/**
 * Taps the card's button and then confirms the prompt. It returns after the second click and does
 * not wait for the exchange itself.
 */
async function buy(screen: Awaited<ReturnType<typeof mount>>['screen'], name: string) {
  await screen.getByTestId('zone.shop.card').filter({ hasText: name }).getByRole('button', { name: '兑换' }).click();
  await screen.getByRole('button', { name: '确定' }).click();
}

afterEach(() => {
  vi.restoreAllMocks();
  // The listener from mount is removed by event name, as mount keeps no reference to it; left in
  // place, it would go on pushing into the list of a finished test.
  eventBus.off(AppEvent.refreshMyTaSK);
  resetDialogUtil();
});

describe('task-package shop', () => {
  it('a short first page asks once more at its own length, and an empty page ends the list', async () => {
    const list = vi.spyOn(api(), 'getSysTaskList').mockImplementation(async (offset) => (offset === 0 ? offer(1, 7) : offer(0, 0)));
    await mount();
    // The scroll is repeated on each try, since rows drawn after one scroll move the end further
    // down.
    await vi.waitFor(() => (toEnd(), expect(document.querySelector('[data-testid="list.nomore"]')).toBeTruthy()));
    // The second offset is 7, the number of rows received, and not 10, the page size.
    expect(list.mock.calls).toEqual([
      [0, 10],
      [7, 10],
    ]);
    expect(shopCards()).toHaveLength(7);
  });

  it('a first page without a list ends it at once', async () => {
    const list = vi.spyOn(api(), 'getSysTaskList').mockResolvedValue(reply(0, { count: 0 }));
    const { screen } = await mount();
    await expect.element(screen.getByTestId('list.nomore')).toBeInTheDocument();
    await expect.element(screen.getByRole('heading', { name: 'Quellin令牌' })).toBeVisible();
    // A reply with no list at all asks for no second page, unlike the short page above.
    expect(list).toHaveBeenCalledOnce();
  });

  it('a failed next page turns the screen into the retry view, whose tap loads afresh from the loading view', async () => {
    // Two switches steer the mock: fail decides whether the next page is refused, and release lets
    // the retried first page through.
    let fail = true;
    let release = () => {};
    const retried = new Promise<void>((r) => (release = r));
    const list = vi.spyOn(api(), 'getSysTaskList').mockImplementation(async (offset) => {
      if (offset > 0) return fail ? reply(-1, null, '服务器繁忙') : offer(11, 2);
      // Holds the first page after the retry; answered at once, the loading view could be gone
      // before the test sees it.
      if (!fail) await retried;
      return offer(1, 10);
    });
    const { screen } = await mount();
    // scrolled to the end until the next page is asked for and drawn
    await vi.waitFor(() => (toEnd(), expect(screen.getByText('服务器繁忙').element()).toBeTruthy()), { timeout: ROWS_WAIT_MS });
    // Must come before the tap, or the retried first page would not be held and the second page
    // would fail again.
    fail = false;
    await screen.getByText('点击重试').click();
    await expect.element(screen.getByTestId('loading')).toBeVisible();
    // The ten rows from before are gone while the reload is still waiting.
    expect(shopCards()).toHaveLength(0);
    release();
    await vi.waitFor(() => (toEnd(), expect(shopCards()).toHaveLength(12)), { timeout: ROWS_WAIT_MS });
    // First page, refused second page, then both again from 0: the retry starts over instead of
    // repeating offset 10 alone.
    expect(list.mock.calls.map((c) => c[0])).toEqual([0, 10, 0, 10]);
  });

  it('an exchange reloads the person, the package lists and the watch task, in that order, then says so', async () => {
    vi.spyOn(api(), 'getSysTaskList').mockImplementation(async (offset) => (offset === 0 ? offer(1, 3) : offer(0, 0)));
    const exchange = vi.spyOn(api(), 'exchangeTask').mockResolvedValue(reply(0));
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const { screen, order } = await mount();
    await buy(screen, '令牌2');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(EXCHANGED_TEXT));
    // The id of the card that was tapped is sent, not its position in the list.
    expect(exchange).toHaveBeenCalledWith(2);
    expect(order).toEqual(['InitDataEvent', 'refreshMyTaSK', 'InitTaskEvent']);
    // The progress dialog object may remain after closing, so its showing flag is what is checked.
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
  });

  it('a refused exchange shows the reply and reloads nothing', async () => {
    vi.spyOn(api(), 'getSysTaskList').mockImplementation(async (offset) => offer(1, offset === 0 ? 1 : 0));
    vi.spyOn(api(), 'exchangeTask').mockResolvedValue(reply(1, null, 'Zennib不足'));
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const { screen, order } = await mount();
    await buy(screen, '令牌1');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Zennib不足'));
    // Empty, as the screen returns before any event is sent when the code is not 0.
    expect(order).toEqual([]);
  });

  it('five clicks in one task on "兑换" open one prompt', async () => {
    vi.spyOn(api(), 'getSysTaskList').mockImplementation(async (offset) => offer(1, offset === 0 ? 2 : 0));
    const { screen } = await mount();
    const button = screen.getByTestId('zone.shop.card').filter({ hasText: '令牌1' }).getByRole('button', { name: '兑换' });
    await expect.element(button).toBeVisible();
    // The element's own click runs synchronously, so all five land before any promise callback or
    // the prompt's drawing; awaited locator clicks would leave gaps between them.
    for (let i = 0; i < 5; i++) (button.element() as HTMLElement).click();
    // a second card's button is held by the same guard
    (screen.getByTestId('zone.shop.card').filter({ hasText: '令牌2' }).getByRole('button', { name: '兑换' }).element() as HTMLElement).click();
    await expect.element(screen.getByRole('button', { name: '确定' })).toBeVisible();
    // Six clicks on two cards, one prompt.
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
  });

  it('a second exchange cannot start while one runs, also after the progress dialog was closed by back', async () => {
    vi.spyOn(api(), 'getSysTaskList').mockImplementation(async (offset) => offer(1, offset === 0 ? 1 : 0));
    let release!: (r: ResponseData) => void;
    // The reply stays pending until the test calls release, which keeps the exchange running
    // through the steps between.
    const exchange = vi.spyOn(api(), 'exchangeTask').mockImplementation(() => new Promise((r) => (release = r)));
    vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const { screen } = await mount();
    await buy(screen, '令牌1');
    // Back is pressed once the progress dialog is up, so that it is the dialog that closes and not
    // the page.
    await vi.waitFor(() => expect(DialogUtil.loadingDialog?.showing).toBe(true));
    nav.handleBack();
    await vi.waitFor(() => expect(DialogUtil.loadingDialog?.showing).toBe(false));
    await screen.getByTestId('zone.shop.card').filter({ hasText: '令牌1' }).getByRole('button', { name: '兑换' }).click();
    // The tap is dropped although no dialog covers the card: the guard follows the pending action,
    // not what is on screen.
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(0);
    expect(exchange).toHaveBeenCalledOnce();
    // The reply ends the action, after which the same card can be bought again.
    release(reply(0));
    await vi.waitFor(() => expect(DialogUtil.showShortToastAlignCenter).toHaveBeenCalledWith(EXCHANGED_TEXT));
    await buy(screen, '令牌1');
    expect(exchange).toHaveBeenCalledTimes(2);
  });
});
