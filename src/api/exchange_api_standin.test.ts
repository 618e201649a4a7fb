import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bank } from '../models/bank';
import { Ex_order } from '../models/ex_order';
import { Ex_person } from '../models/ex_person';
import { Ex_price_info } from '../models/ex_price_info';
import { Line_data } from '../models/line_data';
import { Notice } from '../models/notice';
import { Order_detail } from '../models/order_detail';
import { Push_order_info } from '../models/push_order_info';
import { Qiugou } from '../models/qiugou';
import { Reason } from '../models/reason';
import { Rec_method } from '../models/rec_method';
import type { ResponseData } from '../models/response';
import { Trans } from '../models/trans';
import { Vexa } from '../models/vexa';
import { bindProblem } from '../route/exchange/bind_rules';
import { AppEvent, eventBus } from '../uitls/event_bus';
import { ExchangeApiUtils } from './exchange_api';
import { HttpGo } from './net';
import { startTestStandIn, type StandIn } from './test_standin';

/* The app's trade client against the stand-in back end, started in this process on free ports. */

const BUYER = { phone: '13900139000', password: 'demo1234', payPwd: '654321' };
const SELLER = { phone: '13800138000', password: 'demo1234', payPwd: '123456' };

let standIn: StandIn;
const api = ExchangeApiUtils.getInstance();
const http = HttpGo.getInstance();
/**
 * Reads standIn when called, not when defined, because the server does not exist yet at module
 * load.
 */
const control = (path: string, body?: unknown) => standIn.control(path, body);

/** Logs in to the trade service and puts the token on the trade channel. */
async function signIn(who: { phone: string; password: string }): Promise<void> {
  const r = await api.login(who.phone, who.password);
  expect(r.code, r.msg ?? '').toBe(200);
  // Overwrites the previous user's token. Without this step the calls after a change of user would
  // still be made as the former one.
  http.setExchangeToken('Bearer', Ex_person.fromJson(r.data).access_token!);
}

/**
 * Unwraps a reply that must have succeeded. The server's message is passed to expect, so a refusal
 * fails the test with its reason and not just a code mismatch.
 */
function ok<T>(r: ResponseData<T>): T {
  expect(r.code, r.msg ?? '').toBe(200);
  return r.data as T;
}

const detailOf = async (id: string) => Order_detail.fromJson(ok(await api.orderDetail(id))).info!;
/**
 * The blob opens with the PNG signature, so it passes as an image by content and not just by its
 * declared type. The last byte is random from 0 to 254, so two proofs usually differ.
 */
const proof = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, Math.floor(Math.random() * 255)])], { type: 'image/png' });
const usable = async () => Ex_price_info.fromJson(ok(await api.getExPriceInfo())).user_wallet!.usable_zorv;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(() => standIn.close());

beforeEach(async () => {
  // Puts the server back to its seeded state, which the fixed ids and amounts below rely on.
  await standIn.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The token store outlives a test, so a leftover login would otherwise carry over into the next
  // one.
  HttpGo.clearTokens();
});

