/*
 * Drives FaceVerifier from order to confirmation with a fake native channel and a stubbed back
 * end, judging it by the ordered log of UI calls. world builds a verifier with its doubles,
 * started brings it to the point where it awaits a reply, and the tests then feed replies to
 * onReply or through the channel. The busy flag is checked beside the log because it decides
 * whether another attempt can begin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResponseData } from '../../models/response';
import { makeFakeFaceChannel, type FakeFaceChannel } from '../../test/fake_media';
import { BusyFlag, FaceVerifier, splitFaceReply, type FaceApi } from './face_verification';

/**
 * A "finished" reply must repeat this orderNo to count; the other fields are passed on to the
 * native side unchanged.
 */
const ORDER = { orderNo: 'FACE1', user_id: '10002', sign: 's', faceId: 'f', app_id: 'a', version: '1.0.0', nonce: 'n' };

/**
 * Code 0 means success and any other code a refusal, which also picks the default message.
 */
function reply(code: number, data: unknown = null, msg = code === 0 ? 'ok' : '失败'): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = msg;
  r.data = data as never;
  return r;
}

interface World {
  channel: FakeFaceChannel;
  busy: BusyFlag;
  events: string[];
  checks: [string, string, string][];
  confirm: ResponseData;
  verifier: FaceVerifier;
}

/**
 * order answers the first request and w.confirm the second, both successful by default. w.confirm
 * is read when the request is made, so a test may replace it after building the world.
 */
function world(order: ResponseData = reply(0, ORDER)): World {
  const w = { channel: makeFakeFaceChannel(), busy: new BusyFlag(), events: [] as string[], checks: [] as [string, string, string][], confirm: reply(0) } as World;
  const api: FaceApi = {
    getAuthInfo: async () => order,
    sendSucToServer: async (o, n, i) => (w.checks.push([o, n, i]), w.confirm),
  };
  // Comes after w exists, since the callbacks write into it. The last argument replaces the 500 ms
  // pause, so confirmations finish without a real delay.
  w.verifier = new FaceVerifier(
    api,
    w.channel,
    {
      showProgress: (t) => w.events.push(`progress:${t}`),
      closeProgress: () => w.events.push('close'),
      toast: (t) => w.events.push(`toast:${t}`),
      showFail: (t) => w.events.push(`fail:${t}`),
      verified: () => w.events.push('verified'),
    },
    w.busy,
    async () => {},
  );
  // Needed for replies sent through the channel; direct calls to onReply would work without it.
  w.verifier.attach();
  return w;
}

async function started(w: World) {
  // start expects its caller to hold the flag already.
  w.busy.claim();
  await w.verifier.start('李小梅', '330106199003074517');
  // Drops the progress and close entries of the order request, leaving only what a reply causes.
  w.events.length = 0;
}

describe('splitting a native reply', () => {
  // Without "&" the payload is null, with a trailing "&" it is an empty string, and a second "&"
  // stays in the payload.
  it.each([
    ['3&FACE1', '3', 'FACE1'],
    ['2&人脸不匹配&请重试', '2', '人脸不匹配&请重试'],
    ['1', '1', null],
    ['4&', '4', ''],
  ])('%s', (text, code, payload) => {
    expect(splitFaceReply(text)).toEqual({ code, payload });
  });
});

describe('face verification', () => {
  let w: World;
  beforeEach(async () => {
    w = world();
  });

  it('sends the order to the native side in the fixed form', async () => {
    await started(w);
    expect(w.channel.sent).toEqual([{ method: 'startAuth', type: 1, order: 'FACE1', faceId: 'f', sign: 's', version: '1.0.0', app_id: 'a', nonce: 'n', user_id: '10002' }]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(w.channel.sent[0])).toEqual(['method', 'type', 'order', 'faceId', 'sign', 'version', 'app_id', 'nonce', 'user_id']);
    expect(w.busy.busy).toBe(true);
  });

  it('a refused order toasts its message and frees the button', async () => {
    w = world(reply(1, null, '姓名不正确'));
    w.busy.claim();
    await w.verifier.start('李小梅', '330106199003074517');
    expect(w.events).toEqual(['progress:正在获取认证信息', 'close', 'toast:姓名不正确']);
    expect([w.busy.busy, w.channel.sent.length]).toEqual([false, 0]);
  });

  // The boolean tells whether the attempt is still running: failure and cancellation free the
  // flag, while progress, unknown codes and a foreign order number leave it set.
  it.each<[string, string, string[], boolean]>([
    ['1 changes nothing', '1&working', [], true],
    ['2 shows its payload', '2&人脸不匹配', ['fail:人脸不匹配'], false],
    ['4 shows its payload, "&" and all', '4&用户取消&返回', ['fail:用户取消&返回'], false],
    ['2 without payload has a text of its own', '2', ['fail:认证失败，请重试'], false],
    ['another code changes nothing', '9&FACE1', [], true],
    ['3 for another order is dropped', '3&FACE0', [], true],
  ])('reply %s', async (_, text, events, stillBusy) => {
    await started(w);
    await w.verifier.onReply(text);
    expect(w.events).toEqual(events);
    expect(w.busy.busy).toBe(stillBusy);
    expect(w.checks).toEqual([]);
  });

  it('3 for the requested order is confirmed with the name and number, once', async () => {
    await started(w);
    await w.verifier.onReply('3&FACE1');
    // The first reply has cleared the stored order, so this one finds nothing running and returns.
    await w.verifier.onReply('3&FACE1');
    expect(w.checks).toEqual([['FACE1', '李小梅', '330106199003074517']]);
    expect(w.events).toEqual(['progress:正在查询认证结果', 'close', 'verified']);
    // Success keeps the flag set; only failures release it for another attempt.
    expect(w.busy.busy).toBe(true);
  });

  it('a refused confirmation shows the message and allows a new attempt', async () => {
    w.confirm = reply(1, null, '认证订单无效');
    await started(w);
    await w.verifier.onReply('3&FACE1');
    expect(w.events).toEqual(['progress:正在查询认证结果', 'close', 'fail:认证订单无效']);
    expect(w.busy.busy).toBe(false);
  });

  it('replies while nothing runs are ignored', async () => {
    // start was not called, so no order is stored and both replies stop at the first check in
    // onReply.
    w.channel.reply('2&late');
    w.channel.reply('3&FACE1');
    // The channel does not hand back the handler's promise, so pending microtasks get a turn
    // before the check.
    await Promise.resolve();
    expect([w.events, w.checks]).toEqual([[], []]);
  });
});
