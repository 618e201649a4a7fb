/*
 * Runs PagedListModel and the two reply decoders without a network or a view: each test passes in
 * a fetch of its own and compares the state left behind. Where only results matter the fetch
 * answers by itself; where order matters `scripted` parks each request, so the test can release
 * replies late or out of turn. A reload comes before any next page, since loadMore returns at once
 * while rows is null. The last two groups push ResponseData objects through pageOf and recordOf,
 * including data that the decode callbacks refuse by throwing.
 */
import { describe, expect, it } from 'vitest';
import { ResponseData } from '../../models/response';
import { BAD_DATA_TEXT, LOAD_FAILED_TEXT, PagedListModel, pageOf, recordOf, type PageReply, type PageRequest } from './paged_list_model';

/** A fetch whose replies the test hands out one by one, in any order. */
function scripted<T>() {
  // Filled in request order. The model reaches its fetch before its first await, so a request is
  // already listed here when reload() or loadMore() hands back its promise.
  const calls: { req: PageRequest; resolve(r: PageReply<T>): void }[] = [];
  const fetch = (req: PageRequest) => new Promise<PageReply<T>>((resolve) => calls.push({ req, resolve }));
  return { calls, fetch };
}
/**
 * Consecutive numbers make order, gaps and repeats visible: rows(5, 20) is 20 to 24, which
 * continues rows(10, 10).
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
/**
 * A timer fires only after the pending promise callbacks have run, so a reply released before it
 * has passed through the model's awaits.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('paged list', () => {
  it.each([
    [10, false],
    [9, true],
    [0, true],
  ])('a first page of %i rows ends the list: %s', async (n, end) => {
    // With a page size of 10, ten rows are not short and keep the list open, nine are short, and
    // zero ends it through the empty check before lengths are compared.
    const model = new PagedListModel<number>({ pageSize: 10, fetch: async () => ({ ok: true, rows: rows(n) }) });
    expect(await model.reload()).toBe(true);
    expect(model.state).toMatchObject({ rows: rows(n), end, error: null, loading: false });
  });

  it('a missing list is an empty, ended list', async () => {
    const model = new PagedListModel<number>({ pageSize: 10, fetch: async () => ({ ok: true, rows: null }) });
    await model.reload();
    // Rows become [] and not null: null is kept for "no first page yet", which would make loadMore
    // refuse for another reason than the end.
    expect(model.state).toMatchObject({ rows: [], end: true });
  });

  it('pages on by rows loaded and pages loaded, and stops after a short page', async () => {
    const seen: PageRequest[] = [];
    const pages = [rows(10), rows(10, 10), rows(5, 20)];
    // The comma expression notes the request, then answers with the page of that index.
    const model = new PagedListModel<number>({ pageSize: 10, fetch: async (req) => (seen.push(req), { ok: true, rows: pages[req.page] }) });
    await model.reload();
    await model.loadMore();
    await model.loadMore();
    // The five-row page has set `end`, so this fourth call returns before the fetch and `seen`
    // stays at three requests.
    await model.loadMore();
    expect(seen.map((r) => [r.offset, r.page])).toEqual([
      [0, 0],
      [10, 1],
      [20, 2],
    ]);
    expect(model.state.rows).toEqual(rows(25));
    expect(model.state.end).toBe(true);
  });

  it('a failed next page ends the list without a message; a reload starts over', async () => {
    let fail = false;
    // `fail` is read on each call, so one config can serve good and bad replies; rows start at the
    // offset asked for.
    const model = new PagedListModel<number>({ pageSize: 2, fetch: async (req) => (fail ? { ok: false, msg: 'x' } : { ok: true, rows: rows(2, req.offset) }) });
    await model.reload();
    fail = true;
    await model.loadMore();
    expect(model.state).toMatchObject({ rows: [0, 1], end: true, error: null });
    fail = false;
    // The end flag is worked out afresh here: two rows at page size 2 are a full page, so the next
    // loadMore may ask for offset 2.
    await model.reload();
    expect(model.state).toMatchObject({ rows: [0, 1], end: false });
    await model.loadMore();
    expect(model.state.rows).toEqual([0, 1, 2, 3]);
  });

  it('a failed first page keeps the rows loaded before and shows its message until the next success', async () => {
    let reply: PageReply<number> = { ok: true, rows: [1] };
    const model = new PagedListModel<number>({ pageSize: 10, fetch: async () => reply });
    await model.reload();
    reply = { ok: false, msg: '网络错误' };
    // The old error is cleared when the load starts, then the failure sets only the new message
    // and the loading flag, which is why row 1 survives.
    expect(await model.reload()).toBe(false);
    expect(model.state).toMatchObject({ rows: [1], error: '网络错误' });
    reply = { ok: true, rows: [2] };
    await model.reload();
    expect(model.state).toMatchObject({ rows: [2], error: null });
  });

  it('one next page at a time', async () => {
    const s = scripted<number>();
    const model = new PagedListModel<number>({ pageSize: 1, fetch: s.fetch });
    const first = model.reload();
    s.calls[0].resolve({ ok: true, rows: [0] });
    await first;
    // The first call sets `busy` before it awaits anything, so the second, made in the same turn,
    // returns without a request. The two calls counted are the reload and one next page.
    void model.loadMore();
    void model.loadMore();
    expect(s.calls).toHaveLength(2);
    expect(model.state.busy).toBe(true);
  });

  it('a next page on its way tells the views nothing until it is in, and then once', async () => {
    const s = scripted<number>();
    const model = new PagedListModel<number>({ pageSize: 1, fetch: s.fetch });
    const first = model.reload();
    s.calls[0].resolve({ ok: true, rows: [0] });
    await first;
    const told: (readonly number[] | null)[] = [];
    // Subscribed after the first page is in, so the notifications of that reload are not counted.
    model.subscribe(() => told.push(model.state.rows));
    const more = model.loadMore();
    expect(told).toEqual([]);
    s.calls[1].resolve({ ok: true, rows: [1] });
    await more;
    // Rows, end and busy change in a single set, so a listener is told once and already sees both
    // rows.
    expect(told).toEqual([[0, 1]]);
    expect(model.state.busy).toBe(false);
  });

  it('drops a next page that comes back after a reload started', async () => {
    const s = scripted<number>();
    const model = new PagedListModel<number>({ pageSize: 2, fetch: s.fetch });
    const first = model.reload();
    s.calls[0].resolve({ ok: true, rows: [0, 1] });
    await first;
    const more = model.loadMore();
    // Starting a reload raises the generation and settles the waiting next page with null, so the
    // rows released for calls[1] below have nowhere to land.
    const again = model.reload();
    s.calls[1].resolve({ ok: true, rows: [2, 3] });
    await more;
    s.calls[2].resolve({ ok: true, rows: [10, 11] });
    await again;
    expect(model.state.rows).toEqual([10, 11]);
    expect(model.state.busy).toBe(false);
  });

  it('a next page still out when a reload starts lets its caller go at once', async () => {
    const s = scripted<number>();
    const model = new PagedListModel<number>({ pageSize: 2, fetch: s.fetch });
    const first = model.reload();
    s.calls[0].resolve({ ok: true, rows: [0, 1] });
    await first;
    let done = false;
    const more = model.loadMore().then(() => (done = true));
    void model.reload();
    // calls[1] is still unanswered here: this await finishes only because the reload abandoned the
    // waiting page.
    await more;
    expect(done).toBe(true);
    s.calls[2].resolve({ ok: true, rows: [10, 11] });
    await tick();
    void model.loadMore();
    // The fourth request, at offset 2 again, shows that the reloaded list can page on while the
    // old next page is still out.
    expect(s.calls.map((c) => c.req.offset)).toEqual([0, 2, 0, 2]);
    s.calls[1].resolve({ ok: true, rows: [2, 3] });
    await tick();
    expect(model.state.rows).toEqual([10, 11]);
  });

  it('drops a first page overtaken by a later reload', async () => {
    const s = scripted<number>();
    const model = new PagedListModel<number>({ pageSize: 10, fetch: s.fetch });
    const a = model.reload();
    const b = model.reload();
    s.calls[1].resolve({ ok: true, rows: [2] });
    await b;
    s.calls[0].resolve({ ok: true, rows: [1] });
    // Unlike a next page, an overtaken reload is not let go early: it waits for its own reply,
    // then sees generation 1 against 2 and returns false without touching the state.
    expect(await a).toBe(false);
    await tick();
    expect(model.state.rows).toEqual([2]);
  });

  it('a fetch that throws is a failed page', async () => {
    const model = new PagedListModel<number>({
      pageSize: 10,
      fetch: async () => {
        // The model turns the rejection into a failed reply with its general text; 'boom' is not
        // shown.
        throw new Error('boom');
      },
    });
    await model.reload();
    expect(model.state.error).toBe(LOAD_FAILED_TEXT);
  });

  it('with shortPageEnds off only an empty page ends the list', async () => {
    // Pages 0 and 1 hold one row each, far below the page size of 10, and page 2 is empty, so only
    // the third request may end the list.
    const model = new PagedListModel<number>({ pageSize: 10, shortPageEnds: false, fetch: async (req) => ({ ok: true, rows: req.page < 2 ? [req.page] : [] }) });
    await model.reload();
    expect(model.state.end).toBe(false);
    await model.loadMore();
    await model.loadMore();
    expect(model.state).toMatchObject({ rows: [0, 1], end: true });
  });

  it('with firstPageKeepsOpen a short first page asks once more, and an empty or missing first page still ends', async () => {
    const asked: number[] = [];
    // Three rows would normally end a list with page size 10; here the end is learned from the
    // empty answer at offset 3.
    const model = new PagedListModel<number>({ pageSize: 10, firstPageKeepsOpen: true, fetch: async (req) => (asked.push(req.offset), { ok: true, rows: req.offset === 0 ? [1, 2, 3] : [] }) });
    await model.reload();
    expect(model.state.end).toBe(false);
    await model.loadMore();
    expect(asked).toEqual([0, 3]);
    expect(model.state).toMatchObject({ rows: [1, 2, 3], end: true });
    // The empty check comes before the keep-open rule, so that option cannot hold an empty list
    // open.
    for (const rows of [[], null]) {
      const empty = new PagedListModel<number>({ pageSize: 10, firstPageKeepsOpen: true, fetch: async () => ({ ok: true, rows }) });
      await empty.reload();
      expect(empty.state).toMatchObject({ rows: [], end: true });
    }
  });

  it('with failedPageShowsError a failed next page shows the error, and the retry starts over', async () => {
    let fail = true;
    const full = Array.from({ length: 10 }, (_, i) => i);
    const model = new PagedListModel<number>({
      pageSize: 10,
      failedPageShowsError: true,
      // The first page is full, so the list stays open and loadMore does reach the failing branch;
      // after the retry the single row 10 is a short page and ends the list at 11 rows.
      fetch: async (req) => (req.offset > 0 && fail ? { ok: false, msg: '服务器开小差了' } : { ok: true, rows: req.offset === 0 ? full : [10] }),
    });
    await model.reload();
    await model.loadMore();
    expect(model.state).toMatchObject({ error: '服务器开小差了', busy: false });
    fail = false;
    await model.reload();
    await model.loadMore();
    expect(model.state).toMatchObject({ error: null, end: true });
    expect(model.state.rows).toHaveLength(11);
  });
});

describe('a reply as a page', () => {
  const reply = (code: number | null, msg: string | null, data: unknown) => Object.assign(new ResponseData(), { code, msg, data });
  const decode = (data: unknown) => {
    // A missing list passes through as undefined, which pageOf turns into null; a list of another
    // kind must throw, since the throw is what yields BAD_DATA_TEXT.
    const list = (data as { list?: unknown }).list;
    if (list !== undefined && !Array.isArray(list)) throw new TypeError('list');
    return list as number[] | undefined;
  };

  it.each([
    ['code 0 with rows', reply(0, '', { list: [1, 2] }), { ok: true, rows: [1, 2] }],
    ['code 0 without a list', reply(0, '', {}), { ok: true, rows: null }],
    ['a failure with its message', reply(3, '请先登录', null), { ok: false, msg: '请先登录' }],
    ['a failure without a message', reply(9, '', null), { ok: false, msg: LOAD_FAILED_TEXT }],
    ['a record of the wrong kind', reply(0, '', { list: 'x' }), { ok: false, msg: BAD_DATA_TEXT }],
  ])('%s', (_, r, page) => {
    // No success code is passed, so the default 0 applies.
    expect(pageOf(r, decode)).toEqual(page);
  });
});

describe('a reply as a record', () => {
  const reply = (code: number | null, msg: string | null, data: unknown) => Object.assign(new ResponseData(), { code, msg, data });
  const decode = (data: unknown) => {
    // The null test is needed beside typeof, because typeof null is 'object'.
    if (typeof data !== 'object' || data === null) throw new TypeError('record');
    return data;
  };

  it.each([
    ['success', reply(200, '', { a: 1 }), { record: { a: 1 } }],
    ['a failure with its message', reply(500, '请先登录', null), { error: '请先登录' }],
    ['a failure without a message', reply(0, null, null), { error: LOAD_FAILED_TEXT }],
    ['data of the wrong kind', reply(200, '', 'x'), { error: BAD_DATA_TEXT }],
  ])('%s', (_, r, loaded) => {
    // Success is 200 here, so the row with code 0 counts as a failure, and its null message falls
    // back to the general text.
    expect(recordOf(r, decode, 200)).toEqual(loaded);
  });
});
