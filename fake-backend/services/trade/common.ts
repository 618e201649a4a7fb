/*
 * Keeps the shared trade state and the helpers its endpoints are built from: accounts, trade
 * passwords, login tokens, freeze and trading-hours gates, paging and money formatting. A request
 * to a handler wrapped by tradeAuthed goes from bearer token to user, through the freeze check,
 * and then to the account, which is created on first use. Handlers change that account object in
 * place, so nothing has to be written back to the map. Balances are texts, so arithmetic goes
 * through Decimal and returns through money. Refusals are told by the code in the JSON body.
 */
import Decimal from 'decimal.js';
import { createHash } from 'node:crypto';
import { scenario } from '../../control.ts';
import type { Reply, Req } from '../../http.ts';
import { dateTime, defineState, fixture, randomToken } from '../../store.ts';
import { users, type StandInUser } from '../member/common.ts';

/** Every trade path sits under this base. */
export const TRADE = 'api/v1/';

export const tradeOk = (data: unknown = null, message = 'success'): Reply => ({ json: { code: 200, message, data } });
/**
 * Code 0 is the plain refusal; callers pass a negative code where the case must be told apart,
 * such as -1001 for a closed market. No HTTP status is set, so the body code is what separates
 * this from success.
 */
export const tradeFail = (message: string, code = 0, data: unknown = null): Reply => ({ json: { code, message, data } });
export const TRADE_EXPIRED: Reply = { json: { code: -100, message: '登录已失效，请重新登录', data: null } };

export interface PayoutBinds {
  bank?: { bank_id: number; bank_name: string; bank_num: string; bank_info: string };
  ali?: { alipay_num: string; alipay_name: string };
  wechat?: { wechat_name: string; wechat_num: string };
  usdt?: { usdt_address: string };
}

export interface LedgerEntry {
  id: number;
  created_at: string;
  /**
   * Signed text with two decimals, such as +10.00 or -10.50.
   */
  change_num: string;
  type: number;
  /**
   * Usable balance just after the change.
   */
  current_value: string;
  type_name: string;
  num_type: number;
}

/** Balances are decimal texts, as the wire carries them. */
export interface TradeAccount {
  userId: number;
  usable_zorv: string;
  inactive_zorv: string;
  zennib: string;
  /**
   * A key is absent until that method is bound.
   */
  binds: PayoutBinds;
  ledger: LedgerEntry[];
}

/**
 * Ledger times are given as ages in minutes and become timestamps when the state is built, so
 * seeded entries look equally old on any day.
 */
interface AccountSeed extends Omit<TradeAccount, 'ledger'> {
  ledger?: (Omit<LedgerEntry, 'created_at'> & { minutesAgo: number })[];
}

/** Trade password per user id; seeded from the member account's payment password. */
export const payPasswords = defineState<Map<number, string>>('trade.payPasswords', () => new Map(users().map((u) => [u.id, u.payPassword])));

/**
 * Binds are copied and the ledger is rebuilt, so later bindings and entries change the state's own
 * objects and not the fixture's. A seed without a ledger starts with an empty list.
 */
export const accounts = defineState<Map<number, TradeAccount>>('trade.accounts', () => {
  const seeds = fixture<AccountSeed[]>('trade_accounts.json');
  return new Map(
    seeds.map((s) => [
      s.userId,
      { ...s, binds: { ...s.binds }, ledger: (s.ledger ?? []).map(({ minutesAgo, ...e }) => ({ ...e, created_at: minutesBefore(minutesAgo) })) },
    ]),
  );
});

/** Access token -> user id. */
export const tradeSessions = defineState<Map<string, number>>('trade.sessions', () => new Map());

export function minutesBefore(minutes: number, now = new Date()): string {
  return dateTime(new Date(now.getTime() - minutes * 60_000));
}

/**
 * Returns the live object, not a copy: assigning to its balances or pushing to its ledger changes
 * the shared state. A new zero account is stored before it is returned, so the next call gets the
 * same one.
 */
