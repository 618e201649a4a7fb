import { controlRoutes } from '../../control.ts';
import { registerRoutes } from '../../server.ts';
import { AUTH, authed, captchas, fail, findUserByPhone, ok, sessions, signIn, takeCaptcha, deviceIdOf } from './common.ts';

const CAPTCHA_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function captchaText(): string {
  let s = '';
  for (let i = 0; i < 4; i++) s += CAPTCHA_LETTERS[Math.floor(Math.random() * CAPTCHA_LETTERS.length)];
  return s;
}

function captchaSvg(text: string): string {
  const chars = [...text]
    .map((c, i) => `<text x="${12 + i * 22}" y="${28 + (i % 2 ? -3 : 3)}" transform="rotate(${i % 2 ? 8 : -8} ${12 + i * 22} 24)">${c}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#f3f3f3"/><path d="M0 30 Q50 0 100 25" stroke="#bbb" fill="none"/><g font-family="monospace" font-size="22" font-weight="bold" fill="#333">${chars}</g></svg>`;
}

registerRoutes('member', {
  [`${AUTH}Verify/createImage`]: (req) => {
    const eventType = req.query.get('eventType') ?? '';
    const deviceId = req.query.get('deviceId') ?? '';
    const text = captchaText();
    captchas().set(`${deviceId}|${eventType}`, text);
    return { body: Buffer.from(captchaSvg(text)), headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' } };
  },
  [`${AUTH}Public/login`]: (req) => {
    const { username, password, imageVerifyCode } = req.body;
    if (!takeCaptcha(deviceIdOf(req), 'login', imageVerifyCode)) return fail('图形验证码错误');
    const user = findUserByPhone(username);
    if (!user || user.password !== password) return fail('账号或密码错误');
    return ok(signIn(user), '登录成功');
  },
  [`${AUTH}User/loginOut`]: authed((req) => {
    const token = String(req.headers.authorization ?? '').replace(/^Bearer /, '');
    sessions().delete(token);
    return ok(null, '退出成功');
  }),
});

controlRoutes['captcha'] = (_, q) => ({ json: { text: captchas().get(`${q.get('deviceId')}|${q.get('eventType')}`) ?? null } });
