/*
 * Pins the messages of the login, register, reset and SMS captcha checks, and the order in which
 * they are tried. Most cases take a valid form and spoil one or two fields: one spoiled field
 * proves its own message, two prove which check comes first. The last group covers the text that
 * carries a phone and password between screens.
 */
import { describe, expect, it } from 'vitest';
import { checkForgetPwdForm } from '../forget_pwd/forget_pwd_checks';
import { checkDialogCaptcha, checkRegisteForm } from '../registe/registe_checks';
import { accountResult, checkLoginForm, parseAccountResult } from './form_checks';

const PHONE = '13800138000';

describe('login form checks', () => {
  // Passes every login check as it stands, so a message in the cases below can only come from the
  // fields a case overrides.
  const ok = { phone: PHONE, password: 'abc123', captcha: '1234' };
  it.each([
    ['everything empty', { phone: '', password: '', captcha: '' }, '请输入手机号'],
    ['an empty phone before a bad password', { ...ok, phone: '', password: '1' }, '请输入手机号'],
    ['11 digits that are no mobile number', { ...ok, phone: '12345678901' }, '请输入正确的手机号'],
    ['a bad phone before an empty password', { ...ok, phone: '1380013800', password: '' }, '请输入正确的手机号'],
    ['an empty password', { ...ok, password: '' }, '请输入登录密码'],
    ['a 5-character password', { ...ok, password: 'abc12' }, '密码长度应在6-12位之间'],
    ['a 13-character password', { ...ok, password: 'abcdefgh12345' }, '密码长度应在6-12位之间'],
    ['a bad password before a bad captcha', { ...ok, password: 'abc', captcha: '' }, '密码长度应在6-12位之间'],
    ['a 3-digit captcha', { ...ok, captcha: '123' }, '请输入图片验证码'],
    ['a 5-digit captcha', { ...ok, captcha: '12345' }, '请输入图片验证码'],
    ['an empty captcha', { ...ok, captcha: '' }, '请输入图片验证码'],
  ])('%s shows its message', (_name, form, message) => {
    // The earliest failed check wins. With phone '1380013800' and no password, the phone is not
    // empty but has only 10 digits, so the mobile number message comes back before the password is
    // looked at.
    expect(checkLoginForm(form)).toBe(message);
  });

  // Both length limits are inclusive, so 6 and 12 characters pass. Login tests nothing but the
  // length: '123456' and 'ab,123' pass here, while the register form below refuses both.
  it.each([
    ['a 6-character password', { ...ok, password: 'abcdef' }],
    ['a 12-character password', { ...ok, password: 'abcdef123456' }],
    ['a password of digits only (the login does not judge its make-up)', { ...ok, password: '123456' }],
    ['a password with a comma', { ...ok, password: 'ab,123' }],
  ])('%s passes', (_name, form) => {
    expect(checkLoginForm(form)).toBeNull();
  });
});

describe('register form checks', () => {
  // Cases that spoil the password change confirm to the same text, so the mismatch check cannot be
  // the one that answers. The three make-up cases are 6 or 12 characters long, which keeps the
  // length message out as well.
  const ok = { phone: PHONE, smsCode: '1234', password: 'abc123', confirm: 'abc123', invite: 'AB12cd' };
  it.each([
    ['everything empty', { phone: '', smsCode: '', password: '', confirm: '', invite: '' }, '请输入手机号'],
    ['a phone that is no mobile number', { ...ok, phone: '10000000000', smsCode: '' }, '请输入正确的手机号'],
    ['an empty SMS code before an empty password', { ...ok, smsCode: '', password: '' }, '请输入手机验证码'],
    ['an empty password', { ...ok, password: '', confirm: '' }, '请输入登录密码'],
    ['a 5-character password', { ...ok, password: 'abc12', confirm: 'abc12' }, '密码长度应在6-12位之间'],
    ['a password of digits only', { ...ok, password: '123456', confirm: '123456' }, '密码必须由字母加数字组成'],
    ['a password of letters only', { ...ok, password: 'abcdefghijkl', confirm: 'abcdefghijkl' }, '密码必须由字母加数字组成'],
    ['a password with a comma', { ...ok, password: 'ab,123', confirm: 'ab,123' }, '密码必须由字母加数字组成'],
    ['an empty confirmation', { ...ok, confirm: '' }, '请输入确认密码'],
    ['a confirmation one character off', { ...ok, confirm: 'abc124' }, '两次输入的密码不一致'],
    ['a mismatch before an empty invitation', { ...ok, confirm: 'abc124', invite: '' }, '两次输入的密码不一致'],
    ['an empty invitation', { ...ok, invite: '' }, '请输入邀请码'],
    ['a 5-character invitation', { ...ok, invite: 'AB12c' }, '请输入6位数邀请码'],
    ['a 7-character invitation', { ...ok, invite: 'AB12cde' }, '请输入6位数邀请码'],
  ])('%s shows its message', (_name, form, message) => {
    expect(checkRegisteForm(form)).toBe(message);
  });

  // Only an empty SMS code stops the form; a single digit is enough to get past this check.
  it('passes a full form whatever the SMS code length', () => {
    expect(checkRegisteForm(ok)).toBeNull();
    expect(checkRegisteForm({ ...ok, smsCode: '1' })).toBeNull();
  });
});

describe('reset form checks', () => {
  // This form has a captcha in place of the confirmation and invitation. Its bad phone
  // '1380013800a' is 11 characters long, so counting characters alone would let it through.
  const ok = { phone: PHONE, smsCode: '1234', password: 'abc123', captcha: '1234' };
  it.each([
    ['everything empty', { phone: '', smsCode: '', password: '', captcha: '' }, '请输入手机号'],
    ['a phone that is no mobile number', { ...ok, phone: '1380013800a' }, '请输入正确的手机号'],
    ['an empty SMS code', { ...ok, smsCode: '' }, '请输入手机验证码'],
    ['an empty password', { ...ok, password: '' }, '请输入登录密码'],
    ['a 13-character password', { ...ok, password: 'abcdefgh12345' }, '密码长度应在6-12位之间'],
    ['a password of letters only', { ...ok, password: 'abcdef' }, '密码必须由字母加数字组成'],
    ['an empty captcha', { ...ok, captcha: '' }, '请输入图片验证码'],
    ['a bad password before an empty captcha', { ...ok, password: '123456', captcha: '' }, '密码必须由字母加数字组成'],
  ])('%s shows its message', (_name, form, message) => {
    expect(checkForgetPwdForm(form)).toBe(message);
  });

  // Unlike the login form, which wants exactly 4 characters, this one refuses only an empty
  // captcha.
  it('passes a one-digit captcha: the server judges it', () => {
    expect(checkForgetPwdForm({ ...ok, captcha: '7' })).toBeNull();
  });
});

describe('SMS captcha answer', () => {
  it.each([
    ['', '请输入图片中的验证码'],
    ['123', '图片验证码错误'],
    ['12345', '图片验证码错误'],
    ['1234', null],
  ])('%j gives %s', (text, message) => {
    // An empty answer has its own message; 3 and 5 characters sit on either side of the one
    // accepted length, 4.
    expect(checkDialogCaptcha(text)).toBe(message);
  });
});

describe('account result text', () => {
  it('goes round from phone and password and back', () => {
    // The joined text is '13800138000&ab,c12'. The first "&" is at index 11, so the phone is
    // characters 0 to 10 and the password starts at 12. The comma in the password shows that it
    // does not act as a separator.
    expect(parseAccountResult(accountResult(PHONE, 'ab,c12'))).toEqual({ phone: PHONE, password: 'ab,c12' });
  });
});
