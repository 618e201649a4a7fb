import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Num } from '../models/num';
import { AppEvent, eventBus } from '../uitls/event_bus';
import { ApiUtils } from './api';
import { HttpGo } from './net';
import { demoLogin, standInPerTest, TEST_DEVICE_ID } from './test_standin';

/* What the stand-in's member side checks and how its state moves, driven through ApiUtils. */

const s = standInPerTest();
/**
 * Passes check_IdCard; the same number with another last character is the refused case further
 * down.
 */
const ID_CARD = '11010519491231002X';

// No login happens here, because the signed-in checks must start without a token.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // A handler left on the bus would go on reacting to the token errors that later tests provoke.
  eventBus.off(AppEvent.tokenError);
  HttpGo.clearTokens();
});

const api = () => ApiUtils.getInstance();
const field = (res: { data: unknown }, key: string) => (res.data as Record<string, unknown>)[key];
/**
 * Numbers in replies arrive as Num objects, which toBe and arithmetic cannot use directly, so the
 * plain value is taken out first.
 */
const num = (v: unknown) => (v as Num).value;

/**
 * Fetches the image first and then asks the control channel for the text belonging to the same
 * device and event type. The device defaults to TEST_DEVICE_ID because login and resetPwd take no
 * device argument, and member requests carry that id in their deviceid header.
 */
async function captcha(eventType: string, deviceId = TEST_DEVICE_ID): Promise<string> {
  await fetch(api().getVerifyImg(deviceId, eventType));
  return ((await s.control(`captcha?deviceId=${encodeURIComponent(deviceId)}&eventType=${eventType}`)) as { text: string }).text;
}

/**
 * Needs a successful sendSms for the same phone and event type beforehand, since it only reads a
 * code and does not cause one to be sent.
 */
async function smsCode(phone: string, eventType: string): Promise<string> {
  return ((await s.control(`sms?phone=${phone}&eventType=${eventType}`)) as { code: string }).code;
}

