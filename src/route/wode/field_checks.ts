export const NICKNAME_KEY = 'nickname';
/** The person record holds the signature under this name, and the profile update takes the same. */
export const SIGNATURE_KEY = 'motto';
export const NICKNAME_MAX = 8;
export const SIGNATURE_MAX = 40;

/**
 * The toast that refuses a typed value, or null when it may be sent. Lengths are UTF-16 units,
 * as typed: blanks count and nothing is trimmed.
 */
export function checkField(key: string, text: string): string | null {
  if (text.length === 0) return '不能为空';
  if (key === NICKNAME_KEY && text.length > NICKNAME_MAX) return '昵称不能超过8位';
  if (key === SIGNATURE_KEY && text.length > SIGNATURE_MAX) return '签名不能超过40位';
  return null;
}

/** A picked date as the profile stores it: year-month-day without leading zeros (1900-3-1). */
export function birthdayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
