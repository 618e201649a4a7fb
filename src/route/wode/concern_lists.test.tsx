/*
 * Runs the four follow and fans screens in a browser against spied API calls. A test queues
 * replies with answer, mounts a screen through show, then checks the rows, the call arguments or
 * the toast, often after a click or a message. Cases that hold for all four screens go through the
 * SCREENS table, the others name their screen. The API object, the dialog helper and the event bus
 * are shared by the tests, so spies are restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactElement } from 'react';
import { ApiUtils } from '../../api/api';
import { PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { ResponseData } from '../../models/response';
import { DialogUtil, resetDialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { nav, NavigatorView } from '../../uitls/navigator';
import { CareListRoute, MyCareListRoute, MyFansListRoute, UserFansListRoute } from './concern_lists';
import { reply } from '../../test/reply';
import { pullDown } from '../../test/pull';

/**
 * extra is spread last, so a test overrides just the fields it cares about; by default the row is
 * another user who is not followed.
 */
const row = (userId: number, extra: Record<string, unknown> = {}) => ({ userNickname: `用户${userId}`, userId, userIcon: null, me: false, attention: false, ...extra });
/**
 * count is the size of this page, not a total over pages: ten rows reply with count 10 even when
 * an eleventh follows.
 */
const page = (rows: unknown[]) => reply(0, { list: rows, count: rows.length });

type ListOp = 'userCareList' | 'userFansList' | 'myCareList' | 'myFansList';
/**
 * An entry holds the name, the API method, a screen factory, the heading, the empty text and
 * whether the signed-in user's own row has a button. The factory builds a new element for each
 * mount.
 */
const SCREENS: [string, ListOp, () => ReactElement, string, string, boolean][] = [
  ['CareListRoute', 'userCareList', () => <CareListRoute userId={7} />, '关注列表', '他还没有关注人哦', false],
  ['UserFansListRoute', 'userFansList', () => <UserFansListRoute userId={7} />, '粉丝列表', '他还没有粉丝哦', false],
  ['MyCareListRoute', 'myCareList', () => <MyCareListRoute />, '我的关注', '你还没有关注人哦', true],
  ['MyFansListRoute', 'myFansList', () => <MyFansListRoute />, '我的粉丝', '你还没有粉丝哦', true],
];

