import { Decimal, decimalOrNull, printDecimal } from '../../models/decimal';
import type { Num } from '../../models/num';

/* Checks and sums of the conversion, trade-password and complaint forms; no views here. */

export type Direction = 1 | 2;

/** The digits-only fields of these screens take an edit only while the whole text stays digits. */
export const isDigits = (text: string) => /^\d*$/.test(text);

/**
 * The conversion amount after an edit: only digits may be typed or pasted, but what the field was
 * given ("100.0" from "全部兑换") may be edited from there. Anything else keeps the old text.
 */
export function digitsEdit(previous: string, next: string): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (end < previous.length - start && end < next.length - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  return isDigits(next.slice(start, next.length - end)) ? next : previous;
}

/** What arrives for `amount` at the fee `rate`: amount − amount × rate, exactly; "0.0" when either is unreadable. */
export function arrivingAmount(amount: string, rate: Num | string | null | undefined): string {
  const x = decimalOrNull(amount);
  const r = decimalOrNull(rate ?? null);
  if (!x || !r) return '0.0';
  return printDecimal(x.minus(x.times(r)));
}

/** A balance text as the number form ("100.00" reads "100.0"); "0.0" when unreadable. */
export function balanceText(balance: string | null | undefined): string {
  return printDecimal(decimalOrNull(balance) ?? new Decimal(0));
}

/** The first failed check of a conversion, or null. An amount equal to the balance passes. */
export function conversionProblem(direction: Direction, amount: string, zennib: string | null | undefined, vexa: string | null | undefined): string | null {
  if (amount === '') return '请输入转换数量';
  const x = decimalOrNull(amount);
  if (!x || x.isZero()) return '转换数量不能为0';
  if (direction === 1 && x.gt(decimalOrNull(zennib) ?? 0)) return 'Zennib余额不足';
  if (direction === 2 && x.gt(decimalOrNull(vexa) ?? 0)) return 'VEXA余额不足';
  return null;
}

/** First four characters, four stars, then what stands at places 9 to 11; a short number masks what it has. */
export function maskPhone(phone: string | null | undefined): string {
  const p = phone ?? '';
  return `${p.slice(0, 4)}****${p.slice(8, 11)}`;
}

export const PAY_PWD_LENGTH = 6;

export function payPwdProblem(sms: string, pwd: string, again: string): string | null {
  if (sms === '') return '请输入短信验证码';
  if (pwd.length !== PAY_PWD_LENGTH) return '请输入6位数交易密码';
  if (again !== pwd) return '两次输入的密码不一致';
  return null;
}

export function imageCodeProblem(code: string): string | null {
  if (code === '') return '请输入图片中的验证码';
  return code.length === 6 ? null : '图片验证码错误';
}

export const COMPLAINT_MAX_CHARS = 100;

export function complaintProblem(content: string, hasImage: boolean): string | null {
  if (content === '') return '请输入描述信息';
  return hasImage ? null : '请上传图片信息';
}
