import { origins } from '../../config.ts';
import { scenario } from '../../control.ts';
import type { Reply, Req } from '../../http.ts';
import { defineState, fixture, randomToken } from '../../store.ts';
import { f } from '../../wire.ts';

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
  /** 1 male, 2 female. */
  sex: number;
  sign: string;
  /** 0 not verified, 1 under review, 2 failed, 3 verified. */
  realAuthStatus: number;
  birthday: string;
  money: number;
  contribution: number;
  personActiveScore: number;
  groupActiveScore: number;
  level: number;
  anchorLevel: number;
  registerTime: string;
  [extra: string]: unknown;
}

// The demo user's tribe lives in its own file, so the main user list stays readable.
export const users = defineState<StandInUser[]>('member.users', () => [...fixture<StandInUser[]>('users.json'), ...fixture<StandInUser[]>('tribe.json')]);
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

/** Full URL of a file of fake-backend/media (avatars, covers, videos); uploaded files keep their own URL. */
export function mediaUrl(rel: string): string {
  return /^https?:\/\//.test(rel) ? rel : `${origins.media}/${rel}`;
}

export function findUser(id: number): StandInUser | undefined {
  return users().find((u) => u.id === id);
}

/** A body value as text ("" when absent). */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** A body value as a whole number, or the fallback when it is not one. */
export function int(v: unknown, fallback: number): number {
  const n = Number(text(v));
  return text(v) !== '' && Number.isInteger(n) ? n : fallback;
}

const MAX_ROWS = 50;

/** One page of a list by offset and page size, with the total count. */
export function page<T>(list: T[], body: Record<string, unknown>, sizeKey = 'rows'): { count: number; slice: T[] } {
  const offset = Math.max(0, int(body.offset, 0));
  const rows = Math.min(MAX_ROWS, Math.max(0, int(body[sizeKey], 10)));
  return { count: list.length, slice: list.slice(offset, offset + rows) };
}

export const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女' };
export const AUTH_STATUS_NAMES = ['未认证', '审核中', '认证失败', '已认证'];
const LEVEL_NAMES = ['普通用户', '青铜会员', '白银会员', '黄金会员'];
const ANCHOR_NAMES = ['普通会员', '一星公会', '二星公会', '三星公会', '四星公会'];

/** The real-name status a user has now; the scenario switch `realNameStatus` overrides it for everyone. */
export function realNameStatus(user: StandInUser): number {
  const s = scenario().realNameStatus;
  return typeof s === 'number' && s >= 0 && s <= 3 ? s : user.realAuthStatus;
}

export const levelOf = (user: StandInUser) => ({ name: LEVEL_NAMES[user.level] ?? LEVEL_NAMES[0], id: user.level });
export const anchorLevelOf = (user: StandInUser) => ({ name: ANCHOR_NAMES[user.anchorLevel] ?? ANCHOR_NAMES[0], id: user.anchorLevel });
export const authStatusOf = (user: StandInUser) => {
  const id = realNameStatus(user);
  return { name: AUTH_STATUS_NAMES[id], id };
};

/** The bean balance goes out as text with two decimals. */
export const moneyText = (n: number) => n.toFixed(2);
export const round2 = (n: number) => Math.round(n * 100) / 100;
export { f };

/** Checks an SMS code against the last one sent to the phone for that event; one use only. */
export function takeSms(phone: string, eventType: string, answer: unknown): boolean {
  const key = `${phone}|${eventType}`;
  const expected = smsCodes().get(key);
  if (expected === undefined || typeof answer !== 'string') return false;
  smsCodes().delete(key);
  return expected === answer;
}
