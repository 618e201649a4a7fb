/*
 * Runs SlideVideoBloc against a scripted client with the toast replaced by a mock. The loaded
 * helper brings a holder to the state where its detail is present, then records what later events
 * publish; tests of the load itself build the client directly. Follow and like are checked on
 * three sides: the request sent, the states before and after the reply, and the toast shown. The
 * detail object is changed in place, so states are reduced to plain values as they arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../models/response';
import { DialogUtil } from '../uitls/dialog';
import { CareDelEvent, CareEvent, CareSucEvent, InitDataEvent, LikeEvent, SlideVideoBloc, type SlideVideoApi, type SlideVideoEvent, type SlideVideoState } from './SlideVideoBloc';
import { reply as envelope } from '../test/reply';

// Vitest hoists this call above the imports, so SlideVideoBloc receives the mocked dialog although
// its import stands earlier.
vi.mock('../uitls/dialog', () => ({ DialogUtil: { showShortToastAlignCenter: vi.fn(async () => {}) } }));
const toasts = () => vi.mocked(DialogUtil.showShortToastAlignCenter).mock.calls.map((c) => c[0]);
// The mock is shared by the whole run; without clearing, toasts of one test would appear in the
// next one's list.
afterEach(() => vi.mocked(DialogUtil.showShortToastAlignCenter).mockClear());

const reply = (code: number, data: unknown = null, msg = code === 0 ? 'success' : '操作失败') => envelope(code, data, msg);

const DETAIL = { id: 9, userId: 70, url: 'http://m.test/v.mp4', image: 'http://m.test/c.jpg', userIcon: 'http://m.test/a.svg', likeNums: 0, attention: false, like: false };

/** A client answering each operation from its queue, recording the calls. */
function client(replies: Partial<Record<keyof SlideVideoApi, ResponseData[]>>) {
  const calls: string[] = [];
  const take = (op: keyof SlideVideoApi) => async (id: number) => {
    // Logged before the queue is checked, so an unplanned call is recorded too.
    calls.push(`${op} ${id}`);
    const next = replies[op]?.shift();
    if (!next) throw new Error(`unexpected ${op}`);
    return next;
  };
  const api: SlideVideoApi = { getVideoDetailById: take('getVideoDetailById'), care: take('care'), like: take('like'), cancelLike: take('cancelLike') };
  return { api, calls };
}

/**
 * Copies the values out because consecutive states share one detail object. Keeping the states
 * themselves would make earlier entries show the latest flags. The message is reported just when
 * there is no detail.
 */
const shape = (s: SlideVideoState) => (s.data ? { attention: s.data.attention, like: s.data.like, likeNums: s.data.likeNums?.value ?? null } : { msg: s.msg });

async function loaded(detail: Partial<typeof DETAIL>, replies: Partial<Record<keyof SlideVideoApi, ResponseData[]>> = {}) {
  // The detail reply comes after the spread, so it replaces any such queue passed in. Subscribing
  // follows the load, which leaves the load out of seen, though its request stays as the first
  // entry of calls.
  const c = client({ ...replies, getVideoDetailById: [reply(0, { ...DETAIL, ...detail })] });
  const bloc = new SlideVideoBloc(9, () => c.api);
  await bloc.add(new InitDataEvent());
  const seen: ReturnType<typeof shape>[] = [];
  bloc.subscribe((s) => seen.push(shape(s)));
  const run = async (...events: SlideVideoEvent[]) => {
    for (const e of events) await bloc.add(e);
  };
  return { bloc, seen, run, calls: c.calls };
}

