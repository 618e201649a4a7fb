/*
 * Checks the four follow and fans list holders against an in-memory back end that pages by offset.
 * Paging, errors and follow flags are handled in their shared base class, so those cases run
 * through a single subclass; the table cases cover what the subclasses add, namely the request and
 * the look of a retry. watch() records from the moment it is called, so a case that calls it after
 * its set-up leaves the earlier states out of the comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  CareDelEvent,
  CareSucEvent,
  LoadMoreConcernEvent,
  MyCareListBloc,
  MyFansListBloc,
  RefreshConcernEvent,
  UNREADABLE_PAGE_MSG,
  UserCareListBloc,
  UserFansListBloc,
  type ConcernApi,
  type ConcernListBloc,
  type ConcernListState,
} from './ConcernListBloc';
import { reply } from '../test/reply';

const row = (userId: number, attention = false) => ({ userNickname: `u${userId}`, userId, userIcon: null, createdAt: null, me: false, attention });

/** A back end holding `total` rows (user ids 1..total) that pages them by offset, with failures on chosen calls. */
function server(total: number, failOn: number[] = []) {
  const calls: { op: string; args: number[] }[] = [];
  const page = (op: string) => async (...args: number[]) => {
    calls.push({ op, args });
    // The call has just been logged, so failOn counts from 1 across all four operations: [2] fails
    // the second request.
    if (failOn.includes(calls.length)) return reply(-1);
    // The lists of another user are asked with (userId, offset, rows) and the own lists with
    // (offset, rows); taking the last two arguments fits both.
    const [offset, rows] = args.slice(-2);
    // With total 25, offset 20 and rows 10 the length is min(10, 5) = 5, giving user ids 21 to 25.
    // The lower bound of 0 covers an offset past the end.
    const list = Array.from({ length: Math.max(0, Math.min(rows, total - offset)) }, (_, i) => row(offset + i + 1));
    return reply(0, { list, count: total });
  };
  const api: ConcernApi = { userCareList: page('userCareList'), userFansList: page('userFansList'), myCareList: page('myCareList'), myFansList: page('myFansList') };
  return { api, calls };
}

/**
 * The row count is taken at publish time, because later pages are pushed into the same list and
 * would change a state that was merely kept.
 */
const shape = (s: ConcernListState) => ({ rows: s.care?.list?.length ?? null, msg: s.msg, isNomore: s.isNomore });

function watch(bloc: ConcernListBloc) {
  const seen: ReturnType<typeof shape>[] = [];
  bloc.subscribe((s) => seen.push(shape(s)));
  return seen;
}

/** Refresh, then load more until the list says it has ended (at most 10 pages). */
async function pageThrough(bloc: ConcernListBloc) {
  await bloc.add(new RefreshConcernEvent());
  // The strict comparison with false also ends the loop on null, the value a failed page leaves.
  for (let i = 0; i < 10 && bloc.state.isNomore === false; i++) await bloc.add(new LoadMoreConcernEvent());
}

