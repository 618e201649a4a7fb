/*
 * Checks the order lists without any view: the status text for each kind of list, then the fetch
 * function that the paged list would call. The API methods are spied on, so the tests see both the
 * page number sent and how a reply becomes rows or an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { parseJson } from '../../models/json';
import { Num } from '../../models/num';
import { ResponseData } from '../../models/response';
import { BAD_DATA_TEXT, LOAD_FAILED_TEXT } from '../../view/paged_list/paged_list_model';
import { orderListConfig, orderStatusText, type OrderListKind } from './order_lists';

/**
 * The data is given as JSON text, so a case can hold a reply of any shape, even one the models
 * refuse.
 */
const reply = (code: number, msg: string, data: string | null) => Object.assign(new ResponseData(), { code, msg, data: data === null ? null : parseJson(data) });
const api = ExchangeApiUtils.getInstance();

afterEach(() => vi.restoreAllMocks());

describe('order list status texts', () => {
  // The four texts in each case below stand in this order.
  const kinds: OrderListKind[] = ['wantBuy', 'buySuccess', 'sell', 'sellSuccess'];
  it.each([
    ['0', ['求购中', '求购中', '待买家支付', '已完成']],
    ['1', ['匹配成功', '匹配成功', '待买家支付', '已完成']],
    ['2', ['待卖方确认', '已支付', '买家已付款', '已完成']],
    ['4', ['卖家确认交易完成', '已完成', '待买家支付', '已完成']],
    ['3', ['', '', '待买家支付', '已完成']],
    ['2.0', ['待卖方确认', '已支付', '买家已付款', '已完成']],
    [null, ['', '', '待买家支付', '已完成']],
  ])('status %s', (status, texts) => {
    // "2.0" has to find the same texts as "2", since the lookup goes by the integer value.
    const n = status === null ? null : Num.parse(status);
    expect(kinds.map((k) => orderStatusText(k, n))).toEqual(texts);
  });
});

describe('order list pages', () => {
  it.each([
    ['wantBuy', 'wantBuy'],
    ['buySuccess', 'buySuccessList'],
    ['sell', 'sellList'],
    ['sellSuccess', 'sellSuccessList'],
  ] as const)('%s asks %s for pages from 1, eight a page', async (kind, method) => {
    const call = vi.spyOn(api, method).mockResolvedValue(reply(200, '', '{"list": [{"id": "7"}]}'));
    // The view counts pages from 0 and the API from 1, so page 1 must be asked for as 2.
    const page = await orderListConfig(kind).fetch({ offset: 8, page: 1, size: 8 });
    expect(call).toHaveBeenCalledWith(2, 8);
    expect(page.ok && page.rows?.map((r) => r?.id)).toEqual(['7']);
  });

  it.each([
    ['a failure with its message', reply(500, '请先登录', null), { ok: false, msg: '请先登录' }],
    ['a failure without a message', reply(0, '', null), { ok: false, msg: LOAD_FAILED_TEXT }],
    ['a list of the wrong kind', reply(200, '', '{"list": "x"}'), { ok: false, msg: BAD_DATA_TEXT }],
    ['rows of the wrong kind', reply(200, '', '{"list": [{"status": "done"}]}'), { ok: false, msg: BAD_DATA_TEXT }],
    ['data that is no record', reply(200, '', '[1]'), { ok: false, msg: BAD_DATA_TEXT }],
  ])('%s', async (_, r, page) => {
    // The last three cases succeed with code 200 but cannot be decoded; `fetch` must resolve to a
    // failed page then, not reject.
    vi.spyOn(api, 'wantBuy').mockResolvedValue(r);
    expect(await orderListConfig('wantBuy').fetch({ offset: 0, page: 0, size: 8 })).toEqual(page);
  });
});
