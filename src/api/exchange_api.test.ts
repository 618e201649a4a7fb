/*
 * Checks the trade client against a stubbed HTTP layer: which path and form keys each operation
 * sends, and what it makes of the replies. Two channels are stubbed separately, because ordinary
 * operations go through `requstHttpNoCallback2` while image bytes go through `uploadFile`. A test
 * installs its spies first, then calls the shared client, then reads the recorded calls or the
 * returned envelope. The spies sit on the `HttpGo` prototype and are taken off after each test, so
 * no canned reply carries over to the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Num } from '../models/num';
import { ResponseData } from '../models/response';
import { Settings } from '../settings';
import { cloudObjectUrl, ExchangeApiUtils, RELOGIN_TEXT } from './exchange_api';
import { HttpGo, type RequestOptions } from './net';

type Call = [path: string, opts: RequestOptions];

/**
 * Code has no default, so each caller states the outcome it wants. Null is allowed because the
 * object store's replies are modelled without a code.
 */
function envelope(code: number | null, data: unknown = null, msg: string | null = 'ok'): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

/** Records what each operation hands the trade channel, answering with the given envelopes in turn. */
function spyTrade(...replies: ResponseData[]) {
  const calls: Call[] = [];
  // Patching the prototype reaches the instance that the client fetches for itself, so nothing has
  // to be injected.
  vi.spyOn(HttpGo.prototype, 'requstHttpNoCallback2').mockImplementation(async (path, opts) => {
    calls.push([path, opts]);
    // Replies are used up from the front. Once they run out the answer is a plain 200 with null
    // data, so tests that look only at the request pass none.
    return replies.shift() ?? envelope(200);
  });
  // The array is still empty here and fills as operations run, so read it after awaiting the call.
  return calls;
}

afterEach(() => {
  vi.restoreAllMocks();
});

const api = () => ExchangeApiUtils.getInstance();

