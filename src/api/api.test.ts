import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseData } from '../models/response';
import { AppEvent, eventBus } from '../uitls/event_bus';
import { ApiUtils } from './api';
import { HttpGo } from './net';
import { demoLogin, standInPerTest, TEST_DEVICE_ID } from './test_standin';

const s = standInPerTest();

beforeEach(async () => {
  // Silenced before the login, so that whatever the login logs is kept out of the test output too.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await demoLogin(s);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The tests subscribe with inline arrow functions and keep no reference to them, so listeners
  // are removed by event name. A test that listens to another event has to add it here.
  eventBus.off(AppEvent.videoEvent);
  eventBus.off(AppEvent.deleteVideoSuc);
  HttpGo.clearTokens();
});

/**
 * Looked up when a test calls it, not while the module loads.
 */
const api = () => ApiUtils.getInstance();
type Call = (a: ApiUtils) => Promise<ResponseData>;

/** The last request the stand-in got for a path: [path, body entries] (null when no body at all). */
async function sent(path: string): Promise<[string, [string, unknown][] | null]> {
  // Reads the log without waiting, so the call under test must have been awaited first. The newest
  // entry is the one compared, which lets a path be requested earlier in the same test.
  const entries = await s.log(path);
  expect(entries.length).toBeGreaterThan(0);
  const last = entries[entries.length - 1];
  expect(last.method).toBe('POST');
  // Checked for every table row. The sendSms row passes 'another-id' as its device id, yet the
  // header must still be TEST_DEVICE_ID.
  expect([last.headers.usertype, last.headers.deviceid]).toEqual(['member', TEST_DEVICE_ID]);
  // Entries keep the order in which the fields arrived, so the tables pin field order as well as
  // values. Null stands for no body at all, which differs from an empty body, giving [].
  return [last.path, last.hasBody ? Object.entries(last.body) : null];
}

/**
 * Path prefixes, joined to the rest of the path in the tables: M plus 'Video/like' gives
 * 'member-center/v001/Video/like'.
 */
const A = 'auth-center/v001/';
const M = 'member-center/v001/';
const T = 'thirdpart-center/v001/';

