/*
 * Checks how UserSendVideoBloc pages through a user's works, against a fake server that cuts pages
 * from a numbered list. The tests follow the offsets asked for, the end flag and the messages, and
 * look at the addresses of single items. Later pages are appended to the list already loaded, so
 * states are reduced to counts when published, while identity checks confirm that the list object
 * stays the same.
 */
import { describe, expect, it } from 'vitest';
import { My_video } from '../models/my_video';
import { InitDataEvent, LoadmoreEvent, UNREADABLE_WORKS_MSG, UserSendVideoBloc, type UserSendVideoApi, type UserSendVideoState } from './UserSendVideoBloc';
import { reply } from '../test/reply';

/**
 * The image given here gets overwritten, since an item with a url receives a cover derived from
 * it.
 */
const work = (id: number, url = `http://media.test/videos/v${id}.mp4`) => ({ id, userId: 7, url, image: 'http://media.test/ignored.jpg', likeNums: id });

/** A user with `total` works, paged by offset; the calls listed in `failOn` fail. */
function works(total: number, failOn: number[] = []) {
  const offsets: number[] = [];
  const api: UserSendVideoApi = {
    userSendList: async (userId, offset, rows) => {
      // Recorded first, so the length below is the number of the current call, counted from 1:
      // failOn [2] fails the second request.
      offsets.push(offset);
      if (userId !== 7) throw new Error(`asked for user ${userId}`);
      if (failOn.includes(offsets.length)) return reply(-1);
      // With 25 works and offset 20 the page holds min(10, 5) = 5 items, ids 21 to 25. Past the
      // end the length is held at 0.
      return reply(0, { count: total, list: Array.from({ length: Math.max(0, Math.min(rows, total - offset)) }, (_, i) => work(offset + i + 1)) });
    },
  };
  return { api, offsets };
}

const shape = (s: UserSendVideoState) => ({ items: s.my_video?.list?.length ?? null, end: s.end, msg: s.msg });

function watch(bloc: UserSendVideoBloc) {
  const seen: ReturnType<typeof shape>[] = [];
  bloc.subscribe((s) => seen.push(shape(s)));
  return seen;
}

describe('UserSendVideoBloc', () => {
  // A first page ends the list just when it is empty or missing, even if it is short. Three works
  // therefore need a second request at offset 3, whose empty page sets end. With 25, the third
  // page has 5 items, fewer than 10, and ends the list itself.
  it.each([
    [0, [0], [{ items: 0, end: true, msg: null }]],
    [3, [0, 3], [{ items: 3, end: false, msg: null }, { items: 3, end: true, msg: null }]],
    [
      25,
      [0, 10, 20],
      [
        { items: 10, end: false, msg: null },
        { items: 20, end: false, msg: null },
        { items: 25, end: true, msg: null },
      ],
    ],
  ])('a user with %i works is asked from offsets %j', async (total, offsets, states) => {
    const { api, offsets: asked } = works(total);
    const bloc = new UserSendVideoBloc(7, 10, null, () => api);
    const seen = watch(bloc);
    await bloc.add(new InitDataEvent());
    while (!bloc.state.end) await bloc.add(new LoadmoreEvent());
    expect(asked).toEqual(offsets);
    expect(seen).toEqual(states);
  });

  it('plays each work from its encoded address and shows a frame of it as the cover', async () => {
    const api: UserSendVideoApi = { userSendList: async () => reply(0, { list: [work(1, 'http://m.test/视频 1.mp4')] }) };
    const bloc = new UserSendVideoBloc(7, 10, null, () => api);
    await bloc.add(new InitDataEvent());
    const item = bloc.state.my_video!.list![0]!;
    expect(item.url).toBe('http://m.test/%CA%D3%C6%B5%201.mp4');
    expect(item.image).toBe('http://m.test/%CA%D3%C6%B5%201.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_200,h_200,m_fast');
  });

  it('leaves an address that arrives encoded as it is', async () => {
    const api: UserSendVideoApi = { userSendList: async () => reply(0, { list: [work(1, 'http://m.test/%E8%A7%86%E9%A2%91%201.mp4')] }) };
    const bloc = new UserSendVideoBloc(7, 10, null, () => api);
    await bloc.add(new InitDataEvent());
    // Escaping the percent signs again would turn %20 into %2520 and point to another address.
    expect(bloc.state.my_video!.list![0]!.url).toBe('http://m.test/%E8%A7%86%E9%A2%91%201.mp4');
  });

  it('a later page that fails keeps the loaded works; the next load asks again from their number', async () => {
    // The offset comes from the number of loaded items, so the failed second request does not
    // advance it and the third asks from 10 again.
    const { api, offsets } = works(25, [2]);
    const bloc = new UserSendVideoBloc(7, 10, null, () => api);
    await bloc.add(new InitDataEvent());
    const list = bloc.state.my_video!.list;
    const seen = watch(bloc);
    await bloc.add(new LoadmoreEvent());
    await bloc.add(new LoadmoreEvent());
    expect(seen).toEqual([
      { items: 10, end: false, msg: '连接超时，请检查网络连接' },
      { items: 20, end: false, msg: null },
    ]);
    expect(offsets).toEqual([0, 10, 10]);
    expect(bloc.state.my_video!.list).toBe(list);
  });

  // Null data makes decoding fail and gives a message, whereas a record without a list decodes and
  // counts as the end.
  it.each([
    ['fails', reply(-1), { items: null, end: false, msg: '连接超时，请检查网络连接' }],
    ['carries no record', reply(0, null), { items: null, end: false, msg: UNREADABLE_WORKS_MSG }],
    ['carries a record without a list', reply(0, { count: 0 }), { items: null, end: true, msg: null }],
  ])('a first page that %s', async (_name, res, state) => {
    const bloc = new UserSendVideoBloc(7, 10, null, () => ({ userSendList: async () => res }));
    await bloc.add(new InitDataEvent());
    expect(shape(bloc.state)).toEqual(state);
    // The flag must be released after a failure too, or later events would be dropped.
    expect(bloc.isLoading).toBe(false);
  });

  it("the pager's holder starts from the grid's list and appends to that very list", async () => {
    const { api, offsets } = works(25);
    const grid = new UserSendVideoBloc(7, 10, null, () => api);
    await grid.add(new InitDataEvent());
    const shared: My_video = grid.state.my_video!;
    // The pager's own offset field starts at 0; its first load-more still asks from 10 because it
    // measures the shared list.
    const pager = new UserSendVideoBloc(7, 10, shared, () => api);
    expect(pager.state.my_video).toBe(shared);
    await pager.add(new LoadmoreEvent());
    expect(offsets).toEqual([0, 10]);
    // Ids 1 to 20 in order show that the second page went into the grid's list without a gap or
    // repeat.
    expect(shared.list!.map((w) => w!.id!.value)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});
