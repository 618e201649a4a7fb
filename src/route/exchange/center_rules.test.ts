/*
 * Fixes the texts the exchange centre shows for given replies: the amounts in the sell dialog, the
 * dialog of a frozen account and the notice about trading hours. Inputs are written as JSON and go
 * through parseJson, so missing fields, wrong types and a null reply can be tried as they would
 * arrive.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../models/json';
import { Order_item } from '../../models/order_item';
import { frozenDialog, sellAmounts, tradingHoursText } from './center_rules';

const item = (json: string) => Order_item.fromJson(parseJson(json));

describe('exchange centre texts', () => {
  // The total is quantity plus fee, and a missing fee adds nothing. The second row guards the
  // exact sum: 1.1 + 2.2 in plain floating point is 3.3000000000000004, not 3.3. Whole numbers
  // keep one decimal.
  it.each([
    ['{"transaction_num":100,"seller_commission_fee_num":5}', '100.0', '105.0'],
    ['{"transaction_num":1.1,"seller_commission_fee_num":2.2}', '1.1', '3.3'],
    ['{"transaction_num":250,"seller_commission_fee_num":12.5}', '250.0', '262.5'],
    ['{"transaction_num":20}', '20.0', '20.0'],
  ])('the sell dialog of %s reads %s and %s, added exactly', (json, quantity, total) => {
    expect(sellAmounts(item(json))).toEqual({ quantity, total });
  });

  // `is_go_apply` selects the button: 0 and 3 leave, 1 applies, 2 unfreezes and names the cost,
  // and 7 gives an empty dialog without action. Only the first reason is shown, and a missing or
  // malformed list leaves the reason blank.
  it.each([
    ['{"reason":[{"reason":"违规交易"}],"is_go_apply":0}', '封号原因：违规交易\n\n', '联系客服', 'leave'],
    ['{"reason":[{"reason":"违规交易"}],"is_go_apply":3}', '封号原因：违规交易\n\n', '联系客服', 'leave'],
    ['{"reason":[{"reason":"a"},{"reason":"b"}],"is_go_apply":1}', '封号原因：a\n\n', '申请解封', 'apply'],
    ['{"reason":[],"is_go_apply":2,"freeze_vqc_num":50}', '封号原因：\n\n解封需要扣除50VEXA', '立即解封', 'unfreeze'],
    ['{"is_go_apply":1}', '封号原因：\n\n', '申请解封', 'apply'],
    ['{"reason":"not a list","is_go_apply":1}', '封号原因：\n\n', '申请解封', 'apply'],
    ['{"reason":[{"reason":"x"}],"is_go_apply":7}', '', '', null],
    ['null', '', '', null],
  ])('the frozen dialog of %s', (json, text, label, action) => {
    expect(frozenDialog(parseJson(json))).toEqual({ text, label, action });
  });

  it('names the trading hours of the reply', () => {
    expect(tradingHoursText(parseJson('{"transaction_start":"09:00","transaction_end":"21:00"}'))).toBe('未到交易时间，系统交易时间为09:00-21:00');
    expect(tradingHoursText(null)).toBe('未到交易时间，系统交易时间为-');
  });
});
