/*
 * Drives the feed, pager and single-video holders with scripted replies and compares the states
 * they publish, in order. Feed and video states share objects that are changed in place, so
 * listeners copy out plain values at the moment of each publish. The feed tests run on fake timers
 * because a refresh leaves a timed gap before its new list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../models/json';
import { ResponseData } from '../models/response';
import { Video_bean } from '../models/video_bean';
import { LoadMoreEvent, RecommonBloc, RefreshEvent, type RecommonEvent, type RecommonState } from './RecommonBloc';
import { VideoControlBloc, VideoSlideEvent } from './video_control_bloc';
import { CareDelEvent, CareEvent, CareSucEvent, LikeEvent, VideoPlayBloc, type VideoEvent } from './VideoPlayBloc';

/**
 * Builds a reply as the client would hand it over: code 0 counts as success, and data is given as
 * JSON text and parsed here. The message follows from the code unless one is passed.
 */
function reply(code: number, data: string | null = null, msg = code === 0 ? 'success' : '连接超时，请检查网络连接'): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = msg;
  r.data = data == null ? null : parseJson(data);
  return r;
}

/**
 * A successful reply with one video per id: batch(2, 3) carries two items whose urls are v2.mp4
 * and v3.mp4.
 */
const batch = (...ids: number[]) => reply(0, JSON.stringify(ids.map((id) => ({ id, userId: 7, url: `v${id}.mp4`, like: false, attention: false }))));
const FAIL = reply(-1);

/** A feed client that answers from a queue and counts its calls. */
function feed(...replies: ResponseData[]) {
  const calls: number[] = [];
  const bloc = new RecommonBloc(() => ({
    // The comma expression notes the requested size first and then takes the next scripted reply.
    // Once the script is used up, shift gives undefined and FAIL answers instead.
    getVideolist: async (n) => (calls.push(n), replies.shift() ?? FAIL),
  }));
  return { bloc, calls };
}

/** A state as [ids or null, msg]; the list object is kept apart to check sharing. */
const shape = (s: RecommonState) => [s.data?.data?.map((v) => v?.id?.value) ?? null, s.msg] as const;

/** The states published, each shaped when it came out (the list is appended to in place later). */
async function run(bloc: RecommonBloc, events: RecommonEvent[]) {
  const seen: { state: RecommonState; shape: ReturnType<typeof shape> }[] = [];
  bloc.subscribe((s) => seen.push({ state: s, shape: shape(s) }));
  // Each event is awaited before the next is added, so a later one finds the list the earlier one
  // left.
  for (const e of events) await bloc.add(e);
  return seen;
}

