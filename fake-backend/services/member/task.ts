/*
 * Runs the daily watch reward, the task packages a user can hold, and the ledgers behind the log
 * pages. Both money changes, the reward and the price of a package, pass through `moneyEntry`, so
 * balance and ledger move together. Packages are handed out by `addOwned`, reached either from
 * `exchange` after its checks or from `grantTrialTask`. The list routes share one path: filter by
 * user where rows are owned, sort newest first, cut with `page`, then shape only the rows of that
 * page.
 */
import { scenario } from '../../control.ts';
import { registerRoutes } from '../../server.ts';
import { dateTime, defineState, fixture, nextId } from '../../store.ts';
import { authed, f, fail, int, MEMBER, ok, page, realNameStatus, round2, text, type StandInUser } from './common.ts';
import { dict } from './public.ts';

/* Watch reward, task packages and the three ledgers. */

interface SystemTask {
  id: number;
  name: string;
  /**
   * Caps the running packages of this kind per user. With a cap of 2, a user holding two running
   * ones is refused until one of them stops running; expired ones do not count.
   */
  maxHasNums: number;
  exchangeMoney: number;
  allGenerateMoney: number;
  exchangedActiveScore: number;
  cycleDays: number;
  expireDays: number;
  status: number;
  /**
   * 1 means the package is bought with the user's money. Every other value marks the free trial,
   * which needs verification and is given once.
   */
  isExchange: number;
}

/**
 * `taskId` points at a SystemTask, from which names, prices and totals are looked up at read time.
 * Only the progress and the dates live here.
 */
interface OwnedTask {
  id?: number;
  userId: number;
  taskId: number;
  generateMoney: number;
  cycleDay: number;
  status: number;
  createdAt: string;
  expireAt: string;
}

/**
 * One row shape serves all four ledgers, so the amounts are optional and the routes fall back to 0
 * or an empty text. Each `curr…` field holds the balance after the entry, not before it.
 */
interface Entry {
  id?: number;
  userId: number;
  act?: string;
  taskName?: string;
  scoreType?: string;
  money?: number;
  currMoney?: number;
  score?: number;
  currScore?: number;
  contribution?: number;
  currContribution?: number;
  createdAt: string;
}

interface TaskFixture {
  system: SystemTask[];
  owned: OwnedTask[];
}
interface LedgerFixture {
  money: Entry[];
  taskLog: Entry[];
  active: Entry[];
  contribution: Entry[];
}

/**
 * Copies every row, so the fixture's own objects stay as they were, and numbers only the rows that
 * came without an id.
 */
const withIds = <T extends { id?: number }>(list: T[]) => list.map((x) => ({ ...x, id: x.id ?? nextId() }));

export const systemTasks = defineState<SystemTask[]>('member.systemTasks', () => fixture<TaskFixture>('tasks.json').system);
export const ownedTasks = defineState<OwnedTask[]>('member.ownedTasks', () => withIds(fixture<TaskFixture>('tasks.json').owned));
const ledgers = defineState<LedgerFixture>('member.ledgers', () => {
  const l = fixture<LedgerFixture>('ledgers.json');
  return { money: withIds(l.money), taskLog: withIds(l.taskLog), active: withIds(l.active), contribution: withIds(l.contribution) };
});
/** Watch rewards claimed today, per user. */
const claimed = defineState<Map<number, number>>('member.claimed', () => new Map());

const DEFAULT_DAILY_TASKS = 5;
const WATCH_REWARD = 0.5;
const DAY_MS = 86_400_000;

/** Today's tasks left: the scenario switch `todayTasks` sets how many the day has. */
function tasksLeft(user: StandInUser): number {
  // Zero is a valid setting and leaves the day without tasks; a missing, negative or NaN value
  // falls back to the default.
  const s = scenario().todayTasks;
  const daily = typeof s === 'number' && s >= 0 ? s : DEFAULT_DAILY_TASKS;
  // The floor matters when the switch is lowered during a run: with 3 claimed and a new limit of
  // 2, the result is 0 rather than -1, which the claim route's `=== 0` test would let through.
  return Math.max(0, daily - (claimed().get(user.id) ?? 0));
}

/**
 * A code the table lacks is shown as its own name, so a new `act` still gives a readable row.
 */
function actType(table: Record<string, string>, code: string) {
  return { name: table[code] ?? code, id: code };
}

/**
 * Sorts a copy, since the lists passed in may be state. Comparing as text works because the dates
 * run from year down to second; rows with equal times keep their stored order.
 */