describe('signed-in checks', () => {
  // Arguments need not make sense here, as with the order "FACE1": without a token the expected
  // answer is 1001 whatever is sent.
  it.each<[string, (a: ApiUtils) => Promise<{ code: number | null }>]>([
    ['logOut', (a) => a.logOut()],
    ['getUserInfo', (a) => a.getUserInfo()],
    ['updateUserInfo', (a) => a.updateUserInfo('nickname', '新名字')],
    ['authInfo', (a) => a.authInfo()],
    ['realAuthSubmit', (a) => a.realAuthSubmit('张三', ID_CARD, '男', '汉', '1949-12-31', '北京', 'c.jpg', 'i.jpg', '')],
    ['getAuthInfo', (a) => a.getAuthInfo('张三', ID_CARD)],
    ['sendSucToServer', (a) => a.sendSucToServer('FACE1', '张三', ID_CARD)],
    ['check_IdCard', (a) => a.check_IdCard(ID_CARD)],
    ['getVideolist', (a) => a.getVideolist(10)],
    ['getVideoDetailById', (a) => a.getVideoDetailById(501)],
    ['like', (a) => a.like(503)],
    ['cancelLike', (a) => a.cancelLike(501)],
    ['care', (a) => a.care(10004)],
    ['cancelCare', (a) => a.cancelCare(10004)],
    ['getMylist', (a) => a.getMylist(0, 10, 'createdAt')],
    ['deleteMyVideo', (a) => a.deleteMyVideo(504)],
    ['getMyLikeVideo', (a) => a.getMyLikeVideo(0, 10)],
    ['myCareList', (a) => a.myCareList(0, 10)],
    ['myFansList', (a) => a.myFansList(0, 10)],
    ['userCareList', (a) => a.userCareList(10004, 0, 10)],
    ['userFansList', (a) => a.userFansList(10004, 0, 10)],
    ['userSendList', (a) => a.userSendList(10004, 0, 10)],
    ['sendUserIndex', (a) => a.sendUserIndex(10004)],
    ['getTodayTask', (a) => a.getTodayTask()],
    ['finishTask', (a) => a.finishTask('playVideo')],
    ['myTaskList', (a) => a.myTaskList('1', 0, 10)],
    ['getSysTaskList', (a) => a.getSysTaskList(0, 10)],
    ['exchangeTask', (a) => a.exchangeTask(2)],
    ['getMyTaskLog', (a) => a.getMyTaskLog(0, 10)],
    ['myMoneyList', (a) => a.myMoneyList(0, 10)],
    ['myActiveList', (a) => a.myActiveList(0, 10, 'PERSON')],
    ['myControList', (a) => a.myControList(0, 10)],
    ['mySons', (a) => a.mySons(0, 10)],
    ['mySonsAll', (a) => a.mySonsAll(0, 10, 1)],
    ['myFather', (a) => a.myFather()],
    ['getEarthInfo', (a) => a.getEarthInfo()],
  ])('%s without a token gives 1001 and tokenError', async (_, call) => {
    let expired = 0;
    eventBus.on(AppEvent.tokenError, () => expired++);
    const res = await call(api());
    // Counting the events, not just noting one, also catches a reply that announces the expiry
    // twice.
    expect([res.code, expired]).toEqual([1001, 1]);
  });

  // The captcha and SMS codes here are made up, so a call may well be refused for them; what the
  // test rules out is a refusal for lack of a token.
  it.each<[string, (a: ApiUtils) => Promise<{ code: number | null }>]>([
    ['login', (a) => a.login('13800138000', 'demo1234', '0000')],
    ['sendSms', (a) => a.sendSms('13912345678', 'register', '0000', TEST_DEVICE_ID)],
    ['registe', (a) => a.registe('13912345678', 'pw1234', '1234', 'DEMO01')],
    ['resetPwd', (a) => a.resetPwd('13800138000', 'pw1234', '0000', '1234')],
    ['getDict', (a) => a.getDict()],
    ['anchorLevel', (a) => a.anchorLevel()],
  ])('%s needs no token', async (_, call) => {
    const res = await call(api());
    expect(res.code).not.toBe(1001);
    // The client answers -1 when a request fails altogether, and without this check such a failure
    // would count as needing no token.
    expect(res.code).not.toBe(-1);
  });

  it('the dictionary and the level list need no login', async () => {
    expect([(await api().getDict()).code, (await api().anchorLevel()).code]).toEqual([0, 0]);
  });

  it('the captcha image needs no token', async () => {
    const res = await fetch(api().getVerifyImg(TEST_DEVICE_ID, 'login'));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // a picture the browser decodes: PNG signature, then a 100×40 header
    const bytes = new DataView(await res.arrayBuffer());
    // DataView reads big-endian by default, as PNG stores its numbers. The signature fills bytes 0
    // to 7, the length and type of the first chunk bytes 8 to 15, so the width is at 16 and the
    // height at 20.
    expect([bytes.getUint32(0), bytes.getUint32(4), bytes.getUint32(16), bytes.getUint32(20)]).toEqual([0x89504e47, 0x0d0a1a0a, 100, 40]);
  });

  it('an unknown token is refused like a missing one', async () => {
    HttpGo.getInstance().setToken('Bearer', 'made-up');
    expect((await api().getUserInfo()).code).toBe(1001);
  });

  it('after logout the old token no longer works', async () => {
    const { tokenType, token } = await demoLogin(s);
    expect((await api().logOut()).code).toBe(0);
    HttpGo.getInstance().setToken(tokenType, token);
    expect((await api().getUserInfo()).code).toBe(1001);
  });

  it('a wrong captcha or password is refused', async () => {
    const text = await captcha('login');
    // Adding a character to the right text gives a captcha that is certain to be wrong.
    expect((await api().login('13800138000', 'demo1234', `${text}x`)).msg).toBe('图形验证码错误');
    // A newly fetched captcha gets this attempt past the captcha check, which leaves the password
    // as the only wrong input.
    expect((await api().login('13800138000', 'wrong1', await captcha('login'))).msg).toBe('账号或密码错误');
  });
});