describe('an order driven through its statuses', () => {
  it('goes from a posted request to matched, paid with proof, complained about and confirmed', async () => {
    // The buyer posts a request at the posted price.
    await signIn(BUYER);
    // The price is taken from the server because a request with an outdated price is refused.
    const view = Push_order_info.fromJson(ok(await api.pushOrderView()));
    ok(await api.pushOrder('0120', view.price_rmb, '1,2,4,3'));
    const mine = Qiugou.fromJson(ok(await api.wantBuy(1, 8))).list!;
    // The id is taken from the buyer's own list: status 0 is an open request, and the quantity 120
    // tells it from other open rows.
    const posted = mine.find((row) => row!.status!.value === 0 && row!.transaction_num!.value === 120)!;
    expect(posted).toBeTruthy();
    const id = posted.id!;

    // The seller finds it by the buyer's phone; without a payout method the sale is refused.
    await signIn(SELLER);
    const found = Ex_order.fromJson(ok(await api.orderList(1, 8, '', BUYER.phone))).order_list!;
    expect(found.map((r) => r!.id)).toContain(id);
    const refused = await api.sell(id);
    expect(refused.msg).toBe('你还未绑定收款方式');
    ok(await api.bindAli('夏天', 'summer@example.com'));
    const before = await usable();
    ok(await api.sell(id));
    const selling = Qiugou.fromJson(ok(await api.sellList(1, 8))).list!;
    expect(selling.find((r) => r!.id === id)!.status!.value).toBe(1);
    // With the seeded 1000.00 this leaves 874: 120 × 0.05 is 6, and 120 + 6 is 126. The hold
    // happens at matching, well before confirmation.
    expect(Number(await usable())).toBe(Number(before) - 126); // 120 plus 5% commission held back
    // Nothing to complain about before the buyer has paid.
    const early = ok(await api.uploadImage(proof(), 'early.png'));
    expect((await api.tousu(id, '买家未付款', early)).msg).toBe('订单当前状态不能投诉');

    // The buyer sees the seller's payout details, uploads a proof and reports it.
    await signIn(BUYER);
    const matched = await detailOf(id);
    // Status 1 is matched but unpaid, hence no voucher yet. sell_is_my is relative to the caller:
    // 0 here for the buyer, 1 when the seller reads the same order.
    expect([matched.status!.value, matched.sell_is_my!.value, matched.sell_user!.alipay_num, matched.voucher]).toEqual([1, 0, 'summer@example.com', null]);
    expect(matched.mate_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Kept in a variable since proof() makes new random content on each call, and the same bytes
    // are compared with the served file later.
    const image = proof();
    const uploaded = await api.uploadImage(image, 'proof.png');
    const url = ok(uploaded);
    ok(await api.uploadPingzheng(id, url));
    const paid = await detailOf(id);
    // Reporting the proof is what moves the order from 1 to 2; the upload itself is not given an
    // order id.
    expect([paid.status!.value, paid.voucher]).toEqual([2, url]);
    expect(paid.upload_time).not.toBeNull();
    const served = await fetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await image.arrayBuffer()));
    // The complaint is the seller's; the buyer cannot file one.
    expect((await api.tousu(id, '卖家未放币', url)).code).not.toBe(200);
    expect((await detailOf(id)).complaint).toBeNull();

    // The seller complains, then confirms with the trade password.
    await signIn(SELLER);
    const asSeller = await detailOf(id);
    expect([asSeller.sell_is_my!.value, asSeller.buy_user!.mobile, asSeller.complaint]).toEqual([1, BUYER.phone, null]);
    const picture = ok(await api.uploadImage(proof(), 'complaint.png'));
    ok(await api.tousu(id, '未收到全部款项', picture));
    expect((await detailOf(id)).complaint!.images).toBe(picture);
    // The wrong password is tried first: it must leave the order in a state where the right one
    // still works on the next line.
    expect((await api.sellerConfirm(id, '000000')).msg).toBe('交易密码错误');
    ok(await api.sellerConfirm(id, SELLER.payPwd));
    const done = await detailOf(id);
    expect(done.status!.value).toBe(4);
    expect(done.confirm_time).not.toBeNull();
    expect(Qiugou.fromJson(ok(await api.sellSuccessList(1, 8))).list!.map((r) => r!.id)).toContain(id);

    // The buyer now holds the coins.
    await signIn(BUYER);
    const success = Qiugou.fromJson(ok(await api.buySuccessList(1, 8))).list!;
    expect(success.find((r) => r!.id === id)!.status!.value).toBe(4);
    // A fixed amount, so it holds only because the reset restored the buyer's seeded balance
    // before the order was posted.
    expect(await usable()).toBe('3120.00');
  });

  it('refuses steps out of turn and steps by someone who is not a party', async () => {
    await signIn(SELLER);
    // Seeded: 5005 is the demo user's matched purchase, 5001 an open request of another user.
    expect((await api.sellerConfirm('5005', SELLER.payPwd)).code).not.toBe(200);
    // The signed-in user is the buyer of 5005, so paying is his step to take; the message shows
    // that the refusal is about the voucher, which no upload produced.
    expect((await api.uploadPingzheng('5005', 'http://example.com/not-stored')).msg).toBe('支付凭证无效，请重新上传');
    expect((await api.orderDetail('5001')).code).not.toBe(200);
    const other = await signIn({ phone: '13700137000', password: 'demo1234' }).then(() => api.orderDetail('5005'));
    expect(other.code).not.toBe(200);
  });

  it('cancels an open request only after the waiting time, and drops it from the lists', async () => {
    await signIn(SELLER);
    // 10 is accepted while 9 is refused in the table further down, so the minimum itself is a
    // valid quantity.
    ok(await api.pushOrder('10', '7.5', '2'));
    const fresh = Qiugou.fromJson(ok(await api.wantBuy(1, 8))).list!.find((r) => r!.transaction_num!.value === 10)!;
    expect((await api.cancelOrder(fresh.id)).code).not.toBe(200);
    ok(await api.cancelOrder('5004')); // seeded 40 minutes ago
    const left = Qiugou.fromJson(ok(await api.wantBuy(1, 8))).list!.map((r) => r!.id);
    expect(left).toContain(fresh.id);
    expect(left).not.toContain('5004');
    expect((await api.orderDetail('5004')).code).not.toBe(200);
  });

  it.each([
    ['a quantity below the minimum', '9', '7.5', '1', '输入数量必须大于10'],
    ['a quantity above the maximum', '5001', '7.5', '1', '输入数量必须小于5000'],
    ['no payment type', '10', '7.5', '', '至少选择一种交易方式'],
    ['a stale price', '10', '7.0', '1', '单价已变动，请刷新后重试'],
  ])('refuses a request with %s', async (_, num, price, types, msg) => {
    await signIn(SELLER);
    // Each row breaks one rule and keeps the other arguments valid, so comparing the exact message
    // shows which check refused it.
    expect((await api.pushOrder(num, price, types)).msg).toBe(msg);
  });
});