describe('RecommonBloc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs with the 100 ms gap passing by itself. */
  async function settle(bloc: RecommonBloc, events: RecommonEvent[]) {
    // The run is started but not awaited yet. Under fake timers the gap passes only when the next
    // line advances the clock, so awaiting here first would never finish.
    const p = run(bloc, events);
    await vi.runAllTimersAsync();
    return (await p).map((x) => x.shape);
  }

  // Each row gives a name, the scripted replies, the events, and the expected states as pairs of
  // ids and message. In the row that refreshes after a failure the two equal pairs of nulls are
  // separate publishes: with the failure before them and the list [3] after them, that makes four
  // states. The last row expects no state at all, since there is no list to extend.
  it.each<[string, ResponseData[], RecommonEvent[], (readonly [unknown, unknown])[]]>([
    ['a first refresh: empty, then the list', [batch(1, 2)], [new RefreshEvent()], [[null, null], [[1, 2], null]]],
    ['an empty list gives the message alone', [reply(0, '[]')], [new RefreshEvent()], [[null, '服务器开小差了']]],
    ['a reply without a list gives the message alone', [reply(0, '{}')], [new RefreshEvent()], [[null, '服务器开小差了']]],
    ['a failed refresh drops the shown list', [batch(1), FAIL], [new RefreshEvent(), new RefreshEvent()], [[null, null], [[1], null], [null, '连接超时，请检查网络连接']]],
    [
      'a refresh after a failure first clears the message',
      [FAIL, batch(3)],
      [new RefreshEvent(), new RefreshEvent()],
      [[null, '连接超时，请检查网络连接'], [null, null], [null, null], [[3], null]],
    ],
    ['load more appends in reply order', [batch(1), batch(2, 3)], [new RefreshEvent(), new LoadMoreEvent()], [[null, null], [[1], null], [[1, 2, 3], null]]],
    ['load more that brings nothing republishes the list', [batch(1), reply(0, '[]')], [new RefreshEvent(), new LoadMoreEvent()], [[null, null], [[1], null], [[1], null]]],
    ['load more that fails keeps the list with the message', [batch(1), FAIL], [new RefreshEvent(), new LoadMoreEvent()], [[null, null], [[1], null], [[1], '连接超时，请检查网络连接']]],
    ['load more with no list sends nothing', [], [new LoadMoreEvent()], []],
  ])('%s', async (_name, replies, events, states) => {
    const { bloc } = feed(...replies);
    expect(await settle(bloc, events)).toEqual(states);
  });

  it('asks for 10 each time and shares one list between load-more states', async () => {
    const { bloc, calls } = feed(batch(1), batch(2), batch(3));
    const p = run(bloc, [new RefreshEvent(), new LoadMoreEvent(), new LoadMoreEvent()]);
    await vi.runAllTimersAsync();
    const seen = await p;
    expect(calls).toEqual([10, 10, 10]);
    // Checks identity, not equality: both load-more states must hold the same page object.
    expect(seen.at(-1)!.state.data).toBe(seen.at(-2)!.state.data);
    // These lists still differ although the object is shared, because each shape was taken when
    // its state came out. Read afterwards, the last two would both show 1, 2, 3.
    expect(seen.map((x) => x.shape[0])).toEqual([null, [1], [1, 2], [1, 2, 3]]);
  });

  it('keeps the list off screen for 100 ms between the empty state and the new list', async () => {
    const { bloc } = feed(batch(1));
    const seen: RecommonState[] = [];
    bloc.subscribe((s) => seen.push(s));
    void bloc.add(new RefreshEvent());
    // One millisecond short of the gap: only the empty state may be out by now, and the single
    // step below completes the 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(seen.map(shape)).toEqual([[null, null]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map(shape)).toEqual([[null, null], [[1], null]]);
  });

  it('is busy while a fetch runs and free again after a failure', async () => {
    let answer!: (r: ResponseData) => void;
    // The promise stays open until the test calls answer, which holds the holder in the middle of
    // its fetch.
    const bloc = new RecommonBloc(() => ({ getVideolist: () => new Promise((r) => (answer = r)) }));
    const done = bloc.add(new RefreshEvent());
    // The queue starts a handler in a later microtask, so answer is still unset right after add;
    // the busy flag is read only once the client has been asked.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(bloc.isLoading).toBe(true);
    answer(FAIL);
    await done;
    expect(bloc.isLoading).toBe(false);
  });
});

describe('VideoControlBloc', () => {
  it('starts on its index and publishes every slide, also to the current page', async () => {
    const bloc = new VideoControlBloc(3);
    expect(bloc.state.index).toBe(3);
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.index));
    // Slides to the index already shown. It is heard because the holder builds a new state object,
    // and emit skips only the identical object.
    await bloc.add(new VideoSlideEvent(3));
    await bloc.add(new VideoSlideEvent(4));
    expect(seen).toEqual([3, 4]);
  });
});

