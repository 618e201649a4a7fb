/*
 * Exercises the zone tab and its package list in a browser, with methods of the shared API object
 * replaced by spies and the blocs fed by small hand-made services. A page is mounted inside both
 * blocs and a navigator, then judged by what the DOM shows and by the calls and events recorded.
 * Reloads are started by a pull or through the event bus, and promises that a test releases itself
 * fix the order in which replies arrive. The API object and the bus outlive a single test, so both
 * are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { ApiUtils } from '../../api/api';
import { AwardBloc } from '../../bloc/AwardBloc';
import { InitDataEvent, PersonBloc, type PersonEvent } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import type { ResponseData } from '../../models/response';
import { pullDown } from '../../test/pull';
import { reply } from '../../test/reply';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { nav, NavigatorView } from '../../uitls/navigator';
import { RunningTaskPage } from './running_task';
import { PULL_HOLD_MS, ZonePage } from './zone';

const api = () => ApiUtils.getInstance();
const task = (i: number) => ({ taskId: 3, taskName: `令牌${i}`, taskAllGenerateMoney: 8, generateMoney: 3, cycleDay: 30, createdAt: '2026-01-01 10:00:00', expireAt: '2099-01-01 10:00:00' });
/**
 * Rows are named from `from` upwards, so `tasks(20, 2)` gives 令牌20 and 令牌21 and a test can tell by
 * name which reply is on screen. The count stays 99 however few rows are sent.
 */
const tasks = (from: number, n: number) => reply(0, { list: Array.from({ length: n }, (_, i) => task(from + i)), count: 99 });

/** A reply the test lets go of when it wants. */
function held() {
  // A promise runs its executor at once, so `release` is set before the function returns; the `!`
  // only tells the compiler so.
  let release!: (r: ResponseData) => void;
  const promise = new Promise<ResponseData>((r) => (release = r));
  return { promise, release };
}

/**
 * The person request can be swapped by a test, while the dictionary and auth requests answer with
 * code -1 in every test.
 */
function blocs(person: () => Promise<ResponseData> = async () => reply(0, { nickname: '小明' })) {
  const p = new PersonBloc(() => ({ getUserInfo: person, getDict: async () => reply(-1), authInfo: async () => reply(-1) }));
  const sent: string[] = [];
  const add = p.add.bind(p);
  // Logs the class name of each event and hands it on. The original method is bound beforehand
  // because it would lose its `this` when called on its own.
  p.add = (e: PersonEvent) => (sent.push(e.constructor.name), add(e));
  const award = new AwardBloc(() => ({ getTodayTask: async () => reply(-1) }));
  return { person: p, award, sent };
}

/**
 * Sends no event itself: a test that needs the page's content must load the person bloc first, or
 * `ZonePage` stays on its loading view.
 */
function mount(ui: () => React.ReactElement, b = blocs()) {
  return render(
    <BlocProvider bloc={b.person}>
      <BlocProvider bloc={b.award}>
        <NavigatorView initial={ui} />
      </BlocProvider>
    </BlocProvider>,
  );
}

const cards = () => document.querySelectorAll('[data-testid="zone.task.card"]');
/**
 * Before the rows are laid out there is nothing to scroll and this has no effect, so callers
 * repeat it inside `waitFor`.
 */
const toEnd = () => document.querySelectorAll<HTMLElement>('[data-testid="refresh.scroll"]').forEach((el) => (el.scrollTop = el.scrollHeight));
/**
 * Takes the last heading in document order and gives undefined while there is none, which lets a
 * polling caller simply try again.
 */
const topTitle = () => [...document.querySelectorAll('[data-route-depth] h1')].at(-1)?.textContent;

afterEach(() => {
  vi.restoreAllMocks();
  eventBus.off(AppEvent.refreshMyTaSK);
});

