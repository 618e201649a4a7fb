import type { Anchor } from '../../models/anchor';
import { printAsReceived } from '../../models/decimal';
import type { Num } from '../../models/num';
import { Team_info } from '../../models/team_info';

/** The app's accent gold (as in the shared widgets, kept here so this module stays free of views). */
const ACCENT = '#FBC202';

const BADGES: Record<string, string> = { 一星公会: 'yixing', 二星公会: 'erxing', 三星公会: 'sanxing', 四星公会: 'sixing' };
/** The fee share of each card by its place; later cards all get the last. */
const FEE_SHARES = [28, 23, 18, 15];
const REACHED_GREY = '#888';

const num = (n: Num | null | undefined) => printAsReceived(n);

/**
 * What a level asks for, read from the levels by fixed place. A place past the end of a short list
 * reads nothing rather than failing.
 */
export function levelDesc(name: string | null, anchors: readonly (Anchor | null)[]): string {
  const at = (i: number) => anchors[i] ?? null;
  switch (name) {
    case '一星公会':
      return ` ${num(at(0)?.levelUpPersionNums)}人`;
    case '二星公会':
      return `${num(at(1)?.levelUpAdjacentPersionNums)}个一星公会`;
    case '三星公会':
      return `${num(at(2)?.levelUpAdjacentPersionNums)}个二星公会`;
    case '四星公会':
      return `${num(at(3)?.levelUpAdjacentPersionNums)}个三星公会`;
    default:
      return '';
  }
}

export interface LevelCard {
  name: string;
  badge: string;
  reached: boolean;
  reachedText: '(已达成)' | '(未达成)';
  reachedColor: string;
  lines: string[];
  gift: string;
  fee: string;
}

/** The cards of the levels page; `level` is the user's current guild level (0 without one). */
export function levelCards(anchors: readonly (Anchor | null)[], level: number): LevelCard[] {
  return anchors.map((a, i) => {
    const name = a?.name ?? '';
    const reached = level >= i + 1;
    const lines =
      i === 0
        ? [
            `${name === '一星公会' ? '直推会员：' : '直推公会：'}${levelDesc(name, anchors)}`,
            `三级内兑换令牌：${num(a?.levelUpExchangeNums)}`,
            `团队Tolvar：${num(a?.levelUpCommunityActiveScore)}`,
            `三级内实名认证：${num(a?.levelUpRealNameNums)}`,
          ]
        : [`直推公会：${levelDesc(name, anchors)}`, `团队Tolvar：${num(a?.levelUpCommunityActiveScore)}`];
    return {
      name,
      badge: BADGES[name] ?? 'yixing',
      reached,
      reachedText: reached ? '(已达成)' : '(未达成)',
      reachedColor: reached ? ACCENT : REACHED_GREY,
      lines,
      gift: `1.赠送令牌:${a?.sendTaskConfig?.[0]?.name ?? ''}`,
      fee: `2.享受交易手续费:${FEE_SHARES[Math.min(i, FEE_SHARES.length - 1)]}%`,
    };
  });
}

/** The team record comes as JSON text; anything else is an unreadable reply. */
export function teamInfoOf(data: unknown): Team_info {
  if (typeof data !== 'string') throw new TypeError('team info is not JSON text');
  return Team_info.fromJson(JSON.parse(data));
}
