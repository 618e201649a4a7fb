/*
 * Runs the sent-videos and liked-videos holders through one first-page load each and checks the
 * request they make and the state they end in. Both are expected to treat the same reply alike, so
 * the first table feeds it to the two in turn. The second table covers replies that leave nothing
 * but a message.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../models/json';
import { ResponseData } from '../models/response';
import { InitDataEvent as LikeInit, MyLikeVideoBloc } from './MyLikeVideoBloc';
import { InitDataEvent as SendInit, MySendVideoBloc } from './MySendVideoBloc';

function reply(code: number, data: string | null, msg = code === 0 ? 'success' : '加载失败'): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = msg;
  r.data = data == null ? null : parseJson(data);
  return r;
}

/**
 * JSON text for n items with ids from 1, so items(2) is [{"id":1},{"id":2}].
 */
const items = (n: number) => `[${Array.from({ length: n }, (_, i) => `{"id":${i + 1}}`).join(',')}]`;

describe('own video tab holders', () => {
  it.each<[string, ResponseData, { end: boolean | null; msg: string | null; count: number | null }]>([
    ['a failure holds only the message', reply(1, null, '加载失败'), { end: null, msg: '加载失败', count: null }],
    ['an empty list ends the list', reply(0, '{"count":0,"list":[]}'), { end: true, msg: null, count: 0 }],
    ['a missing list ends the list', reply(0, '{"count":0}'), { end: true, msg: null, count: null }],
    ['a first page of 3 does not end it', reply(0, `{"count":3,"list":${items(3)}}`), { end: false, msg: null, count: 3 }],
  ])('%s', async (_name, res, want) => {
    const calls: unknown[][] = [];
    const send = new MySendVideoBloc({ getMylist: async (...a) => (calls.push(a), res) }, 10);
    await send.add(new SendInit());
    // The sent list passes a sort field as a third argument; the liked list below passes offset
    // and size only.
    expect(calls).toEqual([[0, 10, 'createdAt']]);
    // A missing list and missing data both read as a null count, so end tells them apart: true for
    // the missing list, null for a failure.
    expect({ end: send.state.end, msg: send.state.msg, count: send.state.data?.list?.length ?? null }).toEqual(want);

    const likeCalls: unknown[][] = [];
    const like = new MyLikeVideoBloc({ getMyLikeVideo: async (...a) => (likeCalls.push(a), res) }, 10);
    await like.add(new LikeInit());
    expect(likeCalls).toEqual([[0, 10]]);
    expect({ end: like.state.end, msg: like.state.msg, count: like.state.data?.list?.length ?? null }).toEqual(want);
  });

  it.each<[string, ResponseData, string]>([
    ['data that does not decode', reply(0, '{"list":"not a list"}'), '数据异常，请稍后重试'],
    ['a failure without a message', reply(-1, null, ''), '网络错误'],
  ])('%s holds a message, and the next request still runs', async (_name, res, msg) => {
    let calls = 0;
    const bloc = new MySendVideoBloc({ getMylist: async () => (calls++, res) }, 10);
    await bloc.add(new SendInit());
    // An empty message is falsy, so the general network text takes its place; toEqual also proves
    // that data and end are null.
    expect(bloc.state).toEqual({ data: null, end: null, msg });
    await bloc.add(new SendInit());
    // A second call is possible only if the busy flag was released on the early return too.
    expect(calls).toBe(2);
  });
});
