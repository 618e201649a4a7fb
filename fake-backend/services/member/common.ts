import type { Reply, Req } from '../../http.ts';
import { defineState, fixture, randomToken } from '../../store.ts';

export const AUTH = 'auth-center/v001/';
export const MEMBER = 'member-center/v001/';
export const THIRDPART = 'thirdpart-center/v001/';
export const UPLOAD = 'upload-center/';

export interface StandInUser {
  id: number;
  phone: string;
  password: string;
  payPassword: string;
  userNickname: string;
  avatar: string;
  invitationCode: string;
  inviterId: number | null;
  sex: number;
  sign: string;
  realAuthStatus: number;
  [extra: string]: unknown;
}

export const users = defineState<StandInUser[]>('member.users', () => fixture<StandInUser[]>('users.json'));
/** Bearer token -> user id. */
export const sessions = defineState<Map<string, number>>('member.sessions', () => new Map());
/** `${deviceId}|${eventType}` -> captcha text last issued. */
export const captchas = defineState<Map<string, string>>('member.captchas', () => new Map());
/** `${phone}|${eventType}` -> SMS code last sent. */
export const smsCodes = defineState<Map<string, string>>('member.sms', () => new Map());

export const ok = (data: unknown = null, message = 'success'): Reply => ({ json: { code: 0, message, data } });
export const fail = (message: string, code = 1): Reply => ({ json: { code, message, data: null } });
export const TOKEN_EXPIRED: Reply = { json: { code: 1001, message: '登录已过期', data: null } };

export function findUserByPhone(phone: unknown): StandInUser | undefined {
  return users().find((u) => u.phone === phone);
}

export function signIn(user: StandInUser): { tokenType: string; token: string; reflushToken: string } {
  const token = randomToken();
  sessions().set(token, user.id);
  return { tokenType: 'Bearer', token, reflushToken: randomToken() };
}

/** The signed-in user of a request, from its bearer token. */
export function currentUser(req: Req): StandInUser | null {
  const header = String(req.headers.authorization ?? '');
  const m = /^Bearer (.+)$/.exec(header);
  if (!m) return null;
  const id = sessions().get(m[1]);
  return users().find((u) => u.id === id) ?? null;
}

/** Wraps a handler that needs a signed-in user; others get code 1001. */
export function authed(handler: (req: Req, user: StandInUser) => Reply | Promise<Reply>) {
  return (req: Req) => {
    const user = currentUser(req);
    return user ? handler(req, user) : TOKEN_EXPIRED;
  };
}

export function deviceIdOf(req: Req): string {
  return String(req.headers.deviceid ?? '');
}

/** Checks a captcha answer against the last one issued to the device for that event; one use only. */
export function takeCaptcha(deviceId: string, eventType: string, answer: unknown): boolean {
  const key = `${deviceId}|${eventType}`;
  const expected = captchas().get(key);
  if (expected === undefined || typeof answer !== 'string') return false;
  captchas().delete(key);
  return expected.toLowerCase() === answer.toLowerCase();
}