describe('zone tab', () => {
  it('waits for the person record, and a failed one offers "点击重试", which asks again', async () => {
    vi.spyOn(api(), 'myTaskList').mockResolvedValue(tasks(0, 1));
    let fail = true;
    // `fail` is read on each request, so clearing it later makes the retry succeed on the same
    // bloc.
    const b = blocs(async () => (fail ? reply(-1, null, '服务器繁忙') : reply(0, { nickname: '小明' })));
    const screen = await mount(() => <ZonePage />, b);
    await expect.element(screen.getByTestId('loading')).toBeVisible();
    void b.person.add(new InitDataEvent());
    await expect.element(screen.getByText('服务器繁忙')).toBeVisible();
    fail = false;
    await screen.getByText('点击重试').click();
    await expect.element(screen.getByRole('heading', { name: '部落' })).toBeVisible();
    // One event comes from the test and one from the retry tap; a third would mean that the page
    // also asks on its own.
    expect(b.sent).toEqual(['InitDataEvent', 'InitDataEvent']);
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
  });

  it.each(['Quellin商会', 'Quellin应用', '生活服务', '社区达人'])('%s is not open yet', async (title) => {
    vi.spyOn(api(), 'myTaskList').mockResolvedValue(tasks(0, 0));
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const b = blocs();
    await b.person.add(new InitDataEvent());
    const screen = await mount(() => <ZonePage />, b);
    await screen.getByRole('button', { name: title }).click();
    expect(toast).toHaveBeenCalledWith('暂未开放');
    // Depth 1 is the initial route alone, so the tap has pushed nothing.
    expect(nav.depth()).toBe(1);
  });

  it('the merchants entry and the empty header slot do nothing', async () => {
    vi.spyOn(api(), 'myTaskList').mockResolvedValue(tasks(0, 0));
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const b = blocs();
    await b.person.add(new InitDataEvent());
    const screen = await mount(() => <ZonePage />, b);
    await screen.getByRole('button', { name: 'Quellin商家' }).click();
    // The slot is a plain span without role or text, so it is found by its class and clicked
    // directly.
    (document.querySelector('.zone-header-slot') as HTMLElement).click();
    expect(toast).not.toHaveBeenCalled();
    expect(nav.depth()).toBe(1);
  });

  it.each([
    ['我的部落', '我的部落'],
    ['Quellin令牌', 'Quellin令牌'],
  ])('%s opens %s', async (entry, title) => {
    vi.spyOn(api(), 'myTaskList').mockResolvedValue(tasks(0, 0));
    vi.spyOn(api(), 'getSysTaskList').mockResolvedValue(reply(0, { list: [] }));
    const b = blocs();
    await b.person.add(new InitDataEvent());
    const screen = await mount(() => <ZonePage />, b);
    await screen.getByRole('button', { name: entry }).click();
    // Only headings are read, so the entry button, which bears the same words, can't satisfy the
    // check.
    await vi.waitFor(() => expect(topTitle()).toBe(title));
  });

  it('a pull reloads the person and the list, and ends after its fixed wait even when the person never answers', async () => {
    const list = vi.spyOn(api(), 'myTaskList').mockResolvedValue(tasks(0, 2));
    let answered = 0;
    // The first request answers and lets the page draw; each later one returns a promise that
    // never settles, so a pull that waited for the person would never finish.
    const b = blocs(() => (answered++ === 0 ? Promise.resolve(reply(0, { nickname: '小明' })) : new Promise<ResponseData>(() => {})));
    await b.person.add(new InitDataEvent());
    const screen = await mount(() => <ZonePage />, b);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    const started = Date.now();
    await pullDown(screen.getByTestId('refresh.scroll').element());
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(b.sent).toEqual(['InitDataEvent', 'InitDataEvent']);
    await expect.element(screen.getByText('刷新完成')).toBeInTheDocument();
    // The clock starts before the gesture, so the time measured includes the drag as well as the
    // hold.
    expect(Date.now() - started).toBeGreaterThanOrEqual(PULL_HOLD_MS);
  });

  it('lists the running packages first; the expired tab asks for status 0, and coming back starts the running list again', async () => {
    // Status '1' gives 令牌0 and 令牌1, any other status gives 令牌50 alone, so the names show which
    // tab's reply is drawn.
    const list = vi.spyOn(api(), 'myTaskList').mockImplementation(async (status) => tasks(status === '1' ? 0 : 50, status === '1' ? 2 : 1));
    const b = blocs();
    await b.person.add(new InitDataEvent());
    const screen = await mount(() => <ZonePage />, b);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    await screen.getByRole('tab', { name: '已过期' }).click();
    await expect.element(screen.getByText('令牌50')).toBeVisible();
    await screen.getByRole('tab', { name: '进行中' }).click();
    await expect.element(screen.getByText('令牌1')).toBeVisible();
    // The third call proves that returning to the first tab loads afresh instead of showing rows
    // kept from before.
    expect(list.mock.calls.map((c) => c[0])).toEqual(['1', '0', '1']);
  });

  it('a sideways swipe over the list switches the tab; a mostly vertical one does not', async () => {
    vi.spyOn(api(), 'myTaskList').mockResolvedValue(tasks(0, 1));
    const b = blocs();
    await b.person.add(new InitDataEvent());
    const screen = await mount(() => <ZonePage />, b);
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    const panel = screen.getByRole('tabpanel').element();
    const swipe = (dx: number, dy: number) => {
      const at = (x: number, y: number) => new Touch({ identifier: 1, target: panel, clientX: x, clientY: y });
      panel.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [at(200, 400)], changedTouches: [at(200, 400)] }));
      // On lifting, `touches` is empty and the finger is found in `changedTouches`, which is where
      // the page reads the end point.
      panel.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [at(200 + dx, 400 + dy)] }));
    };
    const expired = screen.getByRole('tab', { name: '已过期' });
    // 120 px is long enough, but less than twice the 80 px of vertical travel (160), so the tab
    // must stay.
    swipe(-120, 80);
    await expect.element(expired).toHaveAttribute('aria-selected', 'false');
    // Now 120 exceeds twice 10, and the leftward direction moves on to the next tab.
    swipe(-120, 10);
    await expect.element(expired).toHaveAttribute('aria-selected', 'true');
    swipe(120, 0);
    await expect.element(screen.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true');
  });

  it('runs the banners only while the tab is on screen', async () => {
    vi.spyOn(api(), 'myTaskList').mockResolvedValue(tasks(0, 0));
    const b = blocs();
    await b.person.add(new InitDataEvent());
    let hide!: (h: boolean) => void;
    function Host() {
      const [hidden, setHidden] = useState(false);
      // Hands the state setter to the test, so it can hide and show the same mounted page without
      // mounting it again.
      hide = setHidden;
      return (
        <div aria-hidden={hidden} style={{ height: '100%' }}>
          <ZonePage />
        </div>
      );
    }
    const screen = await mount(() => <Host />, b);
    const banner = screen.getByTestId('zone.banner');
    await expect.element(banner).toHaveAttribute('data-autoplay', 'true');
    // Only `aria-hidden` on the wrapper changes; the page stays mounted, so the banner has to
    // react to that attribute.
    hide(true);
    await expect.element(banner).toHaveAttribute('data-autoplay', 'false');
    hide(false);
    await expect.element(banner).toHaveAttribute('data-autoplay', 'true');
  });
});