describe('the wire', () => {
  interface Logged {
    body: Record<string, unknown>;
    hasBody: boolean;
    headers: Record<string, string>;
  }
  // Takes the first logged call for a path. The test calls each path it looks up once, so the
  // order of the log does not matter.
  const logged = async (path: string) => ((await control(`log?service=trade&path=api/v1/${path}`)) as Logged[])[0];

  it('carries the keys in order as JSON strings, and no body for an operation without keys', async () => {
    await signIn(SELLER);
    await api.orderList(1, 8, '', '');
    await api.getExPriceInfo();
    const list = await logged('user/order_list');
    // Compared as entries because toEqual on an object ignores key order. Page 1 must arrive as a
    // string, and empty filters are still sent.
    expect(Object.entries(list.body)).toEqual([
      ['page', '1'],
      ['limit', '8'],
      ['searh_order_sn', ''],
      ['search_max', ''],
      ['search_min', ''],
      ['searh_push_tel', ''],
    ]);
    expect(list.headers['content-type']).toContain('application/json');
    expect(list.headers.authorization).toMatch(/^Bearer /);
    expect((await logged('user/order_list_view')).hasBody).toBe(false);
  });

  it('writes no password, trade password, SMS code or login secret to the log', async () => {
    const log = vi.mocked(console.log);
    // Forgets the calls made so far but keeps the silencing implementation, which a restore would
    // remove.
    log.mockClear();
    const r = await api.login(SELLER.phone, SELLER.password);
    const person = Ex_person.fromJson(r.data);
    http.setExchangeToken('Bearer', person.access_token!);
    const photo = ok(await api.getVerifyImag('86', SELLER.phone)) as unknown[];
    await api.sendSms('86', SELLER.phone, String(photo[0]));
    const { code } = (await control(`trade/sms?phone=${SELLER.phone}`)) as { code: string };
    await api.editPayPwd(code, '246802');
    await api.sellerConfirm('5005', '246802');
    const text = log.mock.calls.flat().map(String).join('\n');
    // Proves that logging took place; without it an empty log would pass the checks below.
    expect(text).toContain('user/seller_confirm');
    const info = person.user_info!;
    for (const secret of [SELLER.password, person.access_token!, info.pay_pwd!, info.pay_salt!, info.login_code!, info.zorv_shastr!, String(photo[0]), code, '246802']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('special reply codes', () => {
  it('answers -100 to a call without a valid trade token and raises tokenError', async () => {
    const heard = vi.fn();
    eventBus.on(AppEvent.tokenError, heard);
    http.setExchangeToken('Bearer', 'not-issued');
    const r = await api.wantBuy(1, 8);
    eventBus.off(AppEvent.tokenError, heard);
    expect([r.code, r.msg]).toEqual([-100, '服务器开小差了~']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('refuses a wrong login password', async () => {
    const r = await api.login(SELLER.phone, 'wrong');
    expect(r.code).not.toBe(200);
    expect(r.msg).toBe('账号或密码错误');
  });

  // The calls are wrapped in functions because the table is built before the server has started
  // and before anyone has signed in.
  it.each([
    ['selling', () => api.sell('5001')],
    ['posting', () => api.pushOrder('10', '7.5', '1')],
  ])('answers -1001 with the trading hours when %s outside them', async (_, call) => {
    await control('scenario', { tradeClosed: true, tradeHours: { start: '10:00', end: '22:00' } });
    await signIn(SELLER);
    const r = await call();
    expect(r.code).toBe(-1001);
    expect(r.data).toEqual({ transaction_start: '10:00', transaction_end: '22:00' });
  });

  it('answers -8000 with reasons to a frozen account, which unfreezes against a deduction', async () => {
    await control('scenario', { tradeFrozen: { phone: SELLER.phone, reason: ['恶意撤单'], is_go_apply: 2, freeze_vqc_num: 50 } });
    await signIn(SELLER);
    const events: unknown[] = [];
    const listen = (arg: unknown) => events.push(arg);
    eventBus.on(AppEvent.exTokenError, listen);
    const r = await api.orderList(1, 8, '', '');
    eventBus.off(AppEvent.exTokenError, listen);
    // The caller gets no data with -8000; the reasons travel as the argument of exTokenError,
    // which is why the test listens on the bus.
    expect([r.code, r.data]).toEqual([-8000, null]);
    const reason = Reason.fromJson(events[0]);
    expect(reason.reason![0]!.reason).toBe('恶意撤单');
    expect(String((events[0] as Record<string, unknown>).freeze_vqc_num)).toBe('50');
    // With is_go_apply at 2 applying is refused, while confirming the deduction works: 1000.00
    // less freeze_vqc_num 50 leaves 950.00.
    expect((await api.apply_unfreeze()).code).not.toBe(200);
    ok(await api.confirm_unfreeze());
    expect(await usable()).toBe('950.00');
  });

  it('lets a frozen account apply for review, after which the dialog state moves on', async () => {
    await control('scenario', { tradeFrozen: { is_go_apply: 1 } });
    await signIn(BUYER);
    ok(await api.apply_unfreeze());
    // Collecting starts after the application, so the first event already reflects the new state,
    // with is_go_apply gone from 1 to 3.
    const events: unknown[] = [];
    const listen = (arg: unknown) => events.push(arg);
    eventBus.on(AppEvent.exTokenError, listen);
    await api.getPayInfo();
    eventBus.off(AppEvent.exTokenError, listen);
    expect(String((events[0] as Record<string, unknown>).is_go_apply)).toBe('3');
  });
});

describe('payout, trade password, conversion, ledger and notices', () => {
  it('binds a card from the bank list and reads it back', async () => {
    await signIn(SELLER);
    // ok() returns the bare data, while the model reads its list from a data member, so the value
    // is wrapped again.
    const banks = Bank.fromJson({ data: ok(await api.getBankList()) }).data!;
    const bank = banks.find((b) => String(b) === '招商银行')!;
    expect(Rec_method.fromJson(ok(await api.getPayInfo())).user_auth).toBeNull();
    ok(await api.bindBank(bank.id, '张三', '6225880012345678', String(bank)));
    const method = Rec_method.fromJson(ok(await api.getPayInfo()));
    expect([method.is_bank!.value, method.is_ali!.value]).toEqual([1, 0]);
    expect([method.user_auth!.bank_name, method.user_auth!.bank_info, method.user_auth!.bank_num]).toEqual(['张三', '招商银行', '6225880012345678']);
    expect((await api.bindBank(bank.id, '张三', '6225880012345678', '招商银行')).code).not.toBe(200);
  });

  // Asserts agreement between server and form and no fixed limit, so changing the length rule on
  // one side alone fails wherever the two differ on a listed length.
  it.each([13, 14, 19, 20, 30, 31])('takes a card number of %i digits exactly when the bind form does', async (digits) => {
    await signIn(SELLER);
    const bank = Bank.fromJson({ data: ok(await api.getBankList()) }).data![0]!;
    const card = '6'.padEnd(digits, '0');
    const formTakes = bindProblem('bank', { bank_name: '张三', bank_num: card }, String(bank.id)) === null;
    expect((await api.bindBank(bank.id, '张三', card, String(bank))).code === 200).toBe(formTakes);
  });

  it('sets a new trade password through the photo code and the SMS code', async () => {
    await signIn(SELLER);
    expect((await api.sendSms('86', SELLER.phone, '000000')).code).not.toBe(200);
    const photo = ok(await api.getVerifyImag('86', SELLER.phone)) as unknown[];
    ok(await api.sendSms('86', SELLER.phone, String(photo[0])));
    // A new photo code is fetched so that a spent one cannot be the cause; the refusal is about
    // sending twice in a short time.
    const again = ok(await api.getVerifyImag('86', SELLER.phone)) as unknown[];
    expect((await api.sendSms('86', SELLER.phone, String(again[0]))).msg).toBe('短信发送过于频繁，请稍后再试');
    const { code } = (await control(`trade/sms?phone=${SELLER.phone}`)) as { code: string };
    expect((await api.editPayPwd('000000', '112233')).code).not.toBe(200);
    ok(await api.editPayPwd(code, '112233'));
    expect((await api.moneyToVexa('10', SELLER.payPwd)).msg).toBe('交易密码错误');
    ok(await api.moneyToVexa('10', '112233'));
  });

  it('converts both ways at the given rates and records the ledger', async () => {
    await signIn(SELLER);
    const info = Trans.fromJson({ data: ok(await api.transInfo()) }).data!;
    // The rates are shares deducted from the converted amount: 100 at 0.05 gives 95, and 200 at
    // 0.03 gives 194.
    expect([info.my_num, info.usable_zorv, info.my_to_usable_zorv, String(info.usable_zorv_to_my)]).toEqual(['5000.00', '1000.00', '0.05', '0.03']);
    ok(await api.moneyToVexa('100', SELLER.payPwd));
    ok(await api.vexaToMoney('200', SELLER.payPwd));
    const after = Trans.fromJson({ data: ok(await api.transInfo()) }).data!;
    expect([after.my_num, after.usable_zorv]).toEqual(['5094.00', '895.00']); // 5000 - 100 + 194; 1000 + 95 - 200
    expect((await api.vexaToMoney('99999', SELLER.payPwd)).code).not.toBe(200);
    const ledger = Vexa.fromJson(ok(await api.vexaList(1, 8))).list!;
    // The newest entry comes first, so the later conversion leads; slicing leaves room for older
    // entries behind these two.
    expect(ledger.slice(0, 2).map((e) => e!.change_num)).toEqual(['-200.00', '+95.00']);
  });

  it('pages notices and the chart data decodes', async () => {
    await signIn(SELLER);
    const first = Notice.fromJson({ data: ok(await api.noticeList(1, 2)) }).data!;
    const second = Notice.fromJson({ data: ok(await api.noticeList(2, 2)) }).data!;
    const third = Notice.fromJson({ data: ok(await api.noticeList(3, 2)) }).data!;
    // Five notices at two per page: the last page is short, neither padded nor repeated.
    expect([first.length, second.length, third.length]).toEqual([2, 2, 1]);
    expect(first[0]!.content).toContain('<p>');
    const line = Line_data.fromJson(ok(await api.getExLine()));
    expect(line.price_data).not.toBeNull();
  });
});

describe('cloud store upload', () => {
  it('receives exactly token then file and none of the member-side headers', async () => {
    // A member token is set on purpose, so that leakedHeaders would have something to list if the
    // client sent it to the cloud store.
    http.setToken('Bearer', 'member-token');
    await signIn(SELLER);
    ok(await api.uploadImage(proof(), 'p.png'));
    const uploads = (await control('cloud/uploads')) as { parts: string[]; leakedHeaders: string[]; status: number }[];
    // The whole list is compared, so one uploadImage call must produce exactly one upload, with
    // the token part ahead of the file.
    expect(uploads).toEqual([{ parts: ['token', 'file'], leakedHeaders: [], status: 200, hash: expect.any(String) }]);
  });

  it('takes each token once, keeps images only and serves them with their sniffed type and nosniff', async () => {
    await signIn(SELLER);
    const grant = ok(await api.getQiniuToken()) as { domain: string; upToken: string };
    const send = (file: Blob) => {
      const form = new FormData();
      form.append('token', grant.upToken);
      form.append('file', file, 'p.png');
      return api.uploadFile(form);
    };
    // The declared type says PNG but the content is SVG. The refusal does not spend the token: the
    // next call stores a picture with it, and the one after that is refused.
    expect((await send(new Blob(['<svg onload="x()"/>'], { type: 'image/png' }))).code).toBe(1);
    const stored = await send(proof());
    const hash = (stored.data as { hash: string }).hash;
    expect(typeof hash).toBe('string');
    expect((await send(proof())).code).toBe(1);
    const served = await fetch(`${grant.domain}/${hash}`);
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual(['image/png', 'nosniff']);
  });

  it('refuses a token it did not issue, which the client reports as a failed upload', async () => {
    const form = new FormData();
    form.append('token', 'forged');
    form.append('file', proof(), 'p.png');
    const r = await api.uploadFile(form);
    expect(r.code).toBe(1);
    expect(r.data).toBe('连接超时，请检查网络连接');
  });
});