export function accountOf(user: StandInUser): TradeAccount {
  let account = accounts().get(user.id);
  if (!account) {
    account = { userId: user.id, usable_zorv: '0.00', inactive_zorv: '0.00', zennib: '0.00', binds: {}, ledger: [] };
    accounts().set(user.id, account);
  }
  return account;
}

/**
 * Null matches nobody, so the null sellerId of an unmatched order can be passed straight in.
 */
export function userById(id: number | null | undefined): StandInUser | undefined {
  return users().find((u) => u.id === id);
}

export function signInTrade(user: StandInUser): string {
  const token = randomToken();
  tradeSessions().set(token, user.id);
  return token;
}

/**
 * The scheme word matches in any letter case, the token exactly. A missing header becomes empty
 * text and fails the pattern; an unknown token yields undefined, for which no user is found.
 */
export function tradeUser(req: Req): StandInUser | null {
  const m = /^Bearer (.+)$/i.exec(String(req.headers.authorization ?? ''));
  if (!m) return null;
  return userById(tradeSessions().get(m[1])) ?? null;
}

// --- Frozen accounts -------------------------------------------------------

export interface FrozenSwitch {
  phone?: string;
  reason?: string[];
  is_go_apply?: number;
  freeze_vqc_num?: number;
}

/** Users who unfroze during this run, and users whose unfreeze request awaits review. */
export const unfrozen = defineState<Set<number>>('trade.unfrozen', () => new Set());
export const unfreezeApplied = defineState<Set<number>>('trade.unfreezeApplied', () => new Set());

/**
 * Read from the scenario on each call, so a switch takes effect on the next request without a new
 * login. Membership in unfrozen outranks the switch.
 */
export function frozenSwitch(user: StandInUser): FrozenSwitch | null {
  const sw = scenario().tradeFrozen as FrozenSwitch | undefined | null;
  if (!sw || typeof sw !== 'object') return null;
  if (sw.phone && sw.phone !== user.phone) return null;
  if (unfrozen().has(user.id)) return null;
  return sw;
}

/** `is_go_apply` as the dialog reads it: 3 once an unfreeze request awaits review. */
export function applyState(user: StandInUser, sw: FrozenSwitch): number {
  return unfreezeApplied().has(user.id) ? 3 : (sw.is_go_apply ?? 1);
}

function frozenReply(user: StandInUser, sw: FrozenSwitch): Reply {
  const at = minutesBefore(60 * 24);
  // Each reason text becomes its own record, numbered from 1, all with the same time and freeze
  // amount.
  const reason = (sw.reason ?? ['违规交易']).map((text, i) => ({
    id: i + 1,
    created_at: at,
    updated_at: at,
    user_id: user.id,
    reason: text,
    status: 1,
    zorv_num: sw.freeze_vqc_num ?? 0,
    type: 1,
  }));
  return tradeFail('账号已被冻结', -8000, { reason, is_go_apply: applyState(user, sw), freeze_vqc_num: sw.freeze_vqc_num ?? 0 });
}

type TradeHandler = (req: Req, user: StandInUser, account: TradeAccount) => Reply | Promise<Reply>;

/** Needs the trade login's bearer token (else -100); a frozen account gets -8000 unless allowed. */
export function tradeAuthed(handler: TradeHandler, opts: { whileFrozen?: boolean } = {}) {
  return (req: Req) => {
    const user = tradeUser(req);
    if (!user) return TRADE_EXPIRED;
    const frozen = frozenSwitch(user);
    // The handler is not told about the freeze, so one registered with whileFrozen must call
    // frozenSwitch itself if it depends on it.
    if (frozen && !opts.whileFrozen) return frozenReply(user, frozen);
    return handler(req, user, accountOf(user));
  };
}

// --- Trading hours ---------------------------------------------------------

const DEFAULT_HOURS = { start: '09:00', end: '21:00' };

