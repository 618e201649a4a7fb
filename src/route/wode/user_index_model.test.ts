/*
 * Checks the follow count, the button face and the model of another user's page. The model gets
 * scripted replies and records its requests and toasts, so tests can check what was sent and in
 * which order as well as the resulting view. The delicate part is that a follow can reach the
 * model twice, as a reply and as a message, yet must count once.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '../../models/num';
import { ResponseData } from '../../models/response';
import { fansAfter, followButtonFace, UserIndexModel, type UserIndexApi } from './user_index_model';
import { reply } from '../../test/reply';

const PROFILE = { nickname: '山间小溪', fansNums: 0, attention: false, videoNums: 3 };

/**
 * Each operation answers from its own queue, in order; the returned arrays fill up as the model
 * works.
 */
function model(replies: Partial<Record<keyof UserIndexApi, ResponseData[]>>) {
  const calls: string[] = [];
  const toasts: (string | null)[] = [];
  const take = (op: keyof UserIndexApi) => async (id: number) => {
    calls.push(`${op} ${id}`);
    const next = replies[op]?.shift();
    // A request beyond the scripted ones throws, so an unwanted extra call can't pass unnoticed.
    if (!next) throw new Error(`unexpected ${op}`);
    return next;
  };
  const api: UserIndexApi = { sendUserIndex: take('sendUserIndex'), care: take('care'), cancelCare: take('cancelCare') };
  const m = new UserIndexModel(10004, () => api, (t) => toasts.push(t));
  return { m, calls, toasts };
}

describe('the fans count and the follow button', () => {
  it.each([
    [0, true, 1],
    [7, true, 8],
    [7, false, 6],
    [0, false, 0],
  ])('%i fans after a %s follow change gives %i', (fans, followed, after) => {
    expect(fansAfter(Num.int(fans), followed).value).toBe(after);
  });

  // careLoading holds the flag from before the request: false means a follow is running and true
  // an unfollow, so only true spins. Null means no request runs.
  it.each<[boolean | null, boolean | null, string, boolean]>([
    [false, null, '关注', false],
    [null, null, '关注', false],
    [true, null, '取消关注', false],
    [false, false, '关注', false],
    [true, true, '取消关注', true],
  ])('attention %s while %s runs reads %s (spinning %s)', (attention, careLoading, text, spinning) => {
    expect(followButtonFace(attention, careLoading)).toEqual({ text, spinning });
  });
});

describe("another user's page", () => {
  it('a follow adds a fan, an unfollow takes one back, each with its toast', async () => {
    const { m, calls, toasts } = model({ sendUserIndex: [reply(0, PROFILE)], care: [reply(0)], cancelCare: [reply(0)] });
    await m.initData();
    await m.care();
    expect([m.current.data!.attention, m.current.data!.fansNums!.value]).toEqual([true, 1]);
    await m.care();
    expect([m.current.data!.attention, m.current.data!.fansNums!.value]).toEqual([false, 0]);
    expect(calls).toEqual(['sendUserIndex 10004', 'care 10004', 'cancelCare 10004']);
    expect(toasts).toEqual(['关注成功', '取关成功']);
  });

  it('a failed follow keeps the button and the count and shows the message; two quick taps send one request', async () => {
    const { m, calls, toasts } = model({ sendUserIndex: [reply(0, PROFILE)], care: [reply(1, null, '已经关注过了')] });
    await m.initData();
    // Not awaited on purpose: care sets careLoading before its first await, so the second call
    // finds a request running and returns without sending.
    const first = m.care();
    expect(m.current.careLoading).toBe(false);
    await m.care();
    await first;
    expect(calls).toEqual(['sendUserIndex 10004', 'care 10004']);
    // After a failure careLoading is back to null, which lets the next tap send again.
    expect([m.current.data!.attention, m.current.data!.fansNums!.value, m.current.careLoading]).toEqual([false, 0, null]);
    expect(toasts).toEqual(['已经关注过了']);
  });

  it('a failed reload keeps the loaded profile and toasts; a failed first load shows the message until a retry', async () => {
    const { m, toasts } = model({ sendUserIndex: [reply(-1), reply(0, PROFILE), reply(-1, null, '服务器开小差了~')] });
    await m.initData();
    expect(m.current).toMatchObject({ data: null, errorMsg: '连接超时，请检查网络连接' });
    // The message is cleared before the request is awaited, so the loading view can be checked
    // while the retry still runs.
    const retry = m.retry();
    expect(m.current.errorMsg).toBeNull();
    await retry;
    expect(m.current.data!.nickname).toBe('山间小溪');
    // This third load fails with a profile already held, so its message goes to the toast and
    // errorMsg stays null.
    await m.initData();
    expect(m.current).toMatchObject({ errorMsg: null });
    expect(m.current.data!.nickname).toBe('山间小溪');
    expect(toasts).toEqual(['服务器开小差了~']);
  });

  it.each<[string, unknown[], boolean, number]>([
    ['a follow from another screen', ['care', 10004, 'suc'], true, 1],
    ['an unfollow of someone else', ['care', 10005, 'del'], false, 0],
    ['another kind of message', ['like', 10004, 'suc'], false, 0],
  ])('%s', async (_name, message, attention, fans) => {
    const { m } = model({ sendUserIndex: [reply(0, PROFILE)] });
    await m.initData();
    m.onFollowMessage(message);
    // The same message again must change nothing: the flag already matches, so the model returns
    // before touching the count and the fans stay at 1, not 2.
    m.onFollowMessage(message);
    expect([m.current.data!.attention, m.current.data!.fansNums!.value]).toEqual([attention, fans]);
  });

  it("the message of this page's own follow request does not count the fan twice", async () => {
    // ApiUtils.care announces the follow before its caller sees the reply
    const api: UserIndexApi = {
      sendUserIndex: async () => reply(0, PROFILE),
      // The message arrives while careLoading is still set, so the model ignores it and the reply
      // alone raises the count from 0 to 1. The closure may name m before its declaration because
      // it runs only once m exists.
      care: async () => (m.onFollowMessage(['care', 10004, 'suc']), reply(0)),
      cancelCare: async () => reply(0),
    };
    const m = new UserIndexModel(10004, () => api, () => {});
    await m.initData();
    await m.care();
    expect([m.current.data!.attention, m.current.data!.fansNums!.value]).toEqual([true, 1]);
  });
});
