import type { Auth } from '../../models/auth';
import { decimalOf, Decimal, printAsReceived, printCount, printDecimal } from '../../models/decimal';
import type { Num } from '../../models/num';
import type { Person } from '../../models/person';

/** A count (fans, follows, likes, works) in whole digits; an absent one reads 0. */
export function counterText(n: Num | null | undefined): string {
  return printCount(n);
}

/** The growth value in the form its ledger shows it (the reply's own); an absent one reads 0. */
export function growthText(n: Num | null | undefined): string {
  return n == null ? '0' : printAsReceived(n);
}

/**
 * Tolvar: the personal and the group activity score added as decimals (no 0.30000000000000004),
 * written with ".0" for a whole value; an absent score counts 0.
 */
export function allScoreText(person: Person | null | undefined): string {
  const part = (n: Num | null | undefined) => (n == null ? new Decimal(0) : decimalOf(n));
  const sum = person == null ? new Decimal(0) : part(person.personActiveScore).plus(part(person.groupActiveScore));
  return printDecimal(sum, { real: true });
}

/** The Zennib balance comes as text; shown as it is. */
export function moneyText(person: Person | null | undefined): string {
  return person?.money ?? '0';
}

/** The badge over the avatar; none while no status is held. */
export function authBadge(auth: Auth | null | undefined): string | null {
  const id = auth?.currStatus?.id?.value;
  if (id == null) return null;
  if (id === 0 || id === 2) return 'no_auth';
  if (id === 1) return 'authing';
  return 'auth';
}

export type AuthTap = { kind: 'retry'; toast: string } | { kind: 'verify' } | { kind: 'toast'; toast: string } | { kind: 'failed'; reason: string };

export const AUTH_RETRY_TEXT = '网络开小差了，请稍后再试';
export const AUTH_REVIEW_TEXT = '资料正在审核，24小时内审核完成，请耐心等待';
export const AUTH_DONE_TEXT = '已认证';

/** What a tap on the avatar or its badge does, by the real-name status held. */
export function authTap(auth: Auth | null | undefined): AuthTap {
  const status = auth?.currStatus;
  const id = status?.id?.value;
  if (id == null) return { kind: 'retry', toast: AUTH_RETRY_TEXT };
  if (id === 0) return { kind: 'verify' };
  if (id === 1) return { kind: 'toast', toast: AUTH_REVIEW_TEXT };
  if (id === 2) return { kind: 'failed', reason: status?.name ?? '' };
  return { kind: 'toast', toast: AUTH_DONE_TEXT };
}

/** The toast of a tap on "获赞", or null when there is nothing to say. */
export function likesToast(person: Person | null | undefined): string | null {
  const n = person?.likeNums;
  if (n == null || !(n.value > 0)) return null;
  return `你一共获得了${printCount(n)}个赞！`;
}