describe('account, dictionary, real name', () => {
  // Vitest reads the rows while collecting tests, before beforeEach has logged in, so each row
  // holds a function to call later, not a promise. Watch the argument order of realAuthSubmit:
  // 'card.jpg' comes before 'face.jpg' in the call, but goes out as cardImage, after image. Empty
  // strings are still sent, as imageVerifyCode in the login row shows.
  it.each<[string, Call, string, [string, string][] | null]>([
    ['login', (a) => a.login('13800138000', 'pw', ''), `${A}Public/login`, [['username', '13800138000'], ['password', 'pw'], ['imageVerifyCode', '']]],
    ['logOut', (a) => a.logOut(), `${A}User/loginOut`, null],
    ['sendSms', (a) => a.sendSms('13912345678', 'register', 'AB12', 'another-id'), `${A}Verify/sendSms`, [['mobile', '13912345678'], ['eventType', 'register'], ['imageVerifyCode', 'AB12']]],
    ['registe', (a) => a.registe('13912345678', 'pw1234', '123456', 'DEMO01'), `${M}Public/register`, [['mobile', '13912345678'], ['password', 'pw1234'], ['mobileVerifyCode', '123456'], ['invitationCode', 'DEMO01']]],
    ['resetPwd', (a) => a.resetPwd('13800138000', 'pw1234', 'CAP1', '654321'), `${M}Public/resetPassword`, [['mobile', '13800138000'], ['password', 'pw1234'], ['imageVerifyCode', 'CAP1'], ['mobileVerifyCode', '654321']]],
    ['getDict', (a) => a.getDict(), `${M}Public/dict`, null],
    ['getUserInfo', (a) => a.getUserInfo(), `${M}User/baseInfo`, null],
    ['updateUserInfo', (a) => a.updateUserInfo('motto', '新的签名'), `${M}User/baseInfoUpdate`, [['motto', '新的签名']]],
    ['authInfo', (a) => a.authInfo(), `${M}UserRealAuth/getInfo`, null],
    [
      'realAuthSubmit',
      (a) => a.realAuthSubmit('张三', '11010519491231002X', '男', '汉', '1949-12-31', '北京', 'card.jpg', 'face.jpg', ''),
      `${M}UserRealAuth/submit`,
      [['realName', '张三'], ['sex', '男'], ['nation', '汉'], ['birthday', '1949-12-31'], ['address', '北京'], ['idCard', '11010519491231002X'], ['image', 'face.jpg'], ['cardImage', 'card.jpg'], ['idCardSideImage', '']],
    ],
    ['getAuthInfo', (a) => a.getAuthInfo('张三', '11010519491231002X'), `${T}tx_yun/face_initiate`, [['realName', '张三'], ['idCard', '11010519491231002X']]],
    ['sendSucToServer', (a) => a.sendSucToServer('O1', '张三', '11010519491231002X'), `${T}tx_yun/face_check`, [['orderNo', 'O1'], ['realName', '张三'], ['idCard', '11010519491231002X']]],
    ['check_IdCard', (a) => a.check_IdCard('11010519491231002X'), `${T}tx_yun/check_IdCard`, [['idCard', '11010519491231002X']]],
  ])('%s', async (_, call, path, body) => {
    await call(api());
    expect(await sent(path)).toEqual([path, body]);
  });

  it('getVerifyImg builds the captcha URL with eventType, deviceId and twelve random letters', () => {
    // The space in 'dev 1' shows that the device id survives URL encoding: searchParams decodes it
    // back to the same text.
    const first = new URL(api().getVerifyImg('dev 1', 'login'));
    const second = new URL(api().getVerifyImg('dev 1', 'login'));
    expect(`${first.origin}${first.pathname}`).toBe(`${s.member}/${A}Verify/createImage`);
    expect([...first.searchParams.keys()]).toEqual(['eventType', 'deviceId', 'timeStr']);
    expect([first.searchParams.get('eventType'), first.searchParams.get('deviceId')]).toEqual(['login', 'dev 1']);
    expect(first.searchParams.get('timeStr')).toMatch(/^[A-Za-z]{12}$/);
    // Both URLs are built from equal arguments, so the random part alone makes them differ.
    expect(first.searchParams.get('timeStr')).not.toBe(second.searchParams.get('timeStr'));
  });

  it('logOut sends the bearer token once, then neither channel carries one', async () => {
    // Logs in again to get hold of the token that the logout request is expected to carry.
    const { token } = await demoLogin(s);
    // Gives the second channel a token as well; without one, its missing header at the end would
    // prove nothing.
    HttpGo.getInstance().setExchangeToken('Bearer', 'trade-token');
    // Deliberately not awaited: getDict is called while the logout is still under way. The logout
    // request must therefore have taken its token, and the stored one must be gone, before the
    // reply arrives.
    const out = api().logOut();
    await api().getDict();
    await HttpGo.getInstance().requstHttpNoCallback2('user/probe', { method: HttpGo.POST });
    expect((await out).code).toBe(0);
    const [logout] = await s.log(`${A}User/loginOut`);
    const [dict] = await s.log(`${M}Public/dict`);
    const [trade] = await s.log('api/v1/user/probe');
    // Expected in order: the logout with the old token, then the member and the trade request with
    // no authorization header.
    expect([logout.headers.authorization, dict.headers.authorization, trade.headers.authorization]).toEqual([`Bearer ${token}`, undefined, undefined]);
  });

  it('getInstance returns the same instance', () => {
    expect(ApiUtils.getInstance()).toBe(ApiUtils.getInstance());
  });
});