describe('trade request shapes', () => {
  // Each row holds a label for the test title, the call, the expected path and the expected body.
  // The body is a list of pairs rather than an object so that key order can be compared.
  it.each<[string, (a: ExchangeApiUtils) => Promise<ResponseData>, string, [string, string][]]>([
    ['login', (a) => a.login('13800138000', 'pw'), 'user/quellin_login', [['vq_account', '13800138000'], ['vq_password', 'pw']]],
    ['getExPriceInfo', (a) => a.getExPriceInfo(), 'user/order_list_view', []],
    [
      'orderList',
      (a) => a.orderList(1, 8, '', ''),
      'user/order_list',
      [['page', '1'], ['limit', '8'], ['searh_order_sn', ''], ['search_max', ''], ['search_min', ''], ['searh_push_tel', '']],
    ],
    ['sell', (a) => a.sell('5001'), 'user/buyer_match', [['id', '5001']]],
    ['wantBuy', (a) => a.wantBuy(1, 8), 'user/want_to_buy', [['page', '1'], ['limit', '8']]],
    ['buySuccessList', (a) => a.buySuccessList(2, 8), 'user/want_to_buy_success', [['page', '2'], ['limit', '8']]],
    ['sellList', (a) => a.sellList(1, 8), 'user/sell_out', [['page', '1'], ['limit', '8']]],
    ['sellSuccessList', (a) => a.sellSuccessList(3, 8), 'user/sell_out_success', [['page', '3'], ['limit', '8']]],
    ['orderDetail', (a) => a.orderDetail('7'), 'user/order_info', [['id', '7']]],
    ['cancelOrder', (a) => a.cancelOrder('7'), 'user/cancel_order', [['id', '7']]],
    ['uploadPingzheng', (a) => a.uploadPingzheng('7', 'http://d/h'), 'user/buyer_upload', [['id', '7'], ['voucher', 'http://d/h']]],
    ['sellerConfirm', (a) => a.sellerConfirm('7', '123456'), 'user/seller_confirm', [['id', '7'], ['pay_pwd', '123456']]],
    ['pushOrderView', (a) => a.pushOrderView(), 'user/push_order_view', []],
    [
      'pushOrder',
      (a) => a.pushOrder('0012', Num.float(7.5), '1,2,4,3'),
      'user/push_order',
      [['transaction_num', '0012'], ['rmb_unit_price', '7.5'], ['payment_type', '1,2,4,3']],
    ],
    ['tousu', (a) => a.tousu('7', '没收到款', 'http://d/h'), 'user/sell_complaint_order', [['id', '7'], ['content', '没收到款'], ['images', 'http://d/h']]],
    ['getExLine', (a) => a.getExLine(), 'user/order_index', []],
    ['getPayInfo', (a) => a.getPayInfo(), 'user/my_receivables', []],
    ['getBankList', (a) => a.getBankList(), 'user/bank_list', []],
    [
      'bindBank',
      (a) => a.bindBank(Num.int(3), '张三', '6222000011112222', '招商银行'),
      'user/bind_bank',
      [['bank_id', '3'], ['bank_name', '张三'], ['bank_num', '6222000011112222'], ['bank_info', '招商银行']],
    ],
    ['bindAli', (a) => a.bindAli('张三', 'zs@example.com'), 'user/bind_ali', [['alipay_num', 'zs@example.com'], ['alipay_name', '张三']]],
    ['bindWx', (a) => a.bindWx('张三', 'zs_wx'), 'user/bind_wechat', [['wechat_name', '张三'], ['wechat_num', 'zs_wx']]],
    ['bindUSDT', (a) => a.bindUSDT('TAddr'), 'user/bind_usdt', [['usdt_address', 'TAddr']]],
    ['getVerifyImag', (a) => a.getVerifyImag('86', '13800138000'), 'sms/photo_code', [['countryCode', '86'], ['to', '13800138000']]],
    [
      'sendSms',
      (a) => a.sendSms('86', '13800138000', '123456'),
      'sms/sendSms',
      [['countryCode', '86'], ['to', '13800138000'], ['code', '123456'], ['status', '1']],
    ],
    ['editPayPwd', (a) => a.editPayPwd('654321', '112233'), 'user/updateLoginPayPwd', [['code', '654321'], ['password', '112233']]],
    ['transInfo', (a) => a.transInfo(), 'user/trans_view_info', []],
    ['moneyToVexa', (a) => a.moneyToVexa('100', '123456'), 'user/vqccoin_trans_usable_zorv', [['num', '100'], ['pay_pwd', '123456']]],
    ['vexaToMoney', (a) => a.vexaToMoney('100', '123456'), 'user/inactive_zorv_trans_vqccoin', [['num', '100'], ['pay_pwd', '123456']]],
    ['vexaList', (a) => a.vexaList(2, 8), 'user/usable_zorv_log', [['page', '2'], ['limit', '8']]],
    ['noticeList', (a) => a.noticeList(1, 8), 'user/sys_notice', [['page', '1'], ['limit', '8']]],
    ['apply_unfreeze', (a) => a.apply_unfreeze(), 'user/apply_unfreeze', []],
    ['confirm_unfreeze', (a) => a.confirm_unfreeze(), 'user/confirm_unfreeze', []],
    ['getQiniuToken', (a) => a.getQiniuToken(), 'up_token', []],
  ])('%s posts its keys in order, every value as text', async (_, call, path, entries) => {
    const calls = spyTrade();
    await call(api());
    expect(calls).toHaveLength(1);
    const [sentPath, opts] = calls[0];
    expect(sentPath).toBe(path);
    expect(opts.method).toBe(HttpGo.POST);
    // Comparing two objects with `toEqual` would ignore key order; comparing entries does not. For
    // example, `bindAli` takes the name first but must yield `alipay_num` before `alipay_name`. An
    // operation without keys yields an empty list.
    expect(Object.entries(opts.params ?? {})).toEqual(entries);
  });

  // The key stays in the body instead of being dropped, for null and undefined alike.
  it('sends a missing value as the text "null"', async () => {
    const calls = spyTrade();
    await api().orderDetail(null);
    await api().bindUSDT(undefined);
    expect(calls.map(([, o]) => o.params)).toEqual([{ id: 'null' }, { usdt_address: 'null' }]);
  });

  it('hands the envelope back unchanged, trading hours included', async () => {
    const closed = envelope(-1001, { transaction_start: '09:00', transaction_end: '21:00' }, '未到交易时间');
    spyTrade(closed);
    // `toBe` compares identity, so a copy with equal fields would fail. The negative code must
    // also come back as a resolved value, not as a thrown error.
    expect(await api().sell('1')).toBe(closed);
  });

  it('keeps one instance', () => {
    expect(ExchangeApiUtils.getInstance()).toBe(ExchangeApiUtils.getInstance());
  });
});

describe('trade login without stored credentials', () => {
  // Null, undefined and the empty string all count as missing, and one missing value is enough to
  // stop the login.
  it.each([
    ['no phone', null, 'pw'],
    ['no password', '13800138000', null],
    ['an empty password', '13800138000', ''],
    ['neither', undefined, undefined],
  ])('with %s sends nothing and asks to log in again', async (_, phone, password) => {
    // The stub would answer 200, so a request that slipped through would break both the call count
    // and the code check.
    const calls = spyTrade();
    const r = await api().login(phone, password);
    expect(calls).toHaveLength(0);
    expect(r.code).not.toBe(200);
    expect(r.msg).toBe(RELOGIN_TEXT);
  });
});