describe('registration and password reset', () => {
  it('registers with the SMS code sent after the captcha, then logs in', async () => {
    const phone = '13911112222';
    // The register screen asks for its SMS captcha under an identifier of its own.
    const sent = await api().sendSms(phone, 'register', await captcha('sendSms', 'register-screen-id'), 'register-screen-id');
    expect(sent.code).toBe(0);
    // The refused attempt must not create the account, or the registration with the right code
    // below would fail as a duplicate.
    expect((await api().registe(phone, 'abc123', '000000', 'DEMO01')).msg).toBe('短信验证码错误');
    await api().sendSms(phone, 'register', await captcha('sendSms'), TEST_DEVICE_ID);
    // The code is read after the second sendSms, so it belongs to the latest message.
    expect((await api().registe(phone, 'abc123', await smsCode(phone, 'register'), 'DEMO01')).code).toBe(0);
    expect((await api().login(phone, 'abc123', await captcha('login'))).code).toBe(0);
  });

  it.each([
    ['a phone already registered', '13800138000', 'register', '该手机号已注册'],
    ['an unknown phone for a reset', '13912340000', 'resetPassword', '该手机号未注册'],
  ])('no SMS for %s', async (_, phone, eventType, msg) => {
    // The captcha text is a real one, so the expected message concerns the phone and not the
    // captcha.
    expect((await api().sendSms(phone, eventType, await captcha('sendSms'), '')).msg).toBe(msg);
  });

  it('resets the password with captcha and SMS code', async () => {
    const phone = '13800138000';
    await api().sendSms(phone, 'resetPassword', await captcha('sendSms'), TEST_DEVICE_ID);
    // Two captchas are involved, kept apart by event type: "sendSms" for requesting the message
    // and "resetPassword" for the reset itself.
    const res = await api().resetPwd(phone, 'newpass1', await captcha('resetPassword'), await smsCode(phone, 'resetPassword'));
    expect(res.code).toBe(0);
    // A code of 0 from resetPwd alone would not prove that the stored password changed; logging in
    // with the new one does.
    expect((await api().login(phone, 'newpass1', await captcha('login'))).code).toBe(0);
  });
});

describe('real name', () => {
  beforeEach(async () => {
    await demoLogin(s, '13900139000');
  });

  it('a face-verification order is accepted once, only for the user it was issued to, and grants the trial package', async () => {
    // Reads the total from "count" and not from the length of the list, which is limited to a page
    // of 10.
    const packages = async () => num(field(await api().myTaskList('1', 0, 10), 'count'));
    const before = await packages();
    const order = String(field(await api().getAuthInfo('张三', ID_CARD), 'orderNo'));
    expect((await api().sendSucToServer('FACE-forged', '张三', ID_CARD)).code).not.toBe(0);
    // Logging in again replaces the token, so the same order number is now presented by another
    // user.
    await demoLogin(s, '13700137000');
    expect((await api().sendSucToServer(order, '张三', ID_CARD)).msg).toBe('认证订单无效');
    await demoLogin(s, '13900139000');
    // Succeeds only if the two refused attempts before it, the forged number and the wrong user,
    // left the order unused.
    expect((await api().sendSucToServer(order, '张三', ID_CARD)).code).toBe(0);
    expect((await api().sendSucToServer(order, '张三', ID_CARD)).code).not.toBe(0);
    // Status id 3 is what an accepted order leads to; a manual submission in the next test leads
    // to 1.
    expect(num((field(await api().authInfo(), 'currStatus') as Record<string, unknown>).id)).toBe(3);
    // the trial package comes with the verification
    expect(await packages()).toBe(before + 1);
  });

  it('a submission puts the status under review; the scenario switch sets it for everyone', async () => {
    expect((await api().realAuthSubmit('张三', ID_CARD, '男', '汉', '1949-12-31', '北京', 'c.jpg', 'i.jpg', '')).code).toBe(0);
    expect(num((field(await api().authInfo(), 'currStatus') as Record<string, unknown>).id)).toBe(1);
    // The switch overrides the status 1 that the submission has just stored, so the next read
    // gives 2.
    await s.control('scenario', { realNameStatus: 2 });
    expect(num((field(await api().authInfo(), 'currStatus') as Record<string, unknown>).id)).toBe(2);
  });

  it('checks the ID-card number', async () => {
    // Both numbers share their first 17 digits and differ only in the last place, the check
    // character, so the second can be refused on that alone.
    expect([(await api().check_IdCard(ID_CARD)).code, (await api().check_IdCard('110105194912310021')).code]).toEqual([0, 1]);
  });
});

