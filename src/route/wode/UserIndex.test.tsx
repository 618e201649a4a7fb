/*
 * Exercises the public page of another user in a real render, with the profile and works requests
 * replaced by queued replies. Each test calls serve to install the replies, then show to mount the
 * route inside a navigator, and then reads the page through test ids. The toast spy stands in for
 * visible toasts, so messages are checked by their arguments. The order matters: the page starts
 * loading on mount, so the replies must be in place before show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from '../../api/api';
import { ResponseData } from '../../models/response';
import { DialogUtil, resetDialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { NavigatorView } from '../../uitls/navigator';
import { UserIndexRoute } from './UserIndex';
import { reply } from '../../test/reply';

/**
 * The attention flag is false, so the button starts as "关注"; tests that count follows start from
 * 10 fans.
 */
const PROFILE = { nickname: '光影记录者', sex: '男', icon: null, motto: '每天一段小视频', anchorLevel: { name: '三星公会', id: 3 }, fansNums: 10, attentionNums: 12, likeNums: 12, videoNums: 25, attention: false };
const work = (id: number) => ({ id, url: `http://127.0.0.1:1/v${id}.mp4`, image: null, likeNums: id });
/**
 * Ids run upwards from the first argument: works(1, 3) holds ids 1, 2 and 3, while works(4, 0) is
 * an empty page. The count stays 25 either way.
 */
const works = (from: number, n: number) => reply(0, { count: 25, list: Array.from({ length: n }, (_, i) => work(from + i)) });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Dialog state is module-wide, so it is cleared before the spy goes in.
  resetDialogUtil();
  toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Installs both reply queues and returns the spies, so a test can check how often and with what
 * arguments they were called.
 */
function serve(profiles: ResponseData[], pages: ResponseData[] = [works(1, 3), works(4, 0)]) {
  const api = ApiUtils.getInstance();
  // Replies are taken in order and the last one repeats. With [failed, good] the first call fails
  // and every later call succeeds, so extra requests never run out of replies.
  const next = (q: ResponseData[]) => async () => (q.length > 1 ? q.shift()! : q[0]);
  return {
    index: vi.spyOn(api, 'sendUserIndex').mockImplementation(next(profiles)),
    works: vi.spyOn(api, 'userSendList').mockImplementation(next(pages)),
  };
}

const show = () => render(<NavigatorView initial={() => <UserIndexRoute userId={10006} />} />);
/**
 * Looks the button up afresh on each call. Before the header has rendered this is null despite the
 * cast, so tests wait for some header element first.
 */
const follow = () => document.querySelector('[data-testid="uidx.follow"]') as HTMLElement;

