import { RegexUtil } from '../../uitls/RegexUtil';

/** A failed test and the message it shows; forms list them in the order they are tried. */
export type Check = readonly [failed: boolean, message: string];

/** Letters and digits both, nothing else, 6 to 12 of them. */
export const PASSWORD_PATTERN = '^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$';

/** The message of the first failed check, or null when the form may be sent. */
export function firstFailure(checks: readonly Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

export function phoneChecks(phone: string): Check[] {
  return [
    [phone === '', '请输入手机号'],
    [!RegexUtil.isMobileExact(phone), '请输入正确的手机号'],
  ];
}

/** The new password of the register and reset forms. */
export function newPasswordChecks(password: string): Check[] {
  return [
    [password === '', '请输入登录密码'],
    [password.length < 6 || password.length > 12, '密码长度应在6-12位之间'],
    [!RegexUtil.matches(PASSWORD_PATTERN, password), '密码必须由字母加数字组成'],
  ];
}

export interface LoginForm {
  phone: string;
  password: string;
  captcha: string;
}

export function checkLoginForm(f: LoginForm): string | null {
  return firstFailure([
    ...phoneChecks(f.phone),
    [f.password === '', '请输入登录密码'],
    [f.password.length < 6 || f.password.length > 12, '密码长度应在6-12位之间'],
    [f.captcha.length !== 4, '请输入图片验证码'],
  ]);
}

/** A register or reset result: phone, "&", password. */
export function accountResult(phone: string, password: string): string {
  return `${phone}&${password}`;
}

/** Splits a result at the first "&"; the password itself never holds one. */
export function parseAccountResult(result: string): { phone: string; password: string } {
  const at = result.indexOf('&');
  return at < 0 ? { phone: result, password: '' } : { phone: result.slice(0, at), password: result.slice(at + 1) };
}