describe('feed, likes, follows and tasks', () => {
  beforeEach(async () => {
    await demoLogin(s);
  });

  it('each feed call gives a new batch of limitRows', async () => {
    const ids = async () => ((await api().getVideolist(3)).data as Record<string, Num>[]).map((v) => v.id.value);
    // The awaits inside the array run one after the other, so the second batch is requested after
    // the first has arrived.
    const [a, b] = [await ids(), await ids()];
    expect([a.length, b.length]).toEqual([3, 3]);
    expect(a.filter((id) => b.includes(id))).toEqual([]);
  });

  it('the feed never runs dry: later batches bring new ids that cycle the demo clips', async () => {
    const seen = new Set<number>();
    const clips = new Set<string>();
    for (let call = 0; call < 10; call++) {
      const batch = (await api().getVideolist(20)).data as Record<string, unknown>[];
      expect(batch).toHaveLength(20);
      for (const v of batch) {
        seen.add(num(v.id));
        // The greedy pattern strips everything up to the last slash, leaving the file name, so
        // equal clips count once whatever path precedes them.
        clips.add(String(v.url).replace(/^.*\//, ''));
      }
    }
    // Ten batches of 20 make 200 videos, and a set of 200 means that no id was repeated, although
    // the videos share 8 clip files.
    expect(seen.size).toBe(200);
    expect(clips.size).toBe(8);
  });

  it('a video handed out later keeps its content, like and follow state by id', async () => {
    // Drawing 60 videos first takes the feed on to ids above 100000, far from low ones such as 501
    // that other tests use.
    for (let i = 0; i < 3; i++) await api().getVideolist(20);
    const [v] = (await api().getVideolist(1)).data as Record<string, unknown>[];
    const [id, author] = [num(v.id), num(v.userId)];
    expect([id > 100_000, v.attention]).toEqual([true, false]);
    expect((await api().like(id)).code).toBe(0);
    expect((await api().care(author)).code).toBe(0);
    const after = (await api().getVideoDetailById(id)).data as Record<string, unknown>;
    // v is the copy from the feed, taken before the like, so its counter plus one is the expected
    // value, while url and title must be unchanged.
    expect([after.url, after.title, num(after.likeNums), after.like, after.attention]).toEqual([v.url, v.title, num(v.likeNums) + 1, true, true]);
    expect((await api().like(id)).msg).toBe('已经点过赞了');
    const liked = (field(await api().getMyLikeVideo(0, 10), 'list') as Record<string, unknown>[]).map((x) => num(x.id));
    // The newest like comes first in the list.
    expect(liked[0]).toBe(id);
  });

  // The sizes are what successive calls asking for 20 should give. A feed of 25 gives 20, then 5,
  // then 0. With feedBatch 200 the asked number is ignored, so 250 videos come as 200, 50 and 0. A
  // feedError of true gives a default message, while a text is used as the message itself.
  it.each<[string, Record<string, unknown>, number[], string | null]>([
    ['a capped feed ends with empty batches', { feedLength: 25 }, [20, 5, 0], null],
    ['an empty feed', { feedLength: 0 }, [0, 0], null],
    ['a fixed batch size over a capped feed', { feedLength: 250, feedBatch: 200 }, [200, 50, 0], null],
    ['a failing feed', { feedError: true }, [], '推荐视频加载失败，请稍后再试'],
    ['a failing feed with its own message', { feedError: '服务器开小差了' }, [], '服务器开小差了'],
  ])('scenario: %s', async (_, switches, sizes, message) => {
    await s.control('scenario', switches);
    if (message) {
      const res = await api().getVideolist(10);
      expect([res.code, res.msg, res.data]).toEqual([1, message, null]);
      return;
    }
    const got: number[] = [];
    // The calls must run in sequence, because each batch depends on how many videos were handed
    // out before it.
    for (let i = 0; i < sizes.length; i++) got.push(((await api().getVideolist(20)).data as unknown[]).length);
    expect(got).toEqual(sizes);
  });

  it('a like moves the counter and the flag', async () => {
    const before = num(field(await api().getVideoDetailById(503), 'likeNums'));
    expect((await api().like(503)).code).toBe(0);
    const after = await api().getVideoDetailById(503);
    expect([num(field(after, 'likeNums')), field(after, 'like')]).toEqual([before + 1, true]);
    expect((await api().cancelLike(503)).code).toBe(0);
    // Back at the starting value, so cancelling undoes exactly the one like.
    expect(num(field(await api().getVideoDetailById(503), 'likeNums'))).toBe(before);
  });

  it('a follow changes the follow graph and the counters', async () => {
    const fans = async () => num(field(await api().sendUserIndex(10003), 'fansNums'));
    const before = await fans();
    await api().care(10003);
    expect([await fans(), field(await api().sendUserIndex(10003), 'attention')]).toEqual([before + 1, true]);
    const mine = (field(await api().myCareList(0, 10), 'list') as Record<string, Num>[]).map((r) => r.userId.value);
    expect(mine).toContain(10003);
    // 10001 is the signed-in demo user.
    expect((await api().care(10001)).msg).toBe('不能关注自己');
  });

  it("watch rewards end when today's tasks are used up", async () => {
    await s.control('scenario', { todayTasks: 1 });
    // allTaskNums counts the tasks still left, not those of the whole day: it starts at 1 here and
    // drops to 0 once the reward is taken.
    expect(num(field(await api().getTodayTask(), 'allTaskNums'))).toBe(1);
    expect((await api().finishTask('playVideo')).code).toBe(0);
    expect(num(field(await api().getTodayTask(), 'allTaskNums'))).toBe(0);
    expect((await api().finishTask('playVideo')).code).not.toBe(0);
  });

  it('exchanging a task package spends beans and adds the package', async () => {
    // The money field is text in the reply, so it is converted before subtracting.
    const money = async () => Number(field(await api().getUserInfo(), 'money'));
    const count = async () => num(field(await api().myTaskList('1', 0, 10), 'count'));
    const [m0, c0] = [await money(), await count()];
    expect((await api().exchangeTask(3)).code).toBe(0);
    expect([await money(), await count()]).toEqual([m0 - 100, c0 + 1]);
    // Runs after the first exchange has taken 100, and package 6 costs more than what remains.
    expect((await api().exchangeTask(6)).msg).toBe('Zennib不足');
  });

  it('the tribe lists members by real-name status and the inviter last', async () => {
    // The last argument selects members by status, 1 for verified and 0 for the others. mySonsAll
    // reaches below the direct members, so its 17 is made of 13 direct and 4 deeper ones.
    const verified = num(field(await api().mySonsAll(0, 10, 1), 'count'));
    const others = num(field(await api().mySonsAll(0, 10, 0), 'count'));
    const direct = num(field(await api().mySons(0, 10, { isRealNmeAuth: 1 }), 'count'));
    // Seeded: 13 verified and 6 other direct members; 4 verified and 1 other deeper, down to three levels.
    expect([verified, others, direct]).toEqual([17, 7, 13]);
    const inviters = (await api().myFather()).data as Record<string, Num>[];
    // The position is part of the check: the inviter must close the list, not merely appear in it.
    expect(inviters.at(-1)!.userId.value).toBe(10000);
  });

  it('a profile edit changes one field and refuses unknown ones', async () => {
    expect((await api().updateUserInfo('nickname', '新名字')).code).toBe(0);
    expect(field(await api().getUserInfo(), 'nickname')).toBe('新名字');
    // The money field exists in the user's own info, yet a profile edit may not write it.
    expect((await api().updateUserInfo('money', '99999')).code).not.toBe(0);
  });
});

describe('request log', () => {
  it("a reply held past a reset goes to the log before the reset, not the next test's", async () => {
    const path = 'member-center/v001/Public/dict';
    // Holds back one reply for 400 ms, long enough for the reset to happen while it is still
    // pending.
    await s.fault({ service: 'member', path, times: 1, delayMs: 400 });
    // Left unawaited on purpose, since its reply has to come after the reset.
    const held = fetch(`${s.member}/${path}`, { method: 'POST' });
    // a full round trip sent after it: the held request has arrived by then
    await fetch(`${s.member}/member-center/v001/Public/checkLower`, { method: 'POST' });
    await s.reset();
    // The log is read only after the held reply has finished; reading earlier could miss an entry
    // that was still to be written.
    await held;
    expect(await s.log(path)).toEqual([]);
  });
});
