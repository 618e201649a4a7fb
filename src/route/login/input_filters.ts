/** Characters a field lets through, one at a time. */
export const DIGITS = /[0-9]/;
/** Letters and digits; the comma inside the class is kept on purpose, so a typed comma stays. */
export const PASSWORD_CHARS = /[a-z,A-Z,0-9]/;
export const PASSWORD_MAX = 12;
export const SMS_CODE_MAX = 4;

export interface InputRule {
  allow?: RegExp;
  maxLength?: number;
}

/**
 * The text a field keeps after an edit: disallowed characters dropped, then the length cap.
 * A field already full keeps its old text, so typing past the cap changes nothing.
 */
export function filterInput(previous: string, next: string, rule: InputRule): string {
  const allow = rule.allow;
  const kept = allow ? [...next].filter((c) => allow.test(c)).join('') : next;
  const max = rule.maxLength;
  if (max === undefined || kept.length <= max) return kept;
  return previous.length >= max ? previous : kept.slice(0, max);
}
