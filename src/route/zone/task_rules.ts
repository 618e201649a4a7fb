import { printIntegerPart } from '../../models/decimal';
import { intOf, type Num } from '../../models/num';
import type { Task_item } from '../../models/task_item';
import { printNum } from './task_numbers';

/** The free package for verified users. */
export const TRIAL_NAME = '体验令牌';
/** This package's detail reads a cost of nothing, whatever the reply says. */
const FREE_DETAIL_NAME = '一心一意';

/** Real-name status ids. */
export const REAL_NAME = { none: 0, reviewing: 1, rejected: 2, verified: 3 } as const;

const BUTTON_BG: Record<number, string> = { 1: 'l_t', 2: 'l_x', 3: 'l_z', 4: 'l_d', 5: 'l_y', 6: 'l_j' };

/** The card button's background by the package id; "l_x" for any other. */
export function buttonBackground(id: Num | null | undefined): string {
  return BUTTON_BG[intOf(id) ?? -1] ?? 'l_x';
}

export const isTrial = (t: Task_item) => t.name === TRIAL_NAME;

/** What the card button does. */
export type CardAction = { kind: 'confirm'; text: string } | { kind: 'review' } | { kind: 'verify' } | { kind: 'none' };

export function cardAction(t: Task_item, realNameId: number | null | undefined): CardAction {
  if (intOf(t.isExchange) === 1) {
    return { kind: 'confirm', text: `确定要消耗${printNum(t.exchangeMoney)}Zennib来兑换${t.name ?? ''}令牌吗？` };
  }
  if (!isTrial(t)) return { kind: 'none' };
  if (realNameId === REAL_NAME.reviewing) return { kind: 'review' };
  if (realNameId === REAL_NAME.none) return { kind: 'verify' };
  return { kind: 'none' };
}

/** The card's texts. */
export function cardTexts(t: Task_item) {
  return {
    button: isTrial(t) ? '赠送' : '兑换',
    cost: isTrial(t) ? '兑换所需：实名用户免费赠送' : `兑换所需：Zennib${printIntegerPart(t.exchangeMoney)}`,
    gain: `完成收益：Zennib${printIntegerPart(t.allGenerateMoney)}颗+Tolvar${printIntegerPart(t.exchangedActiveScore)}`,
  };
}

/** The five lines of the detail dialog. */
export function detailLines(t: Task_item): string[] {
  const cost = t.name === FREE_DETAIL_NAME ? '0' : printIntegerPart(t.exchangeMoney);
  return [
    `兑换所需Zennib数：${cost}颗`,
    `产出Zennib数量：${printIntegerPart(t.allGenerateMoney)}颗`,
    `兑换后获得Tolvar：${printIntegerPart(t.exchangedActiveScore)}`,
    `周期：${printNum(t.cycleDays)}天`,
    `有效期：${printNum(t.expireDays)}天`,
  ];
}
