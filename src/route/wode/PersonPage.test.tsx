/*
 * Browser tests of the signed-in user's own page, rendered inside a real navigator with real blocs
 * over a fake API. The fake reads a shared world object at the time of each call, so a test can
 * change the next answer while the page is open, and it records the calls so that reloads can be
 * counted. The list requests of the two video tabs go through the ApiUtils singleton instead and
 * are stubbed there. Each test starts from a fresh world, and all spies are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from '../../api/api';
import { AwardBloc } from '../../bloc/AwardBloc';
import { PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import { reply } from '../../test/reply';
import { DialogUtil, resetDialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { PersonPage } from './PersonPage';

/**
 * The two scores, 10 and 2, are what the start test expects to see added up as 12.0. The likes are
 * 0, which the test of the likes counter relies on.
 */
const PERSON = '{"nickname":"小明","sex":"男","motto":"签名","likeNums":0,"fansNums":3,"attentionNums":2,"personActiveScore":10,"groupActiveScore":2,"money":"5.00","level":{"name":"青铜会员","id":1}}';

/**
 * A null person makes the record request fail with a message; a null auth makes the status request
 * fail without one.
 */
interface World {
  person: string | null;
  auth: string | null;
  calls: string[];
}
let world: World;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Builds both blocs on one fake API. Each recorded method notes its name before it answers, so
 * calls holds the order of the requests, not of the replies.
 */
function holders() {
  const api = {
    getUserInfo: async () => (world.calls.push('baseInfo'), world.person ? reply(0, parseJson(world.person)) : reply(1, null, '加载失败')),
    getDict: async () => reply(0, parseJson('{}')),
    authInfo: async () => (world.calls.push('authInfo'), world.auth ? reply(0, parseJson(world.auth)) : reply(1)),
    getTodayTask: async () => reply(0, parseJson('{"allTaskNums":0}')),
  };
  return { person: new PersonBloc(() => api), award: new AwardBloc(() => api) };
}

/**
 * Each call makes its own blocs, so no person record or status carries over between tests. The
 * world has to be set before this where the first load matters.
 */
async function show(showBack = false) {
  const h = holders();
  const s = await render(
    <BlocProvider bloc={h.person}>
      <BlocProvider bloc={h.award}>
        <NavigatorView initial={() => <PersonPage showBack={showBack} />} />
      </BlocProvider>
    </BlocProvider>,
  );
  return { ...h, s };
}

beforeEach(() => {
  resetDialogUtil();
  world = { person: PERSON, auth: '{"currStatus":{"id":3,"name":"已认证"}}', calls: [] };
  // The toast is replaced by a stub, so tests check the text it was called with and not something
  // on the screen.
  toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
  // An empty list is the default answer for both tabs. A test that needs a failure stubs the same
  // method again, which replaces this answer.
  for (const op of ['getMylist', 'getMyLikeVideo'] as const) vi.spyOn(ApiUtils.getInstance(), op).mockResolvedValue(reply(0, parseJson('{"list":[]}')));
});
afterEach(() => vi.restoreAllMocks());