describe('users, videos and follows', () => {
  // Undoing a like or a follow goes to the same path as doing it, with isCancel '1' added:
  // like(503) sends videoId alone, cancelLike(501) sends videoId and isCancel. Numbers are
  // expected as strings, so 10 arrives as '10'.
  it.each<[string, Call, string, [string, string][]]>([
    ['getVideolist', (a) => a.getVideolist(10), 'Video/getList', [['limitRows', '10']]],
    ['getVideoDetailById', (a) => a.getVideoDetailById(501), 'Video/getDetail', [['videoId', '501']]],
    ['like', (a) => a.like(503), 'Video/like', [['videoId', '503']]],
    ['cancelLike', (a) => a.cancelLike(501), 'Video/like', [['videoId', '501'], ['isCancel', '1']]],
    ['care', (a) => a.care(10003), 'VideoAnnouncer/attention', [['announcerId', '10003']]],
    ['cancelCare', (a) => a.cancelCare(42), 'VideoAnnouncer/attention', [['announcerId', '42'], ['isCancel', '1']]],
    ['getMylist', (a) => a.getMylist(0, 10, 'createdAt'), 'VideoManager/getList', [['offset', '0'], ['rows', '10'], ['orderField', 'createdAt']]],
    ['deleteMyVideo', (a) => a.deleteMyVideo(504), 'VideoManager/delete', [['idArr', '504']]],
    ['getMyLikeVideo', (a) => a.getMyLikeVideo(20, 10), 'User/getLikeVideoList', [['offset', '20'], ['limit', '10']]],
    ['myCareList', (a) => a.myCareList(0, 10), 'User/getAttentionList', [['offset', '0'], ['rows', '10']]],
    ['myFansList', (a) => a.myFansList(10, 10), 'User/getFansList', [['offset', '10'], ['rows', '10']]],
    ['userCareList', (a) => a.userCareList(10004, 0, 10), 'VideoAnnouncer/getAttentionList', [['announcerId', '10004'], ['offset', '0'], ['rows', '10']]],
    ['userFansList', (a) => a.userFansList(10004, 0, 10), 'VideoAnnouncer/getFansList', [['announcerId', '10004'], ['offset', '0'], ['rows', '10']]],
    ['userSendList', (a) => a.userSendList(10004, 0, 10), 'VideoAnnouncer/getVideoList', [['announcerId', '10004'], ['offset', '0'], ['rows', '10']]],
    ['sendUserIndex', (a) => a.sendUserIndex(10004), 'VideoAnnouncer/Index', [['announcerId', '10004']]],
  ])('%s', async (_, call, path, body) => {
    await call(api());
    expect(await sent(`${M}${path}`)).toEqual([`${M}${path}`, body]);
  });
});

describe('tasks, ledgers and tribe', () => {
  // Shared by the ledger and task rows, but not always last: myMoneyList and myActiveList send it
  // before rows, myTaskList and myControList after. Since order is compared, the place of the
  // spread matters.
  const sort: [string, string][] = [
    ['orderField', 'createdAt'],
    ['orderFieldValue', 'DESC'],
  ];
  // Some rows pin values the caller never passes: finishTask adds look 'false', getMyTaskLog sends
  // taskId '0', and mySons without its option sends isRealNmeAuth '0'. mySons and mySonsAll share
  // a path and differ by isAllSub. The field name isRealNmeAuth is spelled as it is sent.
  it.each<[string, Call, string, [string, string][] | null]>([
    ['getTodayTask', (a) => a.getTodayTask(), 'UserTask/getTodayTask', null],
    ['finishTask', (a) => a.finishTask('playVideo'), 'UserTask/myTaskComplete', [['type', 'playVideo'], ['look', 'false']]],
    ['myTaskList', (a) => a.myTaskList('1', 0, 10), 'UserTask/myTaskList', [['status', '1'], ['offset', '0'], ['rows', '10'], ...sort]],
    ['getSysTaskList', (a) => a.getSysTaskList(0, 10), 'UserTask/systemTaskList', [['offset', '0'], ['rows', '10']]],
    ['exchangeTask', (a) => a.exchangeTask(2), 'UserTask/systemTaskExchange', [['taskId', '2']]],
    ['getMyTaskLog', (a) => a.getMyTaskLog(0, 10), 'UserTask/getMyTaskLog', [['taskId', '0'], ['offset', '0'], ['rows', '10']]],
    ['myMoneyList', (a) => a.myMoneyList(0, 10), 'UserLog/moneyLogList', [['offset', '0'], ...sort, ['rows', '10']]],
    ['myActiveList', (a) => a.myActiveList(0, 10, 'GROUP'), 'UserLog/activeScoreLogList', [['offset', '0'], ['scoreType', 'GROUP'], ...sort, ['rows', '10']]],
    ['myControList', (a) => a.myControList(10, 10), 'UserLog/contributionLogList', [['offset', '10'], ['rows', '10'], ...sort]],
    ['mySons without the flag', (a) => a.mySons(0, 10), 'User/getInvitationList', [['offset', '0'], ['rows', '10'], ['isRealNmeAuth', '0']]],
    ['mySons with the flag', (a) => a.mySons(10, 10, { isRealNmeAuth: 1 }), 'User/getInvitationList', [['offset', '10'], ['rows', '10'], ['isRealNmeAuth', '1']]],
    ['mySonsAll', (a) => a.mySonsAll(0, 10, 1), 'User/getInvitationList', [['offset', '0'], ['rows', '10'], ['isAllSub', '1'], ['isRealNmeAuth', '1']]],
    ['myFather', (a) => a.myFather(), 'User/getInvitationFromList', null],
    ['anchorLevel', (a) => a.anchorLevel(), 'Public/userLevelAnchorList', null],
    ['getEarthInfo', (a) => a.getEarthInfo(), 'Public/checkLower', null],
  ])('%s', async (_, call, path, body) => {
    await call(api());
    expect(await sent(`${M}${path}`)).toEqual([`${M}${path}`, body]);
  });
});