describe('cloud upload', () => {
  function spyUpload(reply: ResponseData) {
    const sent: [string, FormData][] = [];
    vi.spyOn(HttpGo.prototype, 'uploadFile').mockImplementation(async (url, form) => {
      sent.push([url, form]);
      return reply;
    });
    return sent;
  }

  // Data comes first here, unlike in `envelope`, since the object's URL is worked out from the
  // data alone.
  const store = (data: unknown, code: number | null = null, msg: string | null = null) => envelope(code, data, msg);

  // Slashes are trimmed only where the two parts meet: a domain ending in "//" loses both, a hash
  // "/Fh1" becomes "Fh1", and a path inside the domain such as "proofs" is kept.
  it.each([
    ['http://cdn.example.com', 'Fh1', 'http://cdn.example.com/Fh1'],
    ['http://cdn.example.com/', 'Fh1', 'http://cdn.example.com/Fh1'],
    ['http://cdn.example.com//', 'Fh1', 'http://cdn.example.com/Fh1'],
    ['http://cdn.example.com', '/Fh1', 'http://cdn.example.com/Fh1'],
    ['http://cdn.example.com/', '/Fh1', 'http://cdn.example.com/Fh1'],
    ['http://127.0.0.1:7603/proofs/', 'Fh1', 'http://127.0.0.1:7603/proofs/Fh1'],
  ])('joins the domain %j and the hash %j with one "/"', (domain, hash, url) => {
    expect(cloudObjectUrl(domain, store({ hash, key: 'k' }))).toBe(url);
  });

  // Text or null data is no JSON object; the other rows have an object whose `hash` is absent, not
  // text, or empty.
  it.each([
    ['a failed upload (text data)', store('连接超时，请检查网络连接', 1, '连接超时，请检查网络连接')],
    ['a reply without hash', store({ key: 'k' })],
    ['a hash that is not text', store({ hash: 5 })],
    ['an empty hash', store({ hash: '' })],
    ['no data', store(null)],
  ])('names no object for %s', (_, reply) => {
    expect(cloudObjectUrl('http://cdn', reply)).toBeNull();
  });

  it('sends a form of token then file to the store endpoint and returns the object URL', async () => {
    // The only trade call in an upload is the one for the ticket, so one reply is enough.
    spyTrade(envelope(200, { domain: 'http://cdn', upToken: 'tok' }));
    const sent = spyUpload(store({ hash: 'Fh9', key: 'Fh9' }));
    const r = await api().uploadImage(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'proof.png');
    // The store's reply has a null code, so the 200 is set by `uploadImage` itself.
    expect([r.code, r.data]).toEqual([200, 'http://cdn/Fh9']);
    const [url, form] = sent[0];
    expect(url).toBe(Settings.cloudUploadUrl);
    expect([...form.keys()]).toEqual(['token', 'file']);
    expect(form.get('token')).toBe('tok');
    expect((form.get('file') as File).name).toBe('proof.png');
  });

  // Columns are title, ticket, store reply, expected code and expected message. A store code is
  // kept unless it is null or 200: 1 stays 1, while 200 with an empty object becomes -1 so that it
  // cannot pass for success, yet keeps its message "done". An empty message falls back to the
  // connection text.
  it.each([
    ['the ticket is refused', envelope(-8000, null, '账号已被冻结'), store({ hash: 'x' }), -8000, '账号已被冻结'],
    ['the ticket has no domain', envelope(200, { upToken: 't' }, 'success'), store({ hash: 'x' }), -1, '连接超时，请检查网络连接'],
    ['the upload fails', envelope(200, { domain: 'd', upToken: 't' }), store('连接超时，请检查网络连接', 1, '连接超时，请检查网络连接'), 1, '连接超时，请检查网络连接'],
    ['the store names no object', envelope(200, { domain: 'd', upToken: 't' }), store({ error: 'x' }), -1, '连接超时，请检查网络连接'],
    ['the store says 200 without an object', envelope(200, { domain: 'd', upToken: 't' }), store({}, 200, 'done'), -1, 'done'],
  ])('fails when %s', async (_, ticket, upload, code, msg) => {
    spyTrade(ticket);
    // In the first two rows the store would name a valid object, so the expected failure shows
    // that the ticket alone stops the upload.
    spyUpload(upload);
    const r = await api().uploadImage(new Blob(['x']), 'a.png');
    expect([r.code, r.msg]).toEqual([code, msg]);
    expect(r.data).toBeNull();
  });
});
