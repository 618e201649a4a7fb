/*
 * Pairs each failed condition with its message for the register form, the phone alone and the
 * captcha answer, and returns the first message that applies, or null.
 */
import { firstFailure, newPasswordChecks, phoneChecks } from '../login/form_checks';

export interface RegisteForm {
  phone: string;
  smsCode: string;
  password: string;
  confirm: string;
  invite: string;
}

/**
 * Order picks the message: an empty invitation code fails both last rows and gets the first one's
 * text.
 */
export function checkRegisteForm(f: RegisteForm): string | null {
  return firstFailure([
    ...phoneChecks(f.phone),
    [f.smsCode === '', '请输入手机验证码'],
    ...newPasswordChecks(f.password),
    [f.confirm === '', '请输入确认密码'],
    [f.confirm !== f.password, '两次输入的密码不一致'],
    [f.invite === '', '请输入邀请码'],
    [f.invite.length !== 6, '请输入6位数邀请码'],
  ]);
}

/** The phone test before every SMS step. */
export function checkPhone(phone: string): string | null {
  return firstFailure(phoneChecks(phone));
}

/** The answer typed into the SMS captcha dialog. */
export function checkDialogCaptcha(text: string): string | null {
  return firstFailure([
    [text === '', '请输入图片中的验证码'],
    [text.length !== 4, '图片验证码错误'],
  ]);
}