describe('follow and delete events', () => {
  it('care and cancelCare announce the new follow state when the server took it', async () => {
    const events: unknown[] = [];
    eventBus.on(AppEvent.videoEvent, (arg) => events.push(arg));
    const followed = await api().care(10003);
    const unfollowed = await api().cancelCare(10004);
    expect([followed.code, unfollowed.code]).toEqual([0, 0]);
    // The second item is the numeric id given to the call, and 'suc' or 'del' tells a new follow
    // from a removed one.
    expect(events).toEqual([
      ['care', 10003, 'suc'],
      ['care', 10004, 'del'],
    ]);
  });

  it('a refused or failed follow announces nothing, so no screen shows a follow that did not happen', async () => {
    const events: unknown[] = [];
    eventBus.on(AppEvent.videoEvent, (arg) => events.push(arg));
    const again = await api().care(10004);
    // Set after the first call because both calls use this path: set earlier, the single fault
    // would hit care instead of cancelCare.
    await s.fault({ service: 'member', path: `${M}VideoAnnouncer/attention`, times: 1, status: 500 });
    const failed = await api().cancelCare(10004);
    // Neither failure rejects the promise. The refusal keeps the server's code 1, while the HTTP
    // 500 becomes code -1 with a connection message, so callers have to look at code.
    expect([again.code, failed.code, failed.msg]).toEqual([1, -1, '连接超时，请检查网络连接']);
    expect(events).toEqual([]);
  });

  it('the event is raised before the caller sees the reply', async () => {
    const order: string[] = [];
    eventBus.on(AppEvent.videoEvent, () => order.push('event'));
    // Pushes 'reply' from then, directly on the returned promise, so the order shows that
    // listeners have run by the time a caller continues.
    await api().care(10003).then(() => order.push('reply'));
    expect(order).toEqual(['event', 'reply']);
  });

  it('deleteMyVideo raises deleteVideoSuc only on code 0', async () => {
    const deleted: unknown[] = [];
    eventBus.on(AppEvent.deleteVideoSuc, (id) => deleted.push(id));
    const own = await api().deleteMyVideo(504);
    const other = await api().deleteMyVideo(501);
    // Video 504 is deleted with code 0 and 501 is refused with code 1, so a single event is
    // expected. It carries the number 504, not the string '504' sent as idArr.
    expect([own.code, other.code, deleted]).toEqual([0, 1, [504]]);
  });
});