const byNewest = <T extends { createdAt: string }>(list: T[]) => [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
/** Made-up entries of a grown earnings log lie this far apart, each older than the one before. */
const GROWN_ENTRY_STEP_MS = 37 * 60 * 1000;

/**
 * The earnings log as the scenario's `moneyLogLength` grows it (for the list bench): the seeded entries,
 * newest first, then older made-up ones cycling their kinds and amounts until the log holds that many.
 */
function grownMoneyLog(seeded: Entry[]): Entry[] {
  const length = scenario().moneyLogLength;
  // The negated comparison also catches NaN. An empty log is returned as it is, because there
  // would be no entry to copy and no oldest date to count back from.
  if (typeof length !== 'number' || !(length > seeded.length) || seeded.length === 0) return seeded;
  // Relies on the newest-first order: the last entry is the oldest. The `T` turns the stored date
  // into the ISO form that Date parses as local time.
  const oldest = new Date(seeded[seeded.length - 1].createdAt.replace(' ', 'T')).getTime();
  const out = [...seeded];
  // With 3 seeded entries and a length of 5, two are added: a copy of the first, 37 minutes before
  // the oldest, and a copy of the second, 74 minutes before it. A fractional length is rounded
  // down.
  for (let i = 0; out.length < Math.floor(length); i++) {
    const like = seeded[i % seeded.length];
    // Ids count from a fixed start on every call, so a made-up row has the same id on each page
    // request. `currMoney` is copied along with the rest and is not a running balance here.
    out.push({ ...like, id: 9_000_000 + i, createdAt: dateTime(new Date(oldest - (i + 1) * GROWN_ENTRY_STEP_MS)) });
  }
  return out;
}

/**
 * Expiry is judged at read time by comparing date texts; `status` is not rewritten when a package
 * runs out. A package expiring in the current second no longer runs.
 */
const running = (t: OwnedTask) => t.status === 1 && t.expireAt > dateTime();

function myTaskItem(t: OwnedTask) {
  const s = systemTasks().find((x) => x.id === t.taskId);
  const all = s?.allGenerateMoney ?? 0;
  // A package whose system task is not found counts as one day long, so the division below stays
  // defined. For a known task, a total of 10 over 4 days shows 2.5 a day.
  const days = s?.cycleDays ?? 1;
  return {
    id: t.id,
    userId: t.userId,
    taskId: t.taskId,
    taskName: s?.name ?? '',
    taskExchangeMoney: f(s?.exchangeMoney ?? 0),
    taskMaxHasNums: s?.maxHasNums ?? 0,
    taskAllGenerateMoney: f(all),
    dayGenerateMoney: f(round2(all / days)),
    taskCycleDays: days,
    cycleDay: t.cycleDay,
    systemCycleNums: 1,
    generateMoney: f(t.generateMoney),
    isPlayVideoComplete: 0,
    isShareVideoComplete: 0,
    shareGenerateMoney: f(0),
    playGenerateMoney: f(t.generateMoney),
    isComplete: t.generateMoney >= all ? 1 : 0,
    status: running(t) ? 1 : 0,
    expireAt: t.expireAt,
    createdAt: t.createdAt,
  };
}

/**
 * `amount` is signed and the balance is not checked here, so callers must do that first. The
 * balance changes before the row is written: 10 with an amount of -4 records `currMoney` 6.
 */
function moneyEntry(user: StandInUser, act: string, amount: number) {
  user.money = round2(user.money + amount);
  ledgers().money.push({ id: nextId(), userId: user.id, act, money: amount, currMoney: user.money, createdAt: dateTime() });
}

/**
 * Makes no checks of its own: limits, payment and the once-only rule belong to the callers. It
 * adds the package, then raises the personal score and logs it, in that order, so `currScore`
 * includes the gain.
 */
function addOwned(user: StandInUser, task: SystemTask) {
  // One clock reading serves both dates, so they lie exactly `expireDays` times 24 hours apart.
  const now = new Date();
  ownedTasks().push({ id: nextId(), userId: user.id, taskId: task.id, generateMoney: 0, cycleDay: 0, status: 1, createdAt: dateTime(now), expireAt: dateTime(new Date(now.getTime() + task.expireDays * DAY_MS)) });
  user.personActiveScore = round2(user.personActiveScore + task.exchangedActiveScore);
  ledgers().active.push({ id: nextId(), userId: user.id, scoreType: 'PERSON', act: 'exchangeTask', score: task.exchangedActiveScore, currScore: user.personActiveScore, createdAt: dateTime() });
}

/** The free trial package a newly verified user gets, once. */
export function grantTrialTask(user: StandInUser): void {
  const trial = systemTasks().find((t) => t.isExchange !== 1);
  // Looks at every package the user ever got, expired ones too, and returns quietly when there is
  // nothing to grant.
  if (!trial || ownedTasks().some((t) => t.userId === user.id && t.taskId === trial.id)) return;
  addOwned(user, trial);
}

/**
 * All refusals come before the first change, so a failed exchange leaves balance, packages and
 * ledgers untouched.
 */
function exchange(user: StandInUser, task: SystemTask) {
  const mine = ownedTasks().filter((t) => t.userId === user.id && t.taskId === task.id && running(t));
  if (mine.length >= task.maxHasNums) return fail('已达到该令牌的持有上限');
  if (task.isExchange !== 1) {
    if (realNameStatus(user) !== 3) return fail('实名认证后即可获赠体验令牌');
    if (ownedTasks().some((t) => t.userId === user.id && t.taskId === task.id)) return fail('体验令牌只能领取一次');
  } else {
    // A balance equal to the price is enough: 10 against 10 passes and leaves 0.
    if (user.money < task.exchangeMoney) return fail('Zennib不足');
    moneyEntry(user, 'exchangeTask', -task.exchangeMoney);
  }
  addOwned(user, task);
  return ok(null, '兑换成功');
}

registerRoutes('member', {
  [`${MEMBER}UserTask/getTodayTask`]: authed((_, user) => {
    // `allTaskNums` is what remains, not the day's total: with 5 a day and 2 claimed, the answer
    // holds 3 and 2.
    const done = claimed().get(user.id) ?? 0;
    return ok({ completeShareVideoTaskNums: 0, allTaskNums: tasksLeft(user), completePlayVideoTaskNums: done });
  }),
  [`${MEMBER}UserTask/myTaskComplete`]: authed((req, user) => {
    // Both kinds draw on the same daily count and pay the same reward.
    if (!['playVideo', 'shareVideo'].includes(text(req.body.type))) return fail('任务类型不正确');
    if (tasksLeft(user) === 0) return fail('今日任务已完成');
    claimed().set(user.id, (claimed().get(user.id) ?? 0) + 1);
    moneyEntry(user, 'completeTask', WATCH_REWARD);
    return ok({ taskMoney: f(WATCH_REWARD), money: f(user.money) }, '领取成功');
  }),
  [`${MEMBER}UserTask/myTaskList`]: authed((req, user) => {
    // Only '1' asks for running packages; any other status lists those that have ended.
    const wantRunning = text(req.body.status) === '1';
    const list = byNewest(ownedTasks().filter((t) => t.userId === user.id && running(t) === wantRunning));
    const { count, slice } = page(list, req.body);
    return ok({ list: slice.map(myTaskItem), count });
  }),
  [`${MEMBER}UserTask/systemTaskList`]: authed((req) => {
    const { count, slice } = page(systemTasks(), req.body);
    // The wrapped amounts go into copies, so the stored tasks keep plain numbers for the
    // arithmetic in `exchange` and `addOwned`.
    return ok({
      list: slice.map((t) => ({ ...t, exchangeMoney: f(t.exchangeMoney), allGenerateMoney: f(t.allGenerateMoney), exchangedActiveScore: f(t.exchangedActiveScore) })),
      count,
    });
  }),
  [`${MEMBER}UserTask/systemTaskExchange`]: authed((req, user) => {
    const task = systemTasks().find((t) => t.id === int(req.body.taskId, -1));
    return task ? exchange(user, task) : fail('令牌不存在');
  }),
  [`${MEMBER}UserTask/getMyTaskLog`]: authed((req, user) => {
    const { count, slice } = page(byNewest(ledgers().taskLog.filter((e) => e.userId === user.id)), req.body);
    const table = dict().TABLE_MAP.MoneyActType;
    return ok({
      list: slice.map((e) => ({ id: e.id, taskName: e.taskName ?? '', actType: actType(table, 'completeTask'), currMoney: f(e.currMoney ?? 0), money: f(e.money ?? 0), params: '', paramsInfo: '', createdAt: e.createdAt })),
      count,
    });
  }),
  [`${MEMBER}UserLog/moneyLogList`]: authed((req, user) => {
    // The order counts: growing needs a sorted list of one user, and paging must come last so that
    // `count` includes the made-up rows.
    const { count, slice } = page(grownMoneyLog(byNewest(ledgers().money.filter((e) => e.userId === user.id))), req.body);
    const table = dict().TABLE_MAP.MoneyActType;
    return ok({
      list: slice.map((e) => ({ id: e.id, taskName: null, actType: actType(table, e.act ?? ''), currMoney: f(e.currMoney ?? 0), money: f(e.money ?? 0), params: '', paramsInfo: '', createdAt: e.createdAt })),
      count,
    });
  }),
  [`${MEMBER}UserLog/activeScoreLogList`]: authed((req, user) => {
    // The requested type both filters the rows and labels them, so every row of one answer carries
    // the same `scoreType`.
    const scoreType = text(req.body.scoreType);
    const { count, slice } = page(byNewest(ledgers().active.filter((e) => e.userId === user.id && e.scoreType === scoreType)), req.body);
    const tables = dict().TABLE_MAP;
    return ok({
      list: slice.map((e) => ({
        id: e.id,
        actType: actType(tables.ActiveScoreActType, e.act ?? ''),
        scoreType: actType(tables.ActiveScoreType, scoreType),
        currScore: f(e.currScore ?? 0),
        score: f(e.score ?? 0),
        params: '',
        paramsInfo: '',
        groupActiveScoreExpireAt: '',
        groupActiveScoreStatus: { name: '有效', id: 1 },
        createdAt: e.createdAt,
      })),
      count,
    });
  }),
  [`${MEMBER}UserLog/contributionLogList`]: authed((req, user) => {
    const { count, slice } = page(byNewest(ledgers().contribution.filter((e) => e.userId === user.id)), req.body);
    const table = dict().TABLE_MAP.ContributionActType;
    return ok({
      list: slice.map((e) => ({ id: e.id, actType: actType(table, e.act ?? ''), currContribution: f(e.currContribution ?? 0), contribution: f(e.contribution ?? 0), params: '', paramsInfo: '', createdAt: e.createdAt })),
      count,
    });
  }),
});
