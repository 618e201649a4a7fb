import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Num } from '../models/num';
import { SNAPSHOT_QUERY } from '../uitls/image_utils';
import { ApiUtils } from './api';
import { HttpGo } from './net';
import { demoLogin, standInPerTest } from './test_standin';

/* The stand-in's authors, works and follow lists that the user pages are tried against. */

const s = standInPerTest();
const api = () => ApiUtils.getInstance();
type Row = Record<string, Num | string | boolean>;
const data = (res: { data: unknown }) => res.data as Record<string, unknown>;
/**
 * Ids and counts arrive wrapped in a `Num`. The cast is unchecked: a plain number here would give
 * `undefined`.
 */
const num = (v: unknown) => (v as Num).value;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await demoLogin(s);
});
afterEach(() => {
  vi.restoreAllMocks();
  HttpGo.clearTokens();
});

/** Every row of a paged list, ten at a time. */
async function all(page: (offset: number) => Promise<{ data: unknown }>): Promise<Row[]> {
  const rows: Row[] = [];
  for (;;) {
    // The rows gathered so far are the next offset, and a missing list counts as empty. For 25
    // works the offsets are 0, 10 and 20, giving 10, 10 and 5 rows; a list of exactly ten needs a
    // second, empty page to end.
    const list = (data(await page(rows.length)).list ?? []) as Row[];
    rows.push(...list);
    if (list.length < 10) return rows;
  }
}

describe('authors, works and lists of the stand-in', () => {
  it.each([
    [10007, 0],
    [10004, 3],
    [10006, 25],
  ])('user %i has %i works, none of the 25 in the feed', async (userId, count) => {
    expect(await all((o) => api().userSendList(userId, o, 10))).toHaveLength(count);
    const feed = (await api().getVideolist(20)).data as Row[];
    expect(feed.some((v) => num(v.userId) === 10006)).toBe(false);
  });

  it.each<[string, (o: number) => Promise<{ data: unknown }>, number]>([
    ['the follow list of a user with none', (o) => api().userCareList(10007, o, 10), 0],
    ['the fans of a user with three', (o) => api().userFansList(10004, o, 10), 3],
    ['the fans of a user with ten', (o) => api().userFansList(10006, o, 10), 10],
    ['the follow list with a repeated user', (o) => api().userCareList(10006, o, 10), 14],
    ['the own follow list', (o) => api().myCareList(o, 10), 3],
    ['the own fans list', (o) => api().myFansList(o, 10), 4],
  ])('%s has that many rows', async (_name, page, rows) => {
    expect(await all(page)).toHaveLength(rows);
  });

  it('rows mark the signed-in user and repeat a user stored twice; counters count people', async () => {
    const rows = await all((o) => api().userCareList(10006, o, 10));
    expect(rows.filter((r) => r.me === true).map((r) => num(r.userId))).toEqual([10001]);
    expect(rows.filter((r) => num(r.userId) === 10005)).toHaveLength(2);
    // The list has 14 rows with user 10005 in it twice, so 13 people.
    expect(num(data(await api().sendUserIndex(10006)).attentionNums)).toBe(13);
  });

  it('a follow and an unfollow change the flags and counts in every later reply', async () => {
    // Returns one flag for each row of the user, so a user stored twice gives two flags and both
    // have to change.
    const flagOf = async (id: number) => (await all((o) => api().userCareList(10006, o, 10))).filter((r) => num(r.userId) === id).map((r) => r.attention);
    const fans = async (id: number) => num(data(await api().sendUserIndex(id)).fansNums);
    expect(await flagOf(10002)).toEqual([false]);
    expect((await api().care(10002)).code).toBe(0);
    expect([await flagOf(10002), await fans(10002), data(await api().sendUserIndex(10002)).attention]).toEqual([[true], 2, true]);
    expect(await fans(10005)).toBe(2);
    expect((await api().cancelCare(10005)).code).toBe(0);
    // Both rows of 10005 turn false, yet the fan count drops by one only, from 2 to 1.
    expect([await flagOf(10005), await fans(10005)]).toEqual([[false, false], 1]);
  });

  it('every work has a playable clip and a frame for its cover', async () => {
    const works = (data(await api().userSendList(10006, 0, 10)).list ?? []) as Row[];
    const url = String(works[0].url);
    // The clip's own address with the snapshot query added answers with a JPEG frame; without the
    // query it is fetched again below as the clip.
    const cover = await fetch(url + SNAPSHOT_QUERY);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await fetch(url)).status).toBe(200);
  });

  it('the author whose avatar is gone has an address that answers 404', async () => {
    // `fetch` resolves on a 404 too, so the status can be read; only a failed connection would
    // reject.
    expect((await fetch(String(data(await api().sendUserIndex(10007)).icon))).status).toBe(404);
  });
});
