/*
 * Checks the rules behind the buy-request form without rendering anything: the printed amount, the
 * bounds hint, the order of the form checks and the list of payment codes. The hint and the form
 * checks share one parsed record with bounds 10 and 5000.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../models/json';
import { Num } from '../../models/num';
import { Push_order_info } from '../../models/push_order_info';
import { ALL_METHODS, amountText, paymentTypeOf, pushOrderProblem, quantityHint, type PayFlags } from './push_order_rules';

const info = Push_order_info.fromJson(parseJson('{"transaction_min_num": 10, "transaction_max_num": 5000, "price_rmb": 7.5}'));

describe('buy request amount', () => {
  it.each([
    ['7.5', '3', '22.5'],
    ['1.15', '3', '3.5'],
    ['7.5', '', '0.0'],
    ['7.5', '0012', '90.0'],
    ['0.05', '1', '0.1'],
    ['7.5', '999999999999', '7499999999992.5'],
  ])('%s x %s shows %s', (price, quantity, amount) => {
    expect(amountText(Num.parse(price), quantity)).toBe(amount);
  });

  it('is 0.0 before the price is loaded', () => {
    expect(amountText(null, '3')).toBe('0.0');
  });

  it('hints at the bounds as they print', () => {
    expect(quantityHint(info)).toBe('请输入10~5000之间的数量');
  });
});

describe('buy request checks', () => {
  const ok = { quantity: '100', code: '123456', shownCode: '123456', flags: ALL_METHODS };
  const none: PayFlags = { bank: false, alipay: false, wechat: false, usdt: false };
  // Each row changes a form that otherwise passes, so the expected text comes from that change
  // alone. The row with two faults pins the order: bounds before code.
  it.each([
    ['empty quantity', { quantity: '' }, '请输入数量'],
    ['quantity not a number', { quantity: '1.2.3' }, '请输入正确的数量'],
    ['below the smallest', { quantity: '9' }, '输入数量必须大于10'],
    ['above the largest', { quantity: '5001' }, '输入数量必须小于5000'],
    ['below the smallest comes before an empty code', { quantity: '9', code: '' }, '输入数量必须大于10'],
    ['empty code', { code: '' }, '请输入图形验证码'],
    ['wrong code', { code: '654321' }, '请输入正确的图形验证码'],
    ['no method', { flags: none }, '至少选择一种交易方式'],
    ['the smallest', { quantity: '10' }, null],
    ['the largest', { quantity: '5000' }, null],
    ['leading zeros count as the number', { quantity: '0012' }, null],
  ])('%s', (_, change, problem) => {
    expect(pushOrderProblem({ ...ok, ...change }, info)).toBe(problem);
  });
});

// The codes don't go out in ascending order: USDT's 4 precedes WeChat's 3, and a method that is
// off leaves no gap, as in "2,4".
describe('payment_type', () => {
  it.each([
    [{}, '1,2,4,3'],
    [{ usdt: false }, '1,2,3'],
    [{ bank: false, wechat: false }, '2,4'],
    [{ bank: false, alipay: false, usdt: false }, '3'],
  ])('%o sends %s', (off, sent) => {
    expect(paymentTypeOf({ ...ALL_METHODS, ...off })).toBe(sent);
  });
});