describe('VideoPlayBloc', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
  });

  /** A page holder over a scripted client; each state is [attention, like, likeNums]. */
  function page(item: string, replies: Partial<Record<'care' | 'like' | 'cancelLike', ResponseData[]>>) {
    const data = Video_bean.fromJson(parseJson(item));
    const calls: string[] = [];
    // Notes a start and an end around one await, so two overlapping requests would show as two
    // starts in a row.
    const op = (name: 'care' | 'like' | 'cancelLike') => async (id: number) => {
      calls.push(`${name}:${id}:start`);
      await Promise.resolve();
      calls.push(`${name}:${id}:end`);
      return replies[name]?.shift() ?? FAIL;
    };
    // The toast callback may receive null, which is stored as an empty string to keep the list
    // comparable.
    const bloc = new VideoPlayBloc(data, data.id!.value, () => ({ care: op('care'), like: op('like'), cancelLike: op('cancelLike') }), (m) => toasts.push(m ?? ''));
    const seen: [unknown, unknown, unknown][] = [];
    bloc.subscribe((s) => {
      expect(s.data).toBe(data);
      // Values are copied out at once, because the item changes in place: a kept state would show
      // the final flags for every step.
      seen.push([s.data.attention, s.data.like, s.data.likeNums?.value]);
    });
    const send = async (...events: VideoEvent[]) => {
      // All events are added before the first is handled, like quick taps; their order then rests
      // on the holder's queue.
      await Promise.all(events.map((e) => bloc.add(e)));
    };
    return { data, calls, seen, send };
  }

  const OK = () => reply(0);

  // Each row gives a name, the item as JSON, the scripted replies, the events, the expected
  // triples and the toasts. A running request shows as null in its own flag: a like from 0
  // publishes null with count 0, then true with count 1. Fields the JSON leaves out read as null
  // for the flags and undefined for the count. In the row with an unset like flag the handler
  // returns before it publishes or sends anything.
  it.each<[string, string, Partial<Record<'care' | 'like' | 'cancelLike', ResponseData[]>>, VideoEvent[], [unknown, unknown, unknown][], string[]]>([
    ['a like of a video with 0 likes shows 1', '{"id":5,"like":false,"likeNums":0}', { like: [OK()] }, [new LikeEvent()], [[null, null, 0], [null, true, 1]], []],
    ['an unlike of a video with 1 like shows 0', '{"id":5,"like":true,"likeNums":1}', { cancelLike: [OK()] }, [new LikeEvent()], [[null, null, 1], [null, false, 0]], []],
    ['a failed unlike stays liked with its count', '{"id":5,"like":true,"likeNums":4}', { cancelLike: [reply(1, null, '操作失败')] }, [new LikeEvent()], [[null, null, 4], [null, true, 4]], ['操作失败']],
    ['a like while the flag is unset does nothing', '{"id":5,"likeNums":4}', {}, [new LikeEvent()], [], []],
    ['a follow that succeeds toasts 已关注', '{"id":5,"userId":9,"attention":false}', { care: [OK()] }, [new CareEvent(9)], [[null, null, undefined], [true, null, undefined]], ['已关注']],
    ['a failed follow restores the flag', '{"id":5,"userId":9,"attention":false}', { care: [reply(1, null, '已经关注过了')] }, [new CareEvent(9)], [[null, null, undefined], [false, null, undefined]], ['已经关注过了']],
    ['follow news from elsewhere', '{"id":5,"userId":9,"attention":false}', {}, [new CareSucEvent(), new CareDelEvent()], [[true, null, undefined], [false, null, undefined]], []],
  ])('%s', async (_name, item, replies, events, states, shown) => {
    const p = page(item, replies);
    await p.send(...events);
    expect(p.seen).toEqual(states);
    expect(toasts).toEqual(shown);
  });

  it('two quick likes send two requests, the second after the first reply, and end unliked', async () => {
    const p = page('{"id":5,"like":false,"likeNums":2}', { like: [OK()], cancelLike: [OK()] });
    // Both likes are queued together, but the second is handled after the first reply has set the
    // flag to true, so it takes the cancel path.
    await p.send(new LikeEvent(), new LikeEvent());
    expect(p.calls).toEqual(['like:5:start', 'like:5:end', 'cancelLike:5:start', 'cancelLike:5:end']);
    // The count goes from 2 to 3 and back to 2, each step starting from the value the reply before
    // it left.
    expect([p.data.like, p.data.likeNums?.value]).toEqual([false, 2]);
  });
});
