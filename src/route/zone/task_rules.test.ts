/*
 * Checks the rules for shop cards: what the button does, the texts of the card and its detail, and
 * the button background. Packages are built from JSON text through the same parser and model the
 * rules take as input.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../models/json';
import { Task_item } from '../../models/task_item';
import { buttonBackground, cardAction, cardTexts, detailLines } from './task_rules';

/**
 * Goes through parseJson because the way a number was written matters here: 100.0 has to come back
 * as 100.0 in the confirm text.
 */
const item = (json: string) => Task_item.fromJson(parseJson(json));
/**
 * isExchange is 0 here, which is why the real-name status decides for this package.
 */
const trial = item('{"id":1,"name":"体验令牌","exchangeMoney":0.0,"allGenerateMoney":11.0,"exchangedActiveScore":1.0,"cycleDays":30,"expireDays":30,"isExchange":0}');
/**
 * Has fractions in its gain and its days, to tell cut amounts from ones printed as received.
 */
const paid = item('{"id":3,"name":"二龙戏珠","exchangeMoney":100.0,"allGenerateMoney":125.9,"exchangedActiveScore":100.0,"cycleDays":30,"expireDays":35.5,"isExchange":1}');

describe('card button', () => {
  it.each([
    ['not verified', 0, 'verify'],
    ['under review', 1, 'review'],
    ['rejected', 2, 'none'],
    ['verified', 3, 'none'],
    ['not loaded', null, 'none'],
  ])('the trial package for a user %s: %s', (_, status, kind) => {
    // Just 0 and 1 lead anywhere; a rejected, verified or unloaded status leaves the button
    // without effect.
    expect(cardAction(trial, status).kind).toBe(kind);
  });

  it('an exchangeable package asks to confirm its cost as the reply gave it, whatever the real-name status', () => {
    for (const status of [0, 1, 3, null]) {
      expect(cardAction(paid, status)).toEqual({ kind: 'confirm', text: '确定要消耗100.0Zennib来兑换二龙戏珠令牌吗？' });
    }
  });

  it('an exchangeable trial package is bought like any other', () => {
    // isExchange is looked at before the name, so status 0 does not send this user to
    // verification.
    expect(cardAction(item('{"name":"体验令牌","exchangeMoney":5,"isExchange":1}'), 0).kind).toBe('confirm');
  });

  it('a package that is neither exchangeable nor the trial does nothing', () => {
    expect(cardAction(item('{"name":"三阳开泰","isExchange":0}'), 0).kind).toBe('none');
  });
});

describe('card and detail texts', () => {
  it('the trial card reads "赠送" and its free cost', () => {
    expect(cardTexts(trial)).toEqual({ button: '赠送', cost: '兑换所需：实名用户免费赠送', gain: '完成收益：Zennib11颗+Tolvar1' });
  });

  it('other cards and the detail cut amounts to their integer part, but not the days', () => {
    // 125.9 reads 125, so the amount is cut and not rounded.
    expect(cardTexts(paid)).toEqual({ button: '兑换', cost: '兑换所需：Zennib100', gain: '完成收益：Zennib125颗+Tolvar100' });
    // The 35.5 days keep their fraction, as the day counts are printed as received.
    expect(detailLines(paid)).toEqual(['兑换所需Zennib数：100颗', '产出Zennib数量：125颗', '兑换后获得Tolvar：100', '周期：30天', '有效期：35.5天']);
  });

  it('the detail of "一心一意" costs nothing whatever the reply says', () => {
    // The reply says 10.0, but the name alone sets the cost to 0.
    expect(detailLines(item('{"name":"一心一意","exchangeMoney":10.0}'))[0]).toBe('兑换所需Zennib数：0颗');
  });
});

describe('button background', () => {
  it.each([
    [1, 'l_t'],
    [2, 'l_x'],
    [3, 'l_z'],
    [4, 'l_d'],
    [5, 'l_y'],
    [6, 'l_j'],
    [9, 'l_x'],
  ])('id %s shows %s', (id, bg) => {
    // Id 9 has no entry of its own and shares l_x with id 2.
    expect(buttonBackground(item(`{"id":${id}}`).id)).toBe(bg);
  });
});