describe("another user's page", () => {
  it('shows the header, the counters and the works tab with the number of works', async () => {
    serve([reply(0, PROFILE)]);
    const s = await show();
    await expect.element(s.getByRole('heading', { name: '个人中心' })).toBeVisible();
    await expect.element(s.getByTestId('uidx.name')).toHaveTextContent('光影记录者');
    await expect.element(s.getByText('个性签名：每天一段小视频')).toBeVisible();
    await expect.element(s.getByText('三星公会')).toBeVisible();
    expect(document.querySelector('[data-testid="uidx.sex"]')!.getAttribute('src')).toBe('imgs/nan.png');
    await expect.element(s.getByTestId('uidx.tabs')).toHaveTextContent('作品 25');
    expect(follow().textContent).toBe('关注');
  });

  it('a follow keeps reading "关注" while it runs, then counts the fan; the unfollow spins and takes it back', async () => {
    const { index } = serve([reply(0, PROFILE)]);
    const api = ApiUtils.getInstance();
    let release!: (r: ResponseData) => void;
    // The promise stays pending until the test calls release, which holds the resolver of the
    // latest request. That keeps the page in its in-flight state for as long as the test needs.
    const care = vi.spyOn(api, 'care').mockImplementation(() => new Promise((r) => (release = r)));
    vi.spyOn(api, 'cancelCare').mockImplementation(() => new Promise((r) => (release = r)));
    const s = await show();
    await expect.element(s.getByTestId('uidx.counter.粉丝')).toHaveTextContent('10粉丝');
    follow().click();
    // The second tap lands while the first request is pending and must be ignored; the single call
    // to care checked below proves it.
    follow().click();
    expect(follow().textContent).toBe('关注');
    release(reply(0));
    await expect.element(s.getByTestId('uidx.counter.粉丝')).toHaveTextContent('11粉丝');
    expect(follow().textContent).toBe('取消关注');
    expect(care).toHaveBeenCalledTimes(1);
    follow().click();
    // Unlike the follow, a pending unfollow swaps the text for a spinner image, which appears only
    // after a render, hence the wait.
    await vi.waitFor(() => expect(follow().querySelector('img')).not.toBeNull());
    release(reply(0));
    await expect.element(s.getByTestId('uidx.counter.粉丝')).toHaveTextContent('10粉丝');
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(['关注成功', '取关成功']);
    // Both count changes, 10 to 11 and back to 10, come from local updates: the profile was
    // requested only once.
    expect(index).toHaveBeenCalledTimes(1);
  });

  it('a follow made on another screen changes the button and the count', async () => {
    serve([reply(0, PROFILE)]);
    const s = await show();
    await expect.element(s.getByTestId('uidx.follow')).toHaveTextContent('关注');
    // The message names the action, the user id and the outcome. The id matches the page's own
    // user, so the button flips and the fans go from 10 to 11 without a follow request.
    eventBus.emit(AppEvent.videoEvent, ['care', 10006, 'suc']);
    await expect.element(s.getByTestId('uidx.follow')).toHaveTextContent('取消关注');
    await expect.element(s.getByTestId('uidx.counter.粉丝')).toHaveTextContent('11粉丝');
  });

  it.each([
    [12, ['他一共获得了12个赞！']],
    [0, []],
  ])('the likes counter with %i likes toasts %j', async (likeNums, toasts) => {
    serve([reply(0, { ...PROFILE, likeNums })]);
    const s = await show();
    await s.getByTestId('uidx.counter.获赞').click();
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
  });

  it.each([
    ['粉丝', '粉丝列表', 'userFansList'],
    ['关注', '关注列表', 'userCareList'],
  ] as const)('the %s counter opens %s of this user', async (counter, title, op) => {
    serve([reply(0, PROFILE)]);
    const list = vi.spyOn(ApiUtils.getInstance(), op).mockResolvedValue(reply(0, { list: [] }));
    const s = await show();
    await s.getByTestId(`uidx.counter.${counter}`).click();
    await expect.element(s.getByRole('heading', { name: title })).toBeVisible();
    // The list is asked for with the id of the user being viewed, starting at 0 with 10 entries.
    expect(list).toHaveBeenCalledWith(10006, 0, 10);
  });

  it('a failed first load keeps the title bar and offers a retry', async () => {
    // The first reply makes the load fail; the retry tap consumes the second.
    serve([reply(-1), reply(0, PROFILE)]);
    const s = await show();
    await expect.element(s.getByText('连接超时，请检查网络连接')).toBeVisible();
    await expect.element(s.getByRole('heading', { name: '个人中心' })).toBeVisible();
    await s.getByText('点击重试').click();
    await expect.element(s.getByTestId('uidx.name')).toHaveTextContent('光影记录者');
  });
});

describe('the works grid', () => {
  it('shows the covers and like counts, then the end after an empty page', async () => {
    const { works: list } = serve([reply(0, PROFILE)]);
    const s = await show();
    await expect.element(s.getByText('暂无更多数据')).toBeInTheDocument();
    const tiles = document.querySelectorAll('[data-testid="works.tile"]');
    expect([...tiles].map((t) => t.textContent)).toEqual(['1', '2', '3']);
    // The second argument is the number of works already loaded, not a page number: after 3 tiles
    // the next request starts at 3. A page shorter than 10 does not end the list; the empty one
    // does.
    expect(list.mock.calls).toEqual([[10006, 0, 10], [10006, 3, 10]]);
    expect(document.querySelector('[data-testid="works.tile.cover"] img')?.getAttribute('src') ?? '').not.toContain('ignored');
  });

  it('a later page that fails keeps the tiles and retries from the end tile', async () => {
    // The second request fails and the third is empty, so the retry reaches the end of the list
    // with the same 3 tiles, neither lost nor repeated.
    serve([reply(0, PROFILE)], [works(1, 3), reply(-1), works(4, 0)]);
    const s = await show();
    await expect.element(s.getByTestId('works.end.failed')).toHaveTextContent('连接超时，请检查网络连接');
    expect(document.querySelectorAll('[data-testid="works.tile"]')).toHaveLength(3);
    await s.getByTestId('works.end.failed').getByText('点击重试').click();
    await expect.element(s.getByText('暂无更多数据')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-testid="works.tile"]')).toHaveLength(3);
  });

  it('a failed first page shows its message with a retry', async () => {
    // A reply with its own message shows that message in the grid while the profile above loads
    // normally.
    serve([reply(0, PROFILE)], [reply(1, null, '用户不存在'), works(1, 0)]);
    const s = await show();
    await expect.element(s.getByTestId('works.failed')).toHaveTextContent('用户不存在');
    await s.getByTestId('works.failed').getByText('点击重试').click();
    await expect.element(s.getByText('暂无更多数据')).toBeInTheDocument();
  });
});
