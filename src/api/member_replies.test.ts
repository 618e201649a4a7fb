import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject } from '../models/json';
import { Num } from '../models/num';
import type { FieldKind, RecordClass, Fields } from '../models/record';
import type { ResponseData } from '../models/response';
import { Anchor } from '../models/anchor';
import { Auth } from '../models/auth';
import { Award } from '../models/award';
import { Care } from '../models/care';
import { Dict } from '../models/dict';
import { Favorite } from '../models/favorite';
import { Invite_item } from '../models/invite_item';
import { My_active } from '../models/my_active';
import { My_contro } from '../models/my_contro';
import { My_money } from '../models/my_money';
import { My_task } from '../models/my_task';
import { My_video } from '../models/my_video';
import { Person } from '../models/person';
import { Son } from '../models/son';
import { Task } from '../models/task';
import { Team_info } from '../models/team_info';
import { Today_task } from '../models/today_task';
import { UserIndex } from '../models/UserIndex';
import { Video_bean } from '../models/video_bean';
import { Video_list } from '../models/video_list';
import { We_auth_info } from '../models/we_auth_info';
import { ApiUtils } from './api';
import { HttpGo } from './net';
import { demoLogin, standInPerTest } from './test_standin';

/* The stand-in's own replies decode into the app's records, with every declared key present. */

const s = standInPerTest();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await demoLogin(s);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Tokens outlive a test because they are kept by HttpGo, so without this the next test would
  // start with the old ones.
  HttpGo.clearTokens();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRecord = RecordClass<any>;

/**
 * A field's "of" holds either a record class or a function that returns one. Both are functions to
 * typeof, so the presence of fromJson decides: a class is returned as it is, a function without
 * fromJson is called to get its class.
 */
function resolve(of: unknown): AnyRecord {
  return (typeof of === 'function' && !('fromJson' in of) ? (of as () => AnyRecord)() : of) as AnyRecord;
}

/** Keys a record declares that the reply left out, nested records and list elements included. */
function missingKeys(rec: AnyRecord, json: unknown, at = rec.recordName): string[] {
  // Anything but a JSON object has nothing to report, which also ends the recursion: a nested
  // record sent as null is accepted as long as its key is there.
  if (!isJsonObject(json)) return [];
  const out: string[] = [];
  for (const [key, kind] of Object.entries(rec.fields as Fields) as [string, FieldKind][]) {
    // Presence is what counts, so a key sent as null, 0 or an empty list is not reported.
    if (!(key in json)) out.push(`${at}.${key}`);
    const v = json[key];
    // If the key itself is absent, v is undefined and the recursion adds nothing, so a missing
    // record is reported once and not again for each key inside it.
    if (kind.kind === 'record') out.push(...missingKeys(resolve(kind.of), v, `${at}.${key}`));
    // The index goes into the path: an id missing from the second element of "list" gives a path
    // ending in ".list[1].id".
    if (kind.kind === 'list' && Array.isArray(v)) v.forEach((item, i) => out.push(...missingKeys(resolve(kind.of), item, `${at}.${key}[${i}]`)));
  }
  return out;
}

const api = () => ApiUtils.getInstance();
type Call = (a: ApiUtils) => Promise<ResponseData>;

const mapReplies: [string, Call, AnyRecord][] = [
  ['Public/dict', (a) => a.getDict(), Dict],
  ['User/baseInfo', (a) => a.getUserInfo(), Person],
  ['UserRealAuth/getInfo', (a) => a.authInfo(), Auth],
  ['Video/getDetail', (a) => a.getVideoDetailById(501), Video_bean],
  ['VideoManager/getList', (a) => a.getMylist(0, 10, 'createdAt'), My_video],
  ['User/getLikeVideoList', (a) => a.getMyLikeVideo(0, 10), Favorite],
  ['User/getAttentionList', (a) => a.myCareList(0, 10), Care],
  ['User/getFansList', (a) => a.myFansList(0, 10), Care],
  ['VideoAnnouncer/getAttentionList', (a) => a.userCareList(10004, 0, 10), Care],
  ['VideoAnnouncer/getFansList', (a) => a.userFansList(10004, 0, 10), Care],
  ['VideoAnnouncer/getVideoList', (a) => a.userSendList(10004, 0, 10), My_video],
  ['VideoAnnouncer/Index', (a) => a.sendUserIndex(10004), UserIndex],
  ['UserTask/getTodayTask', (a) => a.getTodayTask(), Today_task],
  ['UserTask/myTaskComplete', (a) => a.finishTask('playVideo'), Award],
  ['UserTask/myTaskList running', (a) => a.myTaskList('1', 0, 10), My_task],
  ['UserTask/myTaskList expired', (a) => a.myTaskList('0', 0, 10), My_task],
  ['UserTask/systemTaskList', (a) => a.getSysTaskList(0, 10), Task],
  ['UserTask/getMyTaskLog', (a) => a.getMyTaskLog(0, 10), My_money],
  ['UserLog/moneyLogList', (a) => a.myMoneyList(0, 10), My_money],
  ['UserLog/activeScoreLogList', (a) => a.myActiveList(0, 10, 'PERSON'), My_active],
  ['UserLog/contributionLogList', (a) => a.myControList(0, 10), My_contro],
  ['User/getInvitationList', (a) => a.mySons(0, 10, { isRealNmeAuth: 1 }), Son],
];

