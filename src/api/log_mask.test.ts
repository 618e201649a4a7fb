import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUtils } from './api';
import { describeReplyBody, describeRequestBody, MASK } from './http_log';
import { HttpGo } from './net';
import { demoLogin, standInPerTest, TEST_DEVICE_ID } from './test_standin';

const s = standInPerTest();
let lines: string[];

beforeEach(async () => {
  lines = [];
  // Reads lines at call time, so it writes to the current test's fresh array. Each console call
  // becomes one string with its arguments joined by spaces.
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(keep);
});
afterEach(() => {
  vi.restoreAllMocks();
  HttpGo.clearTokens();
});

const api = () => ApiUtils.getInstance();
const http = () => HttpGo.getInstance();

describe('log mask', () => {
  it.each([
    ['form password and codes', describeRequestBody('username=1380&password=pw-secret&imageVerifyCode=CAP9', 'application/x-www-form-urlencoded'), ['pw-secret', 'CAP9']],
    ['JSON trade secrets', describeRequestBody('{"id":"1","pay_pwd":"pp-secret","code":"sms-secret","vq_password":"vq-secret"}', 'application/json'), ['pp-secret', 'sms-secret', 'vq-secret']],
    ['payout numbers', describeRequestBody('{"bank_num":"6222000011112222","alipay_num":"ali@x","wechat_num":"wx-9","usdt_address":"TXabc"}', 'application/json'), ['6222000011112222', 'ali@x', 'wx-9', 'TXabc']],
    ['nested reply tokens', describeReplyBody('{"code":200,"data":{"access_token":"at-secret","user_info":{"pay_pwd":"h1","pay_salt":"s1","login_code":"lc1","zorv_shastr":"z1"}}}'), ['at-secret', 'h1', 's1', 'lc1', 'z1']],
    ['the ID card in a trade reply', describeReplyBody('{"code":200,"data":{"user_auth":{"id_card":"11010519491231002X","id_card_name":"赵六"}}}'), ['11010519491231002X', '赵六']],
    ['the photo code list', describeReplyBody('{"code":200,"message":"","data":["8342"]}', '/api/v1/sms/photo_code'), ['8342']],
  ])('hides %s', (_, text, secrets) => {
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Guards against passing for the wrong reason: a request body that fails to parse as JSON is
    // logged as its length alone, which hides the secret but holds no mask.
    expect(text).toContain(MASK);
  });

  it('keeps what is harmless: the envelope code, ids and messages', () => {
    // In a reply, code is kept at depth 0 and masked deeper down, so the 0 here stays readable
    // while a code inside data would not.
    expect(describeReplyBody('{"code":0,"message":"ok","data":{"id":5}}')).toBe('{"code":0,"message":"ok","data":{"id":5}}');
  });

  it('no password, code, token or personal value reaches the console in a full member and trade session', async () => {
    const secrets: string[] = ['demo1234'];
    const loginCaptcha = async () => {
      // The picture is requested first, since the text read next belongs to it.
      await fetch(api().getVerifyImg(TEST_DEVICE_ID, 'login'));
      const { text } = (await s.control(`captcha?deviceId=${TEST_DEVICE_ID}&eventType=login`)) as { text: string };
      // A captcha of digits only could match an unrelated number in the log.
      if (/[A-Z]/i.test(text)) secrets.push(text);
      return text;
    };
    const login = await api().login('13900139000', 'demo1234', await loginCaptcha());
    const { token, reflushToken } = login.data as Record<string, string>;
    secrets.push(token, reflushToken);
    http().setToken('Bearer', token);

    // The replies are ignored: these calls serve to send secrets through the client's log.
    await api().registe('13911119999', 'reg-pass-1', '918273', 'DEMO01');
    await api().resetPwd('13900139000', 'reset-pass-2', 'RCAP', '564738');
    await api().getUserInfo();
    await api().realAuthSubmit('李四', '11010519491231002X', '男', '汉', '1949-12-31', '上海市浦东新区', 'c.jpg', 'i.jpg', '');
    await s.control('scenario', { realNameStatus: 0 });
    const order = await api().getAuthInfo('李四', '11010519491231002X');
    const { sign, nonce } = order.data as Record<string, string>;
    secrets.push('reg-pass-1', '918273', 'reset-pass-2', 'RCAP', '564738', '11010519491231002X', '李四', '上海市浦东新区', '1949-12-31', sign, nonce);

    http().setExchangeToken('Bearer', 'trade-bearer-xyz');
    // Replaces the next reply on this path with one that holds known secrets, some of them nested
    // in user_info, so they can be looked for by value.
    await s.fault({
      service: 'trade',
      path: 'api/v1/user/quellin_login',
      times: 1,
      body: '{"code":200,"message":"ok","data":{"access_token":"at-777","token_type":"Bearer","user_info":{"pay_pwd":"pp-hash","pay_salt":"salt-1","login_code":"lc-2","zorv_shastr":"zs-3"}}}',
    });
    await http().requstHttpNoCallback2('user/quellin_login', { method: 'post', params: { vq_account: '13900139000', vq_password: 'demo1234' } });
    await http().requstHttpNoCallback2('user/seller_confirm', { method: 'post', params: { id: '5', pay_pwd: '246810' } });
    await http().requstHttpNoCallback2('user/updateLoginPayPwd', { method: 'post', params: { code: '135790', password: 'trade-pw-1' } });
    // A failing status is used so that the error path is covered as well; the reply repeats the
    // card number.
    await s.fault({ service: 'trade', path: 'api/v1/user/bind_bank', times: 1, status: 500, body: '{"message":"失败","data":{"bank_num":"6222999988887777"}}' });
    await http().requstHttpNoCallback2('user/bind_bank', { method: 'post', params: { bank_id: '1', bank_name: '王五', bank_num: '6222999988887777', bank_info: '工商银行' } });
    secrets.push('trade-bearer-xyz', 'at-777', 'pp-hash', 'salt-1', 'lc-2', 'zs-3', '246810', '135790', 'trade-pw-1', '6222999988887777', '王五');

    await demoLogin(s);
    await api().logOut();

    // An empty capture would contain no leaks either, so the session must have logged a fair
    // number of lines.
    expect(lines.length).toBeGreaterThan(50);
    // Collects the leaked values before asserting, so a failure names each of them.
    const leaks = secrets.filter((secret) => lines.some((line) => line.includes(secret)));
    expect(leaks).toEqual([]);
  });
});