describe('follow and fans list holders', () => {
  // Only a page shorter than 10 rows ends a list. With exactly 10 rows the first page is full, so
  // a second request from offset 10 is needed; it brings nothing and publishes 10 rows again, now
  // with isNomore true. With 25 rows the third page has 5 and ends it.
  it.each([
    [0, [0], [0]],
    [3, [3], [0]],
    [10, [10, 10], [0, 10]],
    [25, [10, 20, 25], [0, 10, 20]],
  ])('a list of %i rows pages to %j, asking from offsets %j', async (total, lengths, offsets) => {
    const { api, calls } = server(total);
    const bloc = new MyCareListBloc(() => api);
    const seen = watch(bloc);
    await pageThrough(bloc);
    expect(seen.map((s) => s.rows)).toEqual(lengths);
    expect(seen.map((s) => s.isNomore)).toEqual(lengths.map((_, i) => i === lengths.length - 1));
    expect(calls.map((c) => c.args[0])).toEqual(offsets);
    expect(calls.every((c) => c.args.at(-1) === 10)).toBe(true);
  });

  it.each<[string, (api: ConcernApi) => ConcernListBloc, string, number[]]>([
    ['UserCareListBloc', (api) => new UserCareListBloc(42, () => api), 'userCareList', [42, 0, 10]],
    ['UserFansListBloc', (api) => new UserFansListBloc(42, () => api), 'userFansList', [42, 0, 10]],
    ['MyCareListBloc', (api) => new MyCareListBloc(() => api), 'myCareList', [0, 10]],
    ['MyFansListBloc', (api) => new MyFansListBloc(() => api), 'myFansList', [0, 10]],
  ])('%s asks its own list', async (_name, make, op, args) => {
    const { api, calls } = server(3);
    await make(api).add(new RefreshConcernEvent());
    // Comparing the whole log also shows that one refresh makes one request, from offset 0.
    expect(calls).toEqual([{ op, args }]);
  });

  it('keeps the loaded rows in the same list object across pages and behind a failed page', async () => {
    // Request 1 is the refresh, request 2 the load-more that fails, and request 3 the load-more
    // that succeeds.
    const { api } = server(25, [2]);
    const bloc = new MyFansListBloc(() => api);
    await bloc.add(new RefreshConcernEvent());
    const care = bloc.state.care;
    const seen = watch(bloc);
    await bloc.add(new LoadMoreConcernEvent());
    // The offset is taken from the loaded row count on each load-more, so after the failure this
    // asks from 10 again and no page is skipped.
    await bloc.add(new LoadMoreConcernEvent());
    expect(seen).toEqual([
      { rows: 10, msg: '连接超时，请检查网络连接', isNomore: null },
      { rows: 20, msg: null, isNomore: false },
    ]);
    expect(bloc.state.care).toBe(care);
  });

  it('a failed refresh drops the list; a failed first load leaves none', async () => {
    const { api } = server(5, [2]);
    const bloc = new MyCareListBloc(() => api);
    await bloc.add(new RefreshConcernEvent());
    const seen = watch(bloc);
    await bloc.add(new RefreshConcernEvent());
    // A failed refresh publishes a null list, unlike a failed load-more, which keeps the loaded
    // rows beside the message.
    expect(seen).toEqual([{ rows: null, msg: '连接超时，请检查网络连接', isNomore: null }]);
  });

  // UserFansListBloc alone turns on loadingOnRetry. With a message in the state, its refresh first
  // publishes an empty state, hence two entries; the own fans list goes straight from the error to
  // the rows.
  it.each<[string, (api: ConcernApi) => ConcernListBloc, ReturnType<typeof shape>[]]>([
    ['the fans list of another user shows loading first', (api) => new UserFansListBloc(1, () => api), [{ rows: null, msg: null, isNomore: null }, { rows: 3, msg: null, isNomore: true }]],
    ['the own fans list keeps the error until the reply', (api) => new MyFansListBloc(() => api), [{ rows: 3, msg: null, isNomore: true }]],
  ])('a retry after an error: %s', async (_name, make, states) => {
    const { api } = server(3, [1]);
    const bloc = make(api);
    await bloc.add(new RefreshConcernEvent());
    expect(bloc.state.msg).not.toBeNull();
    const seen = watch(bloc);
    await bloc.add(new RefreshConcernEvent());
    expect(seen).toEqual(states);
  });

  it('a follow change sets the flag on every row of that user, and clears an error that kept the list', async () => {
    let call = 0;
    // User 3 appears twice to show that the flag change does not stop at the first match.
    const first = [row(1), row(3), row(2), row(3)];
    // The first call gives four rows and every later one fails, which leaves a message beside the
    // rows and isNomore at null.
    const api = { ...server(0).api, myCareList: async () => (++call === 1 ? reply(0, { list: first }) : reply(-1)) };
    const bloc = new MyCareListBloc(() => api);
    await bloc.add(new RefreshConcernEvent());
    await bloc.add(new LoadMoreConcernEvent());
    expect(bloc.state.msg).not.toBeNull();
    const seen = watch(bloc);
    const flags = () => bloc.state.care!.list!.map((r) => r!.attention);
    await bloc.add(new CareSucEvent(3));
    expect(flags()).toEqual([false, true, false, true]);
    await bloc.add(new CareSucEvent(999));
    expect(flags()).toEqual([false, true, false, true]);
    await bloc.add(new CareDelEvent(3));
    expect(flags()).toEqual([false, false, false, false]);
    // Each of the three events publishes, including the one for user 999, who has no row. The
    // message is cleared, while isNomore is carried over as the null left by the failed page.
    expect(seen).toEqual(Array(3).fill({ rows: 4, msg: null, isNomore: null }));
  });

  it('a follow change before any list has loaded yields nothing', async () => {
    const bloc = new MyCareListBloc(() => server(0).api);
    const seen = watch(bloc);
    await bloc.add(new CareDelEvent(1));
    expect(seen).toEqual([]);
  });

  // In the first two cases decoding throws and readPage turns that into the message. In the third
  // it succeeds and the missing list becomes an empty one; 0 rows is fewer than 10, so the list
  // has ended.
  it.each([
    ['no data at all', null, { rows: null, msg: UNREADABLE_PAGE_MSG, isNomore: null }],
    ['data that is not a list record', [1, 2], { rows: null, msg: UNREADABLE_PAGE_MSG, isNomore: null }],
    ['a record without its list', { count: 0 }, { rows: 0, msg: null, isNomore: true }],
  ])('a successful reply with %s', async (_name, data, state) => {
    const api = { ...server(0).api, myCareList: async () => reply(0, data) };
    const bloc = new MyCareListBloc(() => api);
    await bloc.add(new RefreshConcernEvent());
    expect(shape(bloc.state)).toEqual(state);
    // Were the flag left at true, every later refresh and load-more would return without a
    // request.
    expect(bloc.isLoading).toBe(false);
  });

  it('a load-more queued behind a refresh asks from the refreshed length; a refresh while one runs is dropped', async () => {
    const { api, calls } = server(25);
    const bloc = new MyCareListBloc(() => api);
    // Events wait for one another, as the second half shows, so a refresh already under way is
    // imitated by setting the flag by hand.
    bloc.isLoading = true;
    await bloc.add(new RefreshConcernEvent());
    expect(calls).toEqual([]);
    bloc.isLoading = false;
    // Left unawaited so that the load-more is added while the refresh is still pending. Run at
    // once, it would be dropped by the isLoading check; queued, it finds 10 rows and asks from
    // offset 10.
    void bloc.add(new RefreshConcernEvent());
    await bloc.add(new LoadMoreConcernEvent());
    expect(calls.map((c) => c.args[0])).toEqual([0, 10]);
  });
});