describe('SlideVideoBloc', () => {
  it('loads the detail by id; a failure gives the message, and a retry first goes back to loading', async () => {
    // A load starts by publishing an empty state, so two loads give four states: empty, failure,
    // empty, detail.
    const { api, calls } = client({ getVideoDetailById: [reply(-1, null, '连接超时，请检查网络连接'), reply(0, DETAIL)] });
    const bloc = new SlideVideoBloc(9, () => api);
    const seen: ReturnType<typeof shape>[] = [];
    bloc.subscribe((s) => seen.push(shape(s)));
    await bloc.add(new InitDataEvent());
    await bloc.add(new InitDataEvent());
    expect(calls).toEqual(['getVideoDetailById 9', 'getVideoDetailById 9']);
    expect(seen).toEqual([{ msg: null }, { msg: '连接超时，请检查网络连接' }, { msg: null }, { attention: false, like: false, likeNums: 0 }]);
  });

  it('plays from the encoded address, takes the cover from it and encodes the avatar', async () => {
    const { bloc } = await loaded({ url: 'http://m.test/猫 咪.mp4', userIcon: 'http://m.test/头像.png' });
    // The expected escapes use two bytes per Chinese character, where encodeURI would write three,
    // so the two are not interchangeable. The cover is built from this encoded address and
    // replaces the image sent in the reply.
    expect(bloc.state.data!.url).toBe('http://m.test/%C3%A8%20%DF%E4.mp4');
    expect(bloc.state.data!.image).toBe('http://m.test/%C3%A8%20%DF%E4.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_200,h_200,m_fast');
    expect(bloc.state.data!.userIcon).toBe('http://m.test/%CD%B7%CF%F1.png');
  });

  it.each([
    ['a follow that succeeds', reply(0), [{ attention: null }, { attention: true }], ['已关注']],
    ['a follow that fails', reply(1, null, '已经关注过了'), [{ attention: null }, { attention: false }], ['已经关注过了']],
  ])('%s', async (_name, res, states, shown) => {
    const { seen, run, calls } = await loaded({ attention: false }, { care: [res] });
    // Attention is null while the request runs, which is the first state; the reply's code decides
    // the second. Success shows a fixed text, failure the reply's own message.
    await run(new CareEvent(70));
    expect(calls.at(-1)).toBe('care 70');
    expect(seen.map((s) => ({ attention: s.attention }))).toEqual(states);
    expect(toasts()).toEqual(shown);
  });

  it.each<[string, boolean, number, ResponseData, string, [boolean, number]]>([
    ['a like of a video with 0 likes', false, 0, reply(0), 'like 9', [true, 1]],
    ['an unlike of a video with 1 like', true, 1, reply(0), 'cancelLike 9', [false, 0]],
    ['a failed unlike', true, 1, reply(1, null, '还没有点赞'), 'cancelLike 9', [true, 1]],
  ])('%s', async (_name, like, likeNums, res, call, [likeAfter, numsAfter]) => {
    // Both queues hold the same reply, so the logged call tells which operation was chosen. An
    // unlike of 1 gives 1 - 1 = 0; a failed one puts the old flag back and leaves the count at 1.
    const { seen, run, calls } = await loaded({ like, likeNums }, { like: [res], cancelLike: [res] });
    await run(new LikeEvent());
    expect(calls.at(-1)).toBe(call);
    expect(seen[0].like).toBeNull();
    expect(seen.at(-1)).toMatchObject({ like: likeAfter, likeNums: numsAfter });
    expect(toasts()).toEqual(res.code === 0 ? [] : ['还没有点赞']);
  });

  it('two quick likes of an unliked video like it and take the like back', async () => {
    const { bloc, run, calls } = await loaded({ like: false, likeNums: 5 }, { like: [reply(0)], cancelLike: [reply(0)] });
    // The first like is not awaited, yet must finish before the second reads the flag. It sends
    // 'like 9' and moves 5 to 6; the second then sees true, sends 'cancelLike 9' and returns to 5.
    // If they overlapped, the second would read the pending null as not liked and send another
    // like.
    void bloc.add(new LikeEvent());
    await run(new LikeEvent());
    expect(calls.slice(1)).toEqual(['like 9', 'cancelLike 9']);
    expect(shape(bloc.state)).toMatchObject({ like: false, likeNums: 5 });
  });

  it('follow messages set the flag in place on the same detail object', async () => {
    const { bloc, run } = await loaded({ attention: true });
    const detail = bloc.state.data;
    await run(new CareSucEvent());
    expect(bloc.state.data!.attention).toBe(true);
    await run(new CareDelEvent(), new CareDelEvent());
    expect(bloc.state.data!.attention).toBe(false);
    // Identity matters here, not just equal values: whoever holds the detail object sees the new
    // flag.
    expect(bloc.state.data).toBe(detail);
  });

  it('follow and like wait for the detail: before it has loaded they send nothing', async () => {
    // With no replies queued any request would throw. CareEvent and LikeEvent stop before their
    // request because change returns null without a detail.
    const { api, calls } = client({});
    const bloc = new SlideVideoBloc(9, () => api);
    await bloc.add(new CareEvent(70));
    await bloc.add(new LikeEvent());
    await bloc.add(new CareSucEvent());
    expect(calls).toEqual([]);
    expect(bloc.state.data).toBeNull();
  });
});