describe('records decoded from the stand-in', () => {
  it.each(mapReplies)('%s', async (_, call, rec) => {
    const res = await call(api());
    // A refused member-side call carries null data, for which missingKeys returns an empty list,
    // so the code is needed to tell a refusal from a complete reply.
    expect(res.code).toBe(0);
    expect(() => rec.fromJson(res.data)).not.toThrow();
    expect(missingKeys(rec, res.data)).toEqual([]);
  });

  it.each<[string, Call, AnyRecord]>([
    ['User/getInvitationFromList', (a) => a.myFather(), Invite_item],
    ['Public/userLevelAnchorList', (a) => a.anchorLevel(), Anchor],
  ])('%s gives a list of records', async (_, call, rec) => {
    const res = await call(api());
    expect(res.code).toBe(0);
    const list = res.data as unknown[];
    // With an empty list the loop below would check nothing and the test would still pass.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) {
      expect(() => rec.fromJson(item)).not.toThrow();
      expect(missingKeys(rec, item)).toEqual([]);
    }
  });

  it('the team record of Public/checkLower comes as JSON text holding a Team_info', async () => {
    const res = await api().getEarthInfo();
    expect(res.code).toBe(0);
    expect(typeof res.data).toBe('string');
    // The data is text inside the reply and needs a parse of its own. JSON.parse yields ordinary
    // numbers instead of Num objects, so fromJson has to accept those too.
    const json: unknown = JSON.parse(res.data as string);
    expect(() => Team_info.fromJson(json)).not.toThrow();
    expect(missingKeys(Team_info, json)).toEqual([]);
  });

  it('the feed array wrapped under "data" decodes into Video_list', async () => {
    const res = await api().getVideolist(10);
    // The reply is a bare array while Video_list reads its items from the key "data", hence the
    // wrapping object.
    const feed = Video_list.fromJson({ data: res.data });
    expect(feed.data).toHaveLength(10);
    expect(missingKeys(Video_list, { data: res.data })).toEqual([]);
  });

  it('the face-verification order decodes into We_auth_info', async () => {
    await s.control('scenario', { realNameStatus: 0 });
    const res = await api().getAuthInfo('张三', '11010519491231002X');
    expect(res.code).toBe(0);
    expect(missingKeys(We_auth_info, res.data)).toEqual([]);
    expect(We_auth_info.fromJson(res.data).orderNo).toMatch(/^FACE/);
  });

  it('numbers keep the kinds the records are shown with: money as text, scores and rewards floating', async () => {
    const person = Person.fromJson((await api().getUserInfo()).data);
    const award = Award.fromJson((await api().finishTask('playVideo')).data);
    const shop = Task.fromJson((await api().getSysTaskList(0, 10)).data);
    const dict = Dict.fromJson((await api().getDict()).data);
    expect(typeof person.money).toBe('string');
    expect([person.contribution, person.groupActiveScore, award.taskMoney, shop.list![0]!.exchangeMoney].map((n) => (n as Num).isFloat)).toEqual([true, true, true, true]);
    // The text form shows why the kind matters: a floating 80.0 prints as "80.0", where an
    // ordinary JavaScript number would print "80".
    expect([String(award.taskMoney), String(person.groupActiveScore)]).toEqual(['0.5', '80.0']);
    expect([person.fansNums!.isFloat, shop.list![0]!.id!.isFloat, dict.SEND_SMS_SECONDS!.isFloat]).toEqual([false, false, false]);
  });
});
