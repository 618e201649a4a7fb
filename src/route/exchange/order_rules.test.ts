/*
 * Pins down what the order screen shows for a buyer and for a seller at each status, using the
 * pure rule functions without a view. Orders are built by one helper and decoded by the real
 * model, so missing fields and number forms behave as in a parsed reply. Status 3, which has no
 * constant of its own, appears in several tables to fix the fallback.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../../models/json';
import { Order_info } from '../../models/order_info';
import { formatServerDateTime } from '../../uitls/date_time';
import { actionOf, firstCardRows, isSeller, notices, secondCardRows, statusLine, wholeMinutesSince, type OrderAction } from './order_rules';

/**
 * The overrides are spread last and so win over the defaults. `status` and `sell_is_my` have no
 * default: a test that leaves them out gets an order without them.
 */
const info = (o: Record<string, unknown>) =>
  Order_info.fromJson(
    parseJson(
      toJsonText({
        rmb_unit_price: '7.50',
        rmb_num: '750.00',
        transaction_num: 100,
        created_at: '2026-12-26 10:00:00',
        mate_time: '2026-12-26 10:30:00',
        sell_user: { nickname: '卖家甲', mobile: '13900139000' },
        buy_user: { nickname: '买家乙', mobile: '13800138000' },
        ...o,
      }),
    ),
  );

describe('order detail rules', () => {
  // At status 3 the two sides fall back differently: the seller still waits for payment, while the
  // buyer reads the order as complete.
  it.each<[boolean, number, string]>([
    [true, 4, '交易完成'],
    [true, 2, '对方已付款'],
    [true, 1, '待对方付款'],
    [true, 0, '待对方付款'],
    [true, 3, '待对方付款'],
    [false, 0, '匹配中'],
    [false, 1, '待支付'],
    [false, 2, '支付完成'],
    [false, 4, '交易完成'],
    [false, 3, '交易完成'],
  ])('status line for seller=%s at status %i is %s', (seller, status, line) => {
    expect(statusLine(seller, status)).toBe(line);
  });

  // The limit of 30 minutes is inclusive, and an unknown age never allows a cancel. The cases with
  // 99 minutes show that age gives no action to a seller or on a finished order.
  it.each<[boolean, number, number | null, OrderAction | null]>([
    [false, 0, 30, 'cancel'],
    [false, 0, 29, null],
    [false, 0, null, null],
    [false, 1, 0, 'pay'],
    [false, 2, 0, 'contactSeller'],
    [false, 4, 99, null],
    [true, 2, 0, 'complainOrConfirm'],
    [true, 0, 99, null],
    [true, 1, 0, null],
    [true, 4, 0, null],
  ])('action row for seller=%s at status %i after %s minutes: %s', (seller, status, minutes, action) => {
    expect(actionOf(seller, status, minutes)).toBe(action);
  });

  it('cuts the time since posting to whole minutes, so 29:59 is not yet 30', () => {
    // Month 11 is December. The text is formatted from this very instant, so the test need not
    // assume how a fixed text maps to a time zone.
    const posted = new Date(2026, 11, 26, 10, 0, 0);
    const text = formatServerDateTime(posted);
    // 1,799,999 ms is cut to 1,799 s and then to 29 minutes; one millisecond more makes 1,800 s
    // and 30 minutes.
    expect(wholeMinutesSince(text, posted.getTime() + 29 * 60_000 + 59_999)).toBe(29);
    expect(wholeMinutesSince(text, posted.getTime() + 30 * 60_000)).toBe(30);
    expect(wholeMinutesSince('not a time', posted.getTime())).toBeNull();
  });

  it.each<[string, boolean, number, string[], string[]]>([
    ['buyer waiting for a match', false, 0, ['单价', '求购数量', '交易金额', '交易方式', '发布时间'], []],
    ['buyer to pay', false, 1, ['卖家', '联系方式', '单价', '求购数量', '交易金额', '交易方式', '发布时间', '匹配时间'], ['支付凭证']],
    ['seller waiting for the payment', true, 1, ['买家', '联系方式', '单价', '求购数量', '交易金额', '交易方式', '发布时间', '匹配时间'], []],
    ['seller paid', true, 2, ['买家', '联系方式', '单价', '求购数量', '交易金额', '交易方式', '发布时间', '匹配时间'], ['支付时间', '支付凭证']],
    ['buyer done', false, 4, ['卖家', '联系方式', '单价', '求购数量', '交易金额', '交易方式', '发布时间', '匹配时间'], ['支付时间', '确认时间', '支付凭证']],
    ['buyer at an unknown status', false, 3, ['卖家', '联系方式', '单价', '求购数量', '交易金额', '交易方式', '发布时间', '匹配时间'], ['支付凭证']],
  ])('rows for the %s', (_, seller, status, first, second) => {
    // The row functions take the side from their argument and not from `sell_is_my`; the field is
    // set to match so that the order stays consistent.
    const order = info({ status, sell_is_my: seller ? 1 : 0 });
    expect(firstCardRows(order, seller).map((r) => r.label)).toEqual(first);
    expect(secondCardRows(order, seller).map((r) => r.label)).toEqual(second);
  });

  it('shows the counterpart of each side and the amounts with their unit', () => {
    const asBuyer = firstCardRows(info({ status: 1 }), false);
    // The counterpart's name and phone lead the first card, so the first two values show whose
    // details were picked.
    expect(asBuyer.slice(0, 2).map((r) => r.value)).toEqual(['卖家甲', '13900139000']);
    expect(asBuyer.find((r) => r.label === '单价')?.value).toBe('7.50 CNY');
    expect(asBuyer.find((r) => r.label === '交易金额')?.value).toBe('750.00 CNY');
    const asSeller = firstCardRows(info({ status: 1, sell_is_my: 1 }), true);
    expect(asSeller.slice(0, 2).map((r) => r.value)).toEqual(['买家乙', '13800138000']);
  });

  it('takes the user as buyer unless sell_is_my is 1', () => {
    // A missing field and the value 2 both count as buyer; only exactly 1 makes a seller.
    expect([info({}), info({ sell_is_my: 0 }), info({ sell_is_my: 2 }), info({ sell_is_my: 1 })].map(isSeller)).toEqual([false, false, false, true]);
  });

  it('puts the notices of each side and status in their boxes', () => {
    // The cancel text is passed in by the caller and shown only while the order is open. The "x"
    // in the other cases must therefore never turn up in a result.
    expect(notices(info({ status: 0 }), false, '求购发布30分钟后仍未匹配可取消订单')).toEqual(['求购发布30分钟后仍未匹配可取消订单']);
    expect(notices(info({ status: 1 }), false, 'x')).toEqual(['交易提醒：\n1.请点击交易方式图标查看卖家收款信息。']);
    expect(notices(info({ status: 2 }), false, 'x')).toEqual([]);
    expect(notices(info({ status: 2 }), true, 'x')).toEqual(['交易提醒：\n1.订单状态变为对方已付款后，请前往收款账户核实是否收到款项，然后尽快放币。']);
    expect(notices(info({ status: 4 }), true, 'x')).toEqual([]);
  });
});