/** -1001 outside the trading hours, else null. */
export function outsideTradingHours(now = new Date()): Reply | null {
  const set = scenario().tradeHours as { start?: string; end?: string } | undefined;
  // A partial setting is filled from the defaults: a start of 10:00 alone gives 10:00 to 21:00.
  const hours = { ...DEFAULT_HOURS, ...(set ?? {}) };
  const data = { transaction_start: hours.start, transaction_end: hours.end };
  const closed = (): Reply => tradeFail('未到交易时间', -1001, data);
  if (scenario().tradeClosed === true) return closed();
  if (!set) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  const hm = `${p(now.getHours())}:${p(now.getMinutes())}`;
  // Zero-padded HH:mm texts sort like times, so the configured hours must be padded too. The start
  // is included and the end is not. A range over midnight needs "or": 22:00 to 02:00 is open at
  // 23:30 and 01:00, closed at 02:00. Equal start and end means closed all day.
  const open = hours.start <= hours.end ? hm >= hours.start && hm < hours.end : hm >= hours.start || hm < hours.end;
  return open ? null : closed();
}

// --- Amounts and passwords -------------------------------------------------

/** A positive amount from request text, or null. */
export function amountOf(v: unknown, wholeOnly = false): Decimal | null {
  // Signs, exponents, a bare ".5" and non-string values give null. "0.00" fits the pattern and is
  // dropped by the zero test below; with wholeOnly, "3.00" still passes as an integer.
  if (typeof v !== 'string' || !/^\d+(\.\d{1,8})?$/.test(v.trim())) return null;
  const d = new Decimal(v.trim());
  if (d.lte(0) || (wholeOnly && !d.isInteger())) return null;
  return d;
}

/**
 * Under decimal.js's default rounding, "10.005" becomes 10.01.
 */
export const money = (d: Decimal.Value) => new Decimal(d).toFixed(2);

export function checkPayPassword(user: StandInUser, given: unknown): boolean {
  // A user with no stored password cannot match, since undefined never equals a string.
  return typeof given === 'string' && payPasswords().get(user.id) === given;
}

/** What a real back end would store instead of the password itself. */
export function passwordDigest(user: StandInUser): { pay_pwd: string; pay_salt: string } {
  // The salt is derived from the user id, so repeated calls give the same digest until the
  // password changes.
  const pay_salt = createHash('sha256').update(`salt:${user.id}`).digest('hex').slice(0, 8);
  const pay_pwd = createHash('sha256').update(`${pay_salt}${payPasswords().get(user.id) ?? ''}`).digest('hex');
  return { pay_pwd, pay_salt };
}

/**
 * Call this after updating usable_zorv, because the entry copies the balance as it stands.
 */
export function addLedger(account: TradeAccount, change: Decimal, typeName: string, type: number): void {
  const list = account.ledger;
  const id = list.reduce((m, e) => Math.max(m, e.id), 0) + 1;
  // money already writes the minus sign, so just the plus has to be added.
  const sign = change.isNegative() ? '' : '+';
  list.push({ id, created_at: dateTime(), change_num: `${sign}${money(change)}`, type, current_value: account.usable_zorv, type_name: typeName, num_type: change.isNegative() ? 2 : 1 });
}

/** page/limit from a request, with the app's defaults. */
export function paging(req: Req): { page: number; limit: number } {
  const page = Math.max(1, Number.parseInt(String(req.body.page ?? '1'), 10) || 1);
  // Unreadable text and 0 both fall back to 8 through ||, negatives rise to 1, and 500 is cut to
  // 100.
  const limit = Math.min(100, Math.max(1, Number.parseInt(String(req.body.limit ?? '8'), 10) || 8));
  return { page, limit };
}

export function pageOf<T>(list: T[], req: Req): T[] {
  const { page, limit } = paging(req);
  // Page 2 with limit 8 takes indexes 8 to 15; a page past the end is an empty list.
  return list.slice((page - 1) * limit, page * limit);
}

/** The account fields every trade user record starts with (login reply, order parties). */
export function tradeIdentity(user: StandInUser) {
  return {
    id: user.id,
    u_code: user.invitationCode,
    pid: user.inviterId ?? 0,
    invite_num: '0',
    account: user.phone,
    language: 'zh-CN',
    country_code: '86',
    mobile: user.phone,
    user_name: user.phone,
  };
}
