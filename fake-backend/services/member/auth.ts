/*
 * Hands out captchas and SMS codes and turns a phone and password into a session. An image request
 * stores a text under device and event; login or the SMS request uses it up, and the SMS request
 * stores a code under phone and event for the account calls to use up. The maps live in common.ts
 * and are shared, so the key formats here must match the ones used there.
 */
import { captchaPng } from '../../captcha_png.ts';
import { controlRoutes } from '../../control.ts';
import { registerRoutes } from '../../server.ts';
import { scenario } from '../../control.ts';
import { randomDigits } from '../../store.ts';
import { AUTH, authed, captchas, fail, findUserByPhone, ok, sessions, signIn, smsCodes, takeCaptcha, deviceIdOf, text } from './common.ts';

const SMS_EVENTS = ['register', 'resetPassword'];
const MOBILE = /^1\d{10}$/;

/**
 * The SMS captcha: the register screen asks for its image with an identifier of its own, which the SMS request
 * does not carry, so an answer to any open "sendSms" captcha counts (once).
 */
function takeSmsCaptcha(deviceId: string, answer: unknown): boolean {
  // A captcha open for this very device decides alone: a wrong answer uses it up and the scan
  // below is not tried.
  if (captchas().has(`${deviceId}|sendSms`)) return takeCaptcha(deviceId, 'sendSms', answer);
  if (typeof answer !== 'string' || answer === '') return false;
  // A wrong answer in this scan deletes nothing, so the open captchas stay answerable.
  for (const [key, value] of captchas()) {
    if (key.endsWith('|sendSms') && value.toLowerCase() === answer.toLowerCase()) {
      captchas().delete(key);
      return true;
    }
  }
  return false;
}

// The app's captcha fields take digits only.
const CAPTCHA_LETTERS = '0123456789';

function captchaText(): string {
  let s = '';
  for (let i = 0; i < 4; i++) s += CAPTCHA_LETTERS[Math.floor(Math.random() * CAPTCHA_LETTERS.length)];
  return s;
}

registerRoutes('member', {
  [`${AUTH}Verify/createImage`]: (req) => {
    const eventType = req.query.get('eventType') ?? '';
    const deviceId = req.query.get('deviceId') ?? '';
    const text = captchaText();
    captchas().set(`${deviceId}|${eventType}`, text);
    return { body: captchaPng(text), headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } };
  },
  [`${AUTH}Public/login`]: (req) => {
    const { username, password, imageVerifyCode } = req.body;
    // The captcha is used up before the password is compared, so a failed login needs a new image
    // too.
    if (!takeCaptcha(deviceIdOf(req), 'login', imageVerifyCode)) return fail('图形验证码错误');
    const user = findUserByPhone(username);
    if (!user || user.password !== password) return fail('账号或密码错误');
    return ok(signIn(user), '登录成功');
  },
  [`${AUTH}Verify/sendSms`]: (req) => {
    const mobile = text(req.body.mobile);
    const eventType = text(req.body.eventType);
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确');
    if (!SMS_EVENTS.includes(eventType)) return fail('短信类型不正确');
    // Comes after the format checks, so a mistyped number does not cost the captcha.
    if (!takeSmsCaptcha(deviceIdOf(req), req.body.imageVerifyCode)) return fail('图形验证码错误');
    const known = findUserByPhone(mobile);
    if (eventType === 'register' && known) return fail('该手机号已注册');
    if (eventType === 'resetPassword' && !known) return fail('该手机号未注册');
    const code = typeof scenario().smsCode === 'string' ? String(scenario().smsCode) : randomDigits(4);
    // The event is part of the key, so a register code cannot reset a password; a repeated request
    // replaces the earlier code.
    smsCodes().set(`${mobile}|${eventType}`, code);
    return ok(null, '短信已发送');
  },
  [`${AUTH}User/loginOut`]: authed((req) => {
    const token = String(req.headers.authorization ?? '').replace(/^Bearer /, '');
    sessions().delete(token);
    return ok(null, '退出成功');
  }),
});

controlRoutes['captcha'] = (_, q) => ({ json: { text: captchas().get(`${q.get('deviceId')}|${q.get('eventType')}`) ?? null } });
controlRoutes['sms'] = (_, q) => ({ json: { code: smsCodes().get(`${q.get('phone')}|${q.get('eventType')}`) ?? null } });
