import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject } from '../models/json';
import { Num } from '../models/num';
import { AppEvent, eventBus } from '../uitls/event_bus';
import { HttpGo } from './net';
import { standInPerTest, TEST_DEVICE_ID } from './test_standin';

/**
 * The client's answer to time-outs, failed connections and replies it cannot decode; a 2xx status
 * other than 200 has a text of its own.
 */
const FAILED = '连接超时，请检查网络连接';
const PROBE = 'member-center/v001/Public/dict';
const TRADE_PROBE = 'user/probe';
const TRADE_PATH = `api/v1/${TRADE_PROBE}`;

const s = standInPerTest();
let lines: string[];

beforeEach(async () => {
  lines = [];
  // Each console.log call becomes one entry, its arguments joined by spaces, so the tests can
  // compare whole lines.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  eventBus.off(AppEvent.tokenError);
  eventBus.off(AppEvent.exTokenError);
  HttpGo.clearTokens();
});

const http = () => HttpGo.getInstance();
const member = (params?: Record<string, unknown>, method = 'post') => http().requstHttpNoCallback(`${s.member}/${PROBE}`, { method, params });
const trade = (params?: Record<string, unknown>) => http().requstHttpNoCallback2(TRADE_PROBE, { method: 'post', params });
/**
 * A round trip through JSON turns Num objects into plain numbers that toEqual can compare. It also
 * requires data to be null and not undefined, because JSON.parse throws on undefined.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;

describe('member-side envelope', () => {
  // On this channel the code must be an integer literal: "0" as text and 0.0 both count as
  // failures, while a missing code is passed on as null. Data survives only with code 0. The 1e400
  // row expects null because JSON.stringify writes a number that is not finite as null, not
  // because the client drops it.
  it.each([
    ['code 0 with message and data', { body: '{"code":0,"message":"ok","data":{"a":1}}' }, 0, 'ok', { a: 1 }],
    ['code 0 without a message gives an empty text, not "null"', { body: '{"code":0,"data":null}' }, 0, '', null],
    ['code 0 without data', { body: '{"code":0,"message":"ok"}' }, 0, 'ok', null],
    ['another code keeps its message and drops data', { body: '{"code":7,"message":"不行","data":{"a":1}}' }, 7, '不行', null],
    ['a reply without code', { body: '{"message":"hm"}' }, null, 'hm', null],
    ['the code as the text "0" fails', { body: '{"code":"0","message":"ok"}' }, -1, FAILED, null],
    ['a floating-point code fails', { body: '{"code":0.0,"message":"ok"}' }, -1, FAILED, null],
    ['a JSON list fails', { body: '[1,2]' }, -1, FAILED, null],
    ['a plain-text body fails', { body: 'hello' }, -1, FAILED, null],
    ['an empty body fails', { body: '' }, -1, FAILED, null],
    ['status 201 with a valid body is a network error', { status: 201, body: '{"code":0,"message":"ok"}' }, -1, '网络错误', null],
    ['status 500 fails', { status: 500, body: '{"code":0,"message":"boom"}' }, -1, FAILED, null],
    ['status 404 fails', { status: 404, body: '{}' }, -1, FAILED, null],
    ['a repeated key keeps its last value', { body: '{"code":0,"message":"a","message":"b","data":{"k":1,"k":2}}' }, 0, 'b', { k: 2 }],
    ['a number past the float range is kept, not a failure', { body: '{"code":0,"message":"ok","data":{"big":1e400}}' }, 0, 'ok', { big: null }],
    ['a deeply nested reply decodes even where the log cannot print it', { body: `{"code":0,"message":"ok","data":${'['.repeat(1700)}${']'.repeat(1700)}}` }, 0, 'ok', 'deep'],
  ])('%s', async (_, fault, code, msg, data) => {
    await s.fault({ service: 'member', path: PROBE, times: 1, ...fault });
    const res = await member();
    // For the list nested 1700 levels deep only code and message are compared; the marker on both
    // sides keeps the recursive conversion in plain from running on it.
    expect([res.code, res.msg, data === 'deep' ? 'deep' : plain(res.data)]).toEqual([code, msg, data]);
  });

  it('keeps the integer or floating-point kind of numbers in data', async () => {
    await s.fault({ service: 'member', path: PROBE, times: 1, body: '{"code":0,"message":"","data":{"i":5,"f":5.0}}' });
    const res = await member();
    const data = res.data as Record<string, Num>;
    // JavaScript numbers cannot tell 5 from 5.0, so the text of the Num objects is compared.
    expect([String(data.i), String(data.f)]).toEqual(['5', '5.0']);
  });

  it('emits tokenError on 1001 before the caller sees the result, once per reply', async () => {
    const seen: string[] = [];
    eventBus.on(AppEvent.tokenError, () => seen.push('event'));
    await s.fault({ service: 'member', path: PROBE, times: 2, code: 1001, message: '登录已过期' });
    // The comma expression notes the arrival and then passes the result on, so the array records
    // the order of events and results.
    const results = await Promise.all([member().then((r) => (seen.push('result'), r)), member().then((r) => (seen.push('result'), r))]);
    expect(results.map((r) => [r.code, r.msg, r.data])).toEqual([
      [1001, '服务器开小差了~', null],
      [1001, '服务器开小差了~', null],
    ]);
    expect(seen.filter((x) => x === 'event')).toHaveLength(2);
    // Compares the first event with the first result, as the two requests may interleave after
    // that.
    expect(seen.indexOf('event')).toBeLessThan(seen.indexOf('result'));
  });

  it('a time-out gives code -1 and the connection text', async () => {
    // 150 ms is well below the 600 ms delay, so the client gives up first. The defaults belong to
    // the channel and not to this one request.
    HttpGo.member!.defaults.timeout = 150;
    try {
      await s.fault({ service: 'member', path: PROBE, times: 1, delayMs: 600 });
      const res = await member();
      expect([res.code, res.msg, res.data]).toEqual([-1, FAILED, null]);
      expect(lines).toContain('type = timeout');
    } finally {
      // Without restoring the value, later tests on this channel would keep running with the short
      // limit.
      HttpGo.member!.defaults.timeout = 100_000;
    }
  });

  it('no connection gives code -1 and the connection text', async () => {
    const res = await http().requstHttpNoCallback('http://127.0.0.1:9/x', { method: 'post' });
    expect([res.code, res.msg]).toEqual([-1, FAILED]);
  });

  it('the method "GET" in capitals is not sent and fails', async () => {
    const res = await member({ a: '1' }, 'GET');
    expect([res.code, res.msg]).toEqual([-1, FAILED]);
    expect(await s.log(PROBE)).toHaveLength(0);
  });

  it('"get" sends the params as the query', async () => {
    await member({ b: '2', a: '1' }, 'get');
    const [entry] = await s.log(PROBE);
    // The query keeps the order in which the keys were given, b before a, and is not sorted.
    expect([entry.method, entry.query, entry.hasBody]).toEqual(['GET', '?b=2&a=1', false]);
  });
});

describe('member-side request shape', () => {
  it.each(['member', 'trade'] as const)('the %s channel hands a request to the network as it is asked, not after the microtasks of others asked with it', async (which) => {
    // The channels must be set up before one is picked; a wait later on would spoil the timing
    // checked below.
    await HttpGo.ready();
    const channel = HttpGo[which]!;
    // The adapter is the axios function that does the sending. This one answers at once without a
    // network and records when it is called.
    const adapter = vi.fn(async (config: InternalAxiosRequestConfig) => ({ data: '{}', status: 200, statusText: 'OK', headers: {}, config }));
    const reply = channel.post(`${s.member}/${PROBE}`, 'a=1', { adapter });
    // No await stands between the post and this check, so the adapter must have run before post
    // returned. An await here would let pending microtasks run and hide a late hand-over.
    expect(adapter).toHaveBeenCalledTimes(1);
    expect((await reply).status).toBe(200);
  });

  it.each([
    ['no params', undefined],
    ['an empty map', {}],
  ])('a POST with %s sends no body', async (_, params) => {
    await member(params);
    const [entry] = await s.log(PROBE);
    // An empty POST may either leave out content-length or send 0, and both are accepted.
    expect([entry.method, entry.hasBody, entry.headers['content-length'] ?? '0']).toEqual(['POST', false, '0']);
  });

  it('sends a form body of text values in the given key order, with the member headers', async () => {
    await member({ z: 'last?', a: 12, n: null, f: false, x: Num.parse('5.0') });
    const [entry] = await s.log(PROBE);
    // Values of other types are sent as their text: null becomes "null", and the Num keeps its
    // decimal as "5.0".
    expect(Object.entries(entry.body)).toEqual([
      ['z', 'last?'],
      ['a', '12'],
      ['n', 'null'],
      ['f', 'false'],
      ['x', '5.0'],
    ]);
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect([entry.headers.usertype, entry.headers.deviceid, entry.headers.authorization]).toEqual(['member', TEST_DEVICE_ID, undefined]);
  });

  it('setToken adds the authorization header and clearTokens removes it from both channels', async () => {
    http().setToken('Bearer', 'tok-1');
    http().setExchangeToken('Bearer', 'ex-1');
    await member();
    await trade();
    http().clearTokens();
    await member();
    await trade();
    // Entries are gathered by channel and not by time, so each channel contributes a pair: its
    // request with the token, then the one after clearing.
    const auths = [...(await s.log(PROBE)), ...(await s.log(TRADE_PATH))].map((e) => e.headers.authorization);
    expect(auths).toEqual(['Bearer tok-1', undefined, 'Bearer ex-1', undefined]);
  });
});

describe('trade envelope', () => {
  // Success is 200 here, not 0, and other codes may keep their data, unlike on the member side. A
  // failed status still yields the server's message when the body is JSON with one; otherwise the
  // connection text is used.
  it.each([
    ['code 200 keeps message and data', { body: '{"code":200,"message":"ok","data":{"a":1}}' }, 200, 'ok', { a: 1 }],
    ['code 200 without message', { body: '{"code":200,"data":[1]}' }, 200, '', [1]],
    ['-1001 keeps its data', { body: '{"code":-1001,"message":"非交易时间","data":{"transaction_start":"09:00","transaction_end":"21:00"}}' }, -1001, '非交易时间', { transaction_start: '09:00', transaction_end: '21:00' }],
    ['another code keeps message and data', { body: '{"code":3,"message":"no","data":{"b":2}}' }, 3, 'no', { b: 2 }],
    ['status 201 is a network error', { status: 201, body: '{"code":200}' }, -1, '网络错误', null],
    ['status 500 with a JSON message keeps that message', { status: 500, body: '{"message":"x"}' }, -1, 'x', null],
    ['status 500 with a JSON body without message', { status: 500, body: '{"error":1}' }, -1, FAILED, null],
    ['a body that is not JSON', { body: '<html>' }, -1, FAILED, null],
    ['a code that is not an integer', { body: '{"code":"200"}' }, -1, FAILED, null],
    ['a -8000 message that is not text', { body: '{"code":-8000,"message":5}' }, -1, FAILED, null],
  ])('%s', async (_, fault, code, msg, data) => {
    await s.fault({ service: 'trade', path: TRADE_PATH, times: 1, ...fault });
    const res = await trade();
    expect([res.code, res.msg, plain(res.data)]).toEqual([code, msg, data]);
    // This closing line must come last after failures as well as after good replies.
    expect(lines.at(-1)).toBe('有返回值了');
  });

  it('-100 emits tokenError first and answers the expiry text', async () => {
    const seen: string[] = [];
    eventBus.on(AppEvent.tokenError, () => seen.push('tokenError'));
    await s.fault({ service: 'trade', path: TRADE_PATH, times: 1, code: -100 });
    const res = await trade();
    expect([res.code, res.msg, res.data, seen]).toEqual([-100, '服务器开小差了~', null, ['tokenError']]);
  });

  // The reason for the refusal travels only through the event, so a screen that needs it has to
  // listen for exTokenError; the caller gets just the code and the message.
  it('-8000 passes the reply data to exTokenError and leaves the result data null', async () => {
    let arg: unknown;
    eventBus.on(AppEvent.exTokenError, (a) => (arg = a));
    await s.fault({ service: 'trade', path: TRADE_PATH, times: 1, body: '{"code":-8000,"message":"账号被封","data":{"reason":"违规"}}' });
    const res = await trade();
    expect([res.code, res.msg, res.data]).toEqual([-8000, '账号被封', null]);
    expect(isJsonObject(arg) && arg.reason).toBe('违规');
  });

  it('a time-out gives code -1 and the connection text, after "有返回值了"', async () => {
    HttpGo.trade!.defaults.timeout = 150;
    try {
      await s.fault({ service: 'trade', path: TRADE_PATH, times: 1, delayMs: 600 });
      const res = await trade();
      expect([res.code, res.msg, res.data]).toEqual([-1, FAILED, null]);
      expect(lines.at(-1)).toBe('有返回值了');
    } finally {
      HttpGo.trade!.defaults.timeout = 100_000;
    }
  });

  it('sends a JSON object of text values in key order with the trade headers, and no body for no keys', async () => {
    // An empty text is a value like any other and is sent, whereas the empty map in the next call
    // produces no body at all.
    await trade({ page: 1, limit: 8, s: '' });
    await trade({});
    const [withBody, without] = await s.log(TRADE_PATH);
    expect(withBody.path).toBe(TRADE_PATH);
    expect(Object.entries(withBody.body)).toEqual([
      ['page', '1'],
      ['limit', '8'],
      ['s', ''],
    ]);
    expect(withBody.headers['content-type']).toBe('application/json; charset=utf-8');
    // The usertype header belongs to the member channel and must not appear on this one.
    expect([withBody.headers['used-langparam'], withBody.headers['app-version'], withBody.headers.usertype]).toEqual(['zh-CN', '1.0.0', undefined]);
    expect(without.hasBody).toBe(false);
  });
});

describe('console log', () => {
  it('writes the request, reply and failure banners', async () => {
    await member({ a: '1' });
    await s.fault({ service: 'member', path: PROBE, times: 1, status: 500 });
    await member();
    // Checks only that these lines occur, in whatever order and among others. The first request
    // supplies the params and code 200, the second, sent without params, the failure lines and
    // "params = null".
    expect(lines).toEqual(
      expect.arrayContaining([
        '================== 请求数据 ==========================',
        `url = ${s.member}/${PROBE}`,
        'params = {"a":"1"}',
        '================== 响应数据 ==========================',
        'code = 200',
        '发生异常了',
        '================== 错误响应数据 ======================',
        'type = badResponse',
        'params = null',
      ]),
    );
  });

  it('a release build logs only method, path and status', async () => {
    // The flag is shared by the whole client, so it is set back in the finally block even when an
    // expectation fails.
    HttpGo.verboseLog = false;
    try {
      http().setToken('Bearer', 'release-secret');
      await member({ password: 'p' });
      // Comparing the full array proves that nothing else was written: neither the token nor the
      // password, and not the host either.
      expect(lines).toEqual([`POST /${PROBE} 200`]);
    } finally {
      HttpGo.verboseLog = true;
    }
  });
});