describe('own page', () => {
  it('asks for the person record and the real-name status on start and shows the Tolvar sum', async () => {
    const { s } = await show();
    await expect.element(s.getByTestId('person.nickname')).toHaveTextContent('小明');
    // Cut to the first two entries so that the check covers the order at start and ignores later
    // requests.
    expect(world.calls.slice(0, 2)).toEqual(['baseInfo', 'authInfo']);
    await expect.element(s.getByTestId('person.card.Tolvar')).toHaveTextContent('12.0');
  });

  it('a failed load shows its message; "点击重试" loads again', async () => {
    world.person = null;
    const { s } = await show();
    await expect.element(s.getByText('加载失败')).toBeVisible();
    // The answer is changed after the error shows and before the tap, so the record can only come
    // from the retry.
    world.person = PERSON;
    await s.getByText('点击重试').click();
    await expect.element(s.getByTestId('person.nickname')).toHaveTextContent('小明');
  });

  it('a failed real-name status: the notice with its reason; "重新认证" closes it before the verification opens', async () => {
    // Status id 2 is the failed state here, against id 3 in the default world. Its name doubles as
    // the reason that the notice has to show.
    world.auth = '{"currStatus":{"id":2,"name":"照片不清晰"}}';
    const { s } = await show();
    await expect.element(s.getByTestId('person.badge')).toHaveAttribute('data-badge', 'no_auth');
    await s.getByTestId('person.avatar').click();
    await expect.element(s.getByTestId('person.authFailed')).toHaveTextContent('照片不清晰');
    const depth = nav.depth();
    await s.getByRole('button', { name: '重新认证' }).click();
    // The notice's removal is polled for because closing may take more than one render.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="person.authFailed"]')).toBeNull());
    expect(nav.depth()).toBe(depth);
  });

  it('with no real-name status held, a tap on the avatar asks again and says the network failed', async () => {
    world.auth = null;
    const { s } = await show();
    await expect.element(s.getByTestId('person.nickname')).toBeVisible();
    // Waits for the first status request to have gone out before counting, so that the second one
    // can be put down to the tap.
    await vi.waitFor(() => expect(world.calls.filter((c) => c === 'authInfo')).toHaveLength(1));
    // With the request refused no status is held, and so there is no badge; this is the state in
    // which the tap retries.
    expect(document.querySelector('[data-testid="person.badge"]')).toBeNull();
    await s.getByTestId('person.avatar').click();
    expect(toast).toHaveBeenCalledWith('网络开小差了，请稍后再试');
    await vi.waitFor(() => expect(world.calls.filter((c) => c === 'authInfo')).toHaveLength(2));
  });

  it('closing the follow list reloads the person record; closing the fans list does not', async () => {
    const { s } = await show();
    await expect.element(s.getByTestId('person.nickname')).toBeVisible();
    const loads = () => world.calls.filter((c) => c === 'baseInfo').length;
    // Counted after the nickname shows, which leaves the load at start out of the comparison.
    const before = loads();
    // Both list requests are stubbed before either screen opens, because those screens ask for
    // their first page as they start.
    vi.spyOn(ApiUtils.getInstance(), 'myFansList').mockResolvedValue(reply(0, parseJson('{"list":[],"count":0}')));
    vi.spyOn(ApiUtils.getInstance(), 'myCareList').mockResolvedValue(reply(0, parseJson('{"list":[],"count":0}')));
    await s.getByTestId('person.counter.粉丝').click();
    await expect.element(s.getByRole('heading', { name: '我的粉丝' })).toBeVisible();
    nav.pop();
    await s.getByTestId('person.counter.关注').click();
    await expect.element(s.getByRole('heading', { name: '我的关注' })).toBeVisible();
    // Checked after the fans list has closed and the follow list has opened, so a reload caused by
    // closing the fans list would already be in the count.
    expect(loads()).toBe(before);
    nav.pop();
    // With the follow list closed the count must reach exactly one more. It is polled because the
    // reload starts after the push has resolved.
    await vi.waitFor(() => expect(loads()).toBe(before + 1));
  });

  it('"获赞" with no likes says nothing', async () => {
    const { s } = await show();
    await s.getByTestId('person.counter.获赞').click();
    expect(toast).not.toHaveBeenCalled();
  });

  it('the back arrow shows only on a pushed own page', async () => {
    const { s } = await show(false);
    await expect.element(s.getByTestId('person.nickname')).toBeVisible();
    expect(document.querySelector('[data-testid="appbar.left"]')).toBeNull();
    // Without an arrow the bar still renders a gap in its place, so the test looks for the gap as
    // well as for the missing arrow.
    expect(document.querySelector('[data-testid="appbar.left-gap"]')).not.toBeNull();
  });

  // Each case gives a title, a JSON fragment that is pasted into the person record, and the exact
  // tab labels in order. The second fragment holds neither count, so both labels must fall back to
  // 0.
  it.each<[string, string, string[]]>([
    ['the counts of the person record', '"videoNums":4,"attentionNums":2', ['作品 4', '关注 2']],
    ['0 where the record has none', '"fansNums":3', ['作品 0', '关注 0']],
  ])('the tabs read %s', async (_, counts, tabs) => {
    world.person = `{"nickname":"小明",${counts}}`;
    const { s } = await show();
    await expect.element(s.getByTestId('person.nickname')).toBeVisible();
    expect(s.getByRole('tab').elements().map((t) => t.textContent)).toEqual(tabs);
  });
});

describe('own page video tabs', () => {
  // The same check runs for both tabs: the API method to fail, the test id of the tab's content,
  // and the tab's position. Position 0 is already open, so its tap changes nothing.
  it.each<['getMylist' | 'getMyLikeVideo', string, number]>([
    ['getMylist', 'person.tab.works', 0],
    ['getMyLikeVideo', 'person.tab.likes', 1],
  ])('a failed %s says so with "点击重试", and the retry that succeeds shows the no-more row', async (op, testId, tabIndex) => {
    const load = vi.spyOn(ApiUtils.getInstance(), op).mockResolvedValue(reply(1, null, '服务繁忙'));
    const { s } = await show();
    await s.getByRole('tab').nth(tabIndex).click();
    const tab = s.getByTestId(testId);
    await expect.element(tab.getByText('服务繁忙')).toBeVisible();
    // The failure text and the no-more row must exclude each other, as the row would pass a failed
    // load off as an empty list. The last check below covers the opposite direction.
    expect(tab.element().textContent).not.toContain('暂无更多数据');
    // The same spy now answers with an empty list, so the retry succeeds with no rows, and that is
    // enough for the no-more row.
    load.mockResolvedValue(reply(0, parseJson('{"list":[]}')));
    await tab.getByText('点击重试').click();
    await expect.element(tab.getByText('暂无更多数据')).toBeVisible();
    expect(tab.element().textContent).not.toContain('点击重试');
  });

  it('a failure without a message says "网络错误"', async () => {
    vi.spyOn(ApiUtils.getInstance(), 'getMylist').mockResolvedValue(reply(-1, null, ''));
    const { s } = await show();
    await expect.element(s.getByTestId('person.tab.works').getByText('网络错误')).toBeVisible();
  });
});