describe('package list', () => {
  it('two reloads in a row: the reply of the earlier one is dropped when it comes last', async () => {
    const first = held();
    // Taken in call order: the mount gets one row, the first reload gets the held promise and the
    // second gets 令牌20 and 令牌21.
    const replies = [Promise.resolve(tasks(0, 1)), first.promise, Promise.resolve(tasks(20, 2))];
    vi.spyOn(api(), 'myTaskList').mockImplementation(() => replies.shift()!);
    const screen = await mount(() => <RunningTaskPage status={1} />);
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    eventBus.emit(AppEvent.refreshMyTaSK);
    eventBus.emit(AppEvent.refreshMyTaSK);
    await expect.element(screen.getByText('令牌21')).toBeVisible();
    first.release(tasks(10, 5));
    // That something does not happen can't be polled for, so a fixed pause gives the late reply
    // time to show up if it were wrongly accepted.
    await new Promise((r) => setTimeout(r, 50));
    // Two rows belong to the newer reload; the late reply would have made it five.
    expect(cards()).toHaveLength(2);
  });

  it('a reload shows the loading view until its reply, not the rows of before', async () => {
    const again = held();
    // Only the first call answers at once; the reload waits on `again`, which keeps the loading
    // view up long enough to inspect.
    vi.spyOn(api(), 'myTaskList').mockResolvedValueOnce(tasks(0, 2)).mockImplementation(() => again.promise);
    const screen = await mount(() => <RunningTaskPage status={1} />);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    eventBus.emit(AppEvent.refreshMyTaSK);
    await expect.element(screen.getByTestId('loading')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    again.release(tasks(30, 1));
    await expect.element(screen.getByText('令牌30')).toBeVisible();
    expect(cards()).toHaveLength(1);
  });

  it('a next page that comes after a reload started is not added, and the new list pages on', async () => {
    const late = held();
    // The spy has already recorded the current call when this runs, so a length of 2 picks out the
    // first list's second page. The same offset asked for again, as the fourth call, gets three
    // rows.
    const list = vi.spyOn(api(), 'myTaskList').mockImplementation(async (_s, offset) => (offset === 10 && list.mock.calls.length === 2 ? late.promise : tasks(offset, offset === 0 ? 10 : 3)));
    const screen = await mount(() => <RunningTaskPage status={1} />);
    // Scrolls on every attempt, since the first page may not be drawn yet and the next page is
    // requested only near the end.
    await vi.waitFor(() => (toEnd(), expect(list).toHaveBeenCalledTimes(2)));
    eventBus.emit(AppEvent.refreshMyTaSK);
    await vi.waitFor(() => (toEnd(), expect(list).toHaveBeenCalledTimes(4)));
    // By now the reloaded list has asked for its own second page, so these ten rows belong to a
    // list that is gone. The count must come to 10 + 3 = 13.
    late.release(tasks(100, 10));
    await expect.element(screen.getByTestId('list.nomore')).toBeInTheDocument();
    // the list's own row count: the rows drawn are only those near the view, which depends on timing
    expect(screen.getByTestId('list.rows').element().getAttribute('data-count')).toBe('13');
    expect(screen.container.textContent).not.toContain('令牌100');
    // The second 0 is the reload and the second 10 its next page: the dropped reply has not moved
    // the offset.
    expect(list.mock.calls.map((c) => c[1])).toEqual([0, 10, 0, 10]);
  });

  it.each([
    ['a list that is not a list', { list: 'x' }],
    ['a package of the wrong kind', { list: [{ taskName: 5 }] }],
    ['no data at all', null],
  ])('%s shows the error view, whose retry loads again', async (_, data) => {
    // The code is 0 in each case, so it is the content and not the code that must lead to the
    // error view. Only the first call gets the bad data.
    const list = vi.spyOn(api(), 'myTaskList').mockResolvedValueOnce(reply(0, data)).mockResolvedValue(tasks(0, 1));
    const screen = await mount(() => <RunningTaskPage status={0} />);
    await screen.getByText('点击重试').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows the card texts; a zero total, a missing total and an unreadable expiry show no share and no expiry', async () => {
    // Goes through `parseJson` as text because the card must show 12.0 as it was sent; a
    // JavaScript number literal would come out as 12.
    const raw = '{"list":[{"taskId":9,"taskName":"甲","taskAllGenerateMoney":12.0,"generateMoney":3,"cycleDay":30,"createdAt":"2026-01-01 10:00:00","expireAt":"2001-01-01 00:00:00"},{"taskName":"乙","taskAllGenerateMoney":0,"generateMoney":3,"expireAt":"明天"},{"taskName":"丙","generateMoney":3}]}';
    vi.spyOn(api(), 'myTaskList').mockResolvedValue(reply(0, parseJson(raw)));
    await mount(() => <RunningTaskPage status={1} />);
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    const [a, b, c] = [...cards()].map((el) => el.textContent);
    // The share is 3 of 12, so 25.00%. The expired mark comes from the past expiry date, although
    // the list was asked for running packages.
    expect(a).toBe('甲已过期总收益：12.0周期30天2026-01-01 10:00:0025.00%（已产）');
    // A total of 0 is printed as 0 and the share falls back to 0.00% instead of a division by
    // zero; a missing total, as in the next row, leaves its place blank.
    expect(b).toBe('乙总收益：0周期天0.00%（已产）');
    expect(c).toBe('丙总收益：周期天0.00%（已产）');
  });

  it('stops listening once it is gone', async () => {
    const list = vi.spyOn(api(), 'myTaskList').mockResolvedValue(tasks(0, 1));
    const screen = await mount(() => <RunningTaskPage status={1} />);
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // Unmounting must remove the bus listener, or the event below would cause a second request.
    screen.unmount();
    eventBus.emit(AppEvent.refreshMyTaSK);
    expect(list).toHaveBeenCalledTimes(1);
  });
});
