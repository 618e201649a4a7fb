/*
 * Puts the phone, SMS code, new password and captcha checks into one ordered list, so the order
 * decides which message a user with several mistakes sees.
 */
import { firstFailure, newPasswordChecks, phoneChecks } from '../login/form_checks';

export interface ForgetPwdForm {
  phone: string;
  smsCode: string;
  password: string;
  captcha: string;
}

export function checkForgetPwdForm(f: ForgetPwdForm): string | null {
  return firstFailure([
    ...phoneChecks(f.phone),
    [f.smsCode === '', '请输入手机验证码'],
    ...newPasswordChecks(f.password),
    // only presence: the server judges the answer
    [f.captcha === '', '请输入图片验证码'],
  ]);
}