let toast: ReturnType<typeof vi.spyOn>;
// Toasts are replaced by a resolved spy, so tests can check the text without a real toast being
// drawn.
beforeEach(() => {
  resetDialogUtil();
  toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/** Answers the list operation from a queue of replies (the last one repeats). */
function answer(op: ListOp, replies: ResponseData[]) {
  const api = ApiUtils.getInstance();
  // Replies are used up in order until one is left, which then answers all further calls:
  // [failure, page] fails once and succeeds from the second call on.
  return vi.spyOn(api, op).mockImplementation(async () => (replies.length > 1 ? replies.shift()! : replies[0]));
}

/**
 * The three injected requests all answer -1 without touching the network; one instance is shared
 * by the tests in this file.
 */
const person = new PersonBloc(() => ({ getUserInfo: async () => reply(-1), getDict: async () => reply(-1), authInfo: async () => reply(-1) }));
const show = (screen: () => ReactElement) =>
  render(
    <BlocProvider bloc={person}>
      <NavigatorView initial={screen} />
    </BlocProvider>,
  );

/**
 * Returns one button per matching row, since a user can be listed twice, and an empty array when
 * the row has no button.
 */
const buttonsOf = (userId: number) => [...document.querySelectorAll(`[data-testid="concern.row"][data-user-id="${userId}"] [data-testid="concern.row.follow"]`)] as HTMLElement[];

describe('follow and fans list screens', () => {
  it.each(SCREENS)('%s is titled, and with no rows shows its own empty text alone', async (_name, op, screen, title, empty) => {
    answer(op, [page([])]);
    const s = await show(screen);
    await expect.element(s.getByRole('heading', { name: title })).toBeVisible();
    await expect.element(s.getByText(empty)).toBeVisible();
    // Covers the "alone" of the title: the scroll area must not be mounted beside the empty text.
    expect(document.querySelector('[data-testid="refresh.scroll"]')).toBeNull();
  });

  it.each(SCREENS)("%s: the signed-in user's own row has a button only in the own lists", async (_name, op, screen, _t, _e, ownButton) => {
    // Row 2 is the signed-in user with attention null; where the own lists give it a button, that
    // null is expected to read 已关注, unlike the false of row 1.
    answer(op, [page([row(1), row(2, { me: true, attention: null }), row(3, { attention: true })])]);
    const s = await show(screen);
    await expect.element(s.getByText('用户3')).toBeVisible();
    expect(buttonsOf(1).map((b) => b.textContent)).toEqual(['关注']);
    expect(buttonsOf(2).map((b) => b.textContent)).toEqual(ownButton ? ['已关注'] : []);
    expect(buttonsOf(3).map((b) => b.textContent)).toEqual(['已关注']);
    await expect.element(s.getByTestId('list.nomore')).toHaveTextContent('暂无更多数据');
  });

  it.each<[string, ListOp, () => ReactElement, ResponseData, string]>([
    ['of the fans of another user shows the message', 'userFansList', () => <UserFansListRoute userId={7} />, reply(-1), '连接超时，请检查网络连接'],
    ['of the own follows shows the message', 'myCareList', () => <MyCareListRoute />, reply(1, null, '服务繁忙'), '服务繁忙'],
    ['of the own fans without a message says the network failed', 'myFansList', () => <MyFansListRoute />, reply(-1, null, ''), '网络错误'],
    ['of the follows of another user without a message says the network failed', 'userCareList', () => <CareListRoute userId={7} />, reply(-1, null, ''), '网络错误'],
  ])('a failed load %s, never an empty text, and the retry reloads from the first row', async (_name, op, screen, failure, title) => {
    const list = answer(op, [failure, page([row(1)])]);
    const s = await show(screen);
    await expect.element(s.getByText(title)).toBeVisible();
    expect(document.body.textContent).not.toMatch(/暂无数据～|还没有/);
    await s.getByText('点击重试').click();
    await expect.element(s.getByText('用户1')).toBeVisible();
    // The offset is the second argument from the end, as in [0, 10], so this works whether or not
    // other arguments precede it. Two zeros mean the retry did not move on to a later offset.
    expect(list.mock.calls.map((c) => c.at(-2))).toEqual([0, 0]);
  });

  it('a first page of ten rows asks for the next page at once; a short page ends the list', async () => {
    const first = Array.from({ length: 10 }, (_, i) => row(i + 1));
    const list = answer('myFansList', [page(first), page([row(11)])]);
    const s = await show(() => <MyFansListRoute />);
    await expect.element(s.getByText('用户11')).toBeInTheDocument();
    await expect.element(s.getByTestId('list.nomore')).toBeInTheDocument();
    // These are offset and row count: ten rows fill the first page, so the next call starts at 10;
    // its single row is fewer than 10 and ends the list.
    expect(list.mock.calls).toEqual([[0, 10], [10, 10]]);
  });

  it('a follow spins every row of that user, blocks other buttons, and flips them all on success', async () => {
    answer('userCareList', [page([row(5), row(6), row(5)])]);
    let release!: (r: ResponseData) => void;
    // The request stays pending until release is called, which holds the busy state open for the
    // steps in between.
    const care = vi.spyOn(ApiUtils.getInstance(), 'care').mockImplementation(() => new Promise((r) => (release = r)));
    const cancel = vi.spyOn(ApiUtils.getInstance(), 'cancelCare');
    const s = await show(() => <CareListRoute userId={7} />);
    await expect.element(s.getByText('用户6')).toBeVisible();
    // Clicks the second of user 5's two rows, so the first one turning busy shows that the state
    // goes by user and not by row.
    buttonsOf(5)[1].click();
    await vi.waitFor(() => expect(buttonsOf(5).map((b) => b.getAttribute('aria-busy'))).toEqual(['true', 'true']));
    // Sent while the follow of user 5 is still pending; the later check that care received 5 alone
    // shows that this click was ignored.
    buttonsOf(6)[0].click();
    release(reply(0));
    await vi.waitFor(() => expect(buttonsOf(5).map((b) => b.textContent)).toEqual(['已关注', '已关注']));
    expect(buttonsOf(6)[0].textContent).toBe('关注');
    expect(care.mock.calls).toEqual([[5]]);
    expect(cancel).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('关注成功', { bgColor: '#000', txColor: '#fff' });
  });

  it('a failed unfollow toasts the message and changes no row', async () => {
    answer('myCareList', [page([row(5, { attention: true })])]);
    vi.spyOn(ApiUtils.getInstance(), 'cancelCare').mockResolvedValue(reply(1, null, '还没有关注该用户'));
    const s = await show(() => <MyCareListRoute />);
    await s.getByText('已关注').click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('还没有关注该用户', { bgColor: '#000', txColor: '#fff' }));
    // Checked after the toast, when the failed reply has been handled.
    expect(buttonsOf(5).map((b) => b.textContent)).toEqual(['已关注']);
  });

  it('follow messages from any screen change the rows while the list is open, and not after it closes', async () => {
    answer('myFansList', [page([row(5), row(6)])]);
    const s = await show(() => <MyFansListRoute />);
    await expect.element(s.getByText('用户6')).toBeVisible();
    // The message carries an action, an id and a result. The like for 5 must leave row 5 alone,
    // even though the id matches.
    eventBus.emit(AppEvent.videoEvent, ['care', 6, 'suc']);
    eventBus.emit(AppEvent.videoEvent, ['like', 5, 'suc']);
    await vi.waitFor(() => expect(buttonsOf(6)[0].textContent).toBe('已关注'));
    expect(buttonsOf(5)[0].textContent).toBe('关注');
    s.unmount();
    // The list is unmounted by now; the check is that a late message raises no error.
    expect(() => eventBus.emit(AppEvent.videoEvent, ['care', 6, 'del'])).not.toThrow();
  });

  it('a row opens the own page for the signed-in user and the user page for anyone else', async () => {
    answer('userFansList', [page([row(2, { me: true }), row(3)])]);
    // A failing reply is enough here, since the test looks for the user page itself and not for
    // its data.
    vi.spyOn(ApiUtils.getInstance(), 'sendUserIndex').mockResolvedValue(reply(-1));
    const s = await show(() => <UserFansListRoute userId={7} />);
    await s.getByText('用户2').click();
    await expect.element(s.getByTestId('person.page')).toBeVisible();
    nav.pop();
    await s.getByText('用户3').click();
    await expect.element(s.getByTestId('uidx.page')).toBeVisible();
    expect(ApiUtils.getInstance().sendUserIndex).toHaveBeenCalledWith(3);
  });

  it('pulling to refresh asks for the first row again and closes its indicator after half a second, before a slow reply', async () => {
    const list = answer('myCareList', [page([row(1)])]);
    const s = await show(() => <MyCareListRoute />);
    await expect.element(s.getByText('用户1')).toBeVisible();
    // Replaces the queue with a promise that never settles but keeps the call count, so the
    // refresh is call 2 and the indicator must close without a reply.
    list.mockImplementation(() => new Promise<ResponseData>(() => {}));
    await pullDown(document.querySelector('[data-testid="refresh.scroll"]')!);
    const released = Date.now();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    await expect.element(s.getByText('刷新完成')).toBeVisible();
    // The clock starts after the pull helper returns, so 20 ms of slack is left below the 500.
    expect(Date.now() - released).toBeGreaterThanOrEqual(480);
    await expect.element(s.getByText('用户1')).toBeVisible();
  });
});
