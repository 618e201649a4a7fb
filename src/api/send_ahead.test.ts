import { describe, expect, it } from 'vitest';
import { InitDataEvent, PersonBloc, type PersonState } from '../bloc/PersonBloc';
import { RecommonBloc, RefreshEvent, type RecommonState } from '../bloc/RecommonBloc';
import type { ResponseData } from '../models/response';
import { ApiUtils } from './api';
import { HttpGo } from './net';
import { demoLogin, signedInPerTest } from './test_standin';

/* Requests sent before their callers ask: one request each, and the caller sees what its own request would have given. */

const { s, bus } = signedInPerTest();
const M = 'member-center/v001/';
const api = () => ApiUtils.getInstance();
type Call = (a: ApiUtils) => Promise<ResponseData>;

/** Sends `call` ahead and waits until its reply is in, before anyone asks for it. */
async function sentAhead(call: Call): Promise<void> {
  let reply: Promise<ResponseData> | undefined;
  // `reply` has to be set before the `await` below, so this relies on the callback being run
  // before `sendAhead` returns; otherwise `undefined` would be awaited and the reply might still
  // be on its way.
  api().sendAhead((a) => void (reply = call(a)));
  await reply;
}

describe('a request sent ahead', () => {
  it.each<[string, string, Call]>([
    ['the dictionary', `${M}Public/dict`, (a) => a.getDict()],
    ['the person record', `${M}User/baseInfo`, (a) => a.getUserInfo()],
    ['the first feed batch', `${M}Video/getList`, (a) => a.getVideolist(10)],
  ])('%s reaches its first asker without a second request; the next ask sends its own', async (_, path, call) => {
    await sentAhead(call);
    expect(await s.log(path)).toHaveLength(1);
    const first = await call(api());
    expect(first.code).toBe(0);
    expect(first.data).not.toBeNull();
    // Still one logged request, so the first asker took the waiting reply. It is used up by that:
    // the next call brings the count to 2.
    expect(await s.log(path)).toHaveLength(1);
    await call(api());
    expect(await s.log(path)).toHaveLength(2);
  });

  // The third entry runs between the sending ahead and the ask. The first row changes the batch
  // size from 10 to 5, the second keeps the request and changes the token.
  it.each<[string, Call, () => void]>([
    ['a request with other fields', (a) => a.getVideolist(5), () => {}],
    ['the same request under another login', (a) => a.getVideolist(10), () => HttpGo.getInstance().setToken('Bearer', 'another-login')],
  ])('is not handed to %s, which sends its own', async (_, ask, between) => {
    await sentAhead((a) => a.getVideolist(10));
    between();
    await ask(api());
    const sent = await s.log(`${M}Video/getList`);
    expect(sent).toHaveLength(2);
    // The second entry is the asker's own request, so it must carry the authorization in force
    // now, not the one the early request went out with.
    expect(sent[1].headers.authorization).toBe(HttpGo.memberAuth());
  });
});

/** The states a holder goes through for one event, reduced to the fields that show, and the expired-login events raised. */
type Run = (ahead: boolean) => Promise<{ states: unknown[]; expired: number }>;

/** With `ahead`, the reply is in before the holder asks; nothing of it shows before someone takes it. */
async function replyWaiting(ahead: boolean, call: Call): Promise<void> {
  if (!ahead) return;
  await sentAhead(call);
  // A waiting reply with an expired login must stay silent until a holder takes it; the event
  // counts only from then on.
  expect(bus.expired).toBe(0);
}

const personRun: Run = async (ahead) => {
  await replyWaiting(ahead, (a) => a.getUserInfo());
  const bloc = new PersonBloc(api);
  const states: PersonState[] = [];
  // Subscribed before the event is added, so the states emitted while it is handled are caught.
  bloc.subscribe((st) => states.push(st));
  await bloc.add(new InitDataEvent());
  // Reduced to plain values, so that the runs of two separate blocs can be compared with
  // `toEqual`.
  return { states: states.map((st) => [st.person?.nickname ?? null, st.errorMsg]), expired: bus.expired };
};

const feedRun: Run = async (ahead) => {
  await replyWaiting(ahead, (a) => a.getVideolist(10));
  const bloc = new RecommonBloc(api);
  const states: RecommonState[] = [];
  bloc.subscribe((st) => states.push(st));
  await bloc.add(new RefreshEvent());
  return { states: states.map((st) => [st.data?.data?.length ?? null, st.msg]), expired: bus.expired };
};

describe('a holder handed a failed reply sent ahead', () => {
  it.each<[string, Record<string, unknown>, Run]>([
    ['the person record answered HTTP 500', { service: 'member', path: `${M}User/baseInfo`, status: 500 }, personRun],
    ['the person record answered with an expired login', { service: 'member', path: `${M}User/baseInfo`, code: 1001 }, personRun],
    ['the person record refused with a message', { service: 'member', path: `${M}User/baseInfo`, code: 1, message: '用户状态异常' }, personRun],
    ['the feed batch answered with an expired login', { service: 'member', path: `${M}Video/getList`, code: 1001 }, feedRun],
    ['the feed batch refused with a message', { scenario: { feedError: true } }, feedRun],
  ])('ends as with its own request when %s', async (_, fault, run) => {
    const once = async (ahead: boolean) => {
      await s.reset();
      await demoLogin(s);
      bus.expired = 0;
      if ('scenario' in fault) await s.control('scenario', fault.scenario);
      else await s.fault({ ...fault, times: 1 });
      return run(ahead);
    };
    const own = await once(false);
    const early = await once(true);
    expect(early).toEqual(own);
    // the failure really happened: no record, a message shown
    expect(own.states.at(-1)).toEqual([null, expect.any(String)]);
  });
});

describe('the real-name status asked twice at the same moment', () => {
  const path = `${M}UserRealAuth/getInfo`;

  it('goes out once, and each asker gets a reply of its own', async () => {
    // Both calls start before either reply can arrive, which is the condition for sharing one
    // request.
    const [a, b] = await Promise.all([api().authInfo(), api().authInfo()]);
    expect(await s.log(path)).toHaveLength(1);
    expect(a.code).toBe(0);
    expect(b).toEqual(a);
    // Equal in content but separate objects, `data` included, so an asker may change its copy.
    expect(b).not.toBe(a);
    expect(b.data).not.toBe(a.data);
    // one asker changing its record leaves the other's alone
    (a.data as Record<string, unknown>).currStatus = null;
    expect((b.data as Record<string, unknown>).currStatus).not.toBeNull();
  });

  // The first row waits for the reply before asking again. The second changes the token while the
  // first request may still be under way, so the login alone must keep the two apart.
  it.each<[string, (first: Promise<ResponseData>) => Promise<unknown> | void]>([
    ['an ask after the reply is in', (first) => first],
    ['an ask under another login', () => HttpGo.getInstance().setToken('Bearer', 'another-login')],
  ])('is not shared with %s', async (_, between) => {
    const first = api().authInfo();
    await between(first);
    await Promise.all([first, api().authInfo()]);
    const sent = await s.log(path);
    expect(sent).toHaveLength(2);
    expect(sent[1].headers.authorization).toBe(HttpGo.memberAuth());
  });

  it.each<[string, Record<string, unknown>]>([
    ['an HTTP 500', { status: 500 }],
    ['an expired login', { code: 1001 }],
    ['a refusal with a message', { code: 1, message: '用户状态异常' }],
  ])('shows each asker %s as its own request would', async (_, fault) => {
    await s.fault({ service: 'member', path, ...fault, times: 1 });
    const own = await api().authInfo();
    const ownExpired = bus.expired;
    // The first fault was spent on the single request that gave `own`; this one meets the request
    // both askers share.
    await s.fault({ service: 'member', path, ...fault, times: 1 });
    bus.expired = 0;
    const both = await Promise.all([api().authInfo(), api().authInfo()]);
    expect(own.code).not.toBe(0);
    expect(both).toEqual([own, own]);
    // the bus hears of an expired login once, as for one request
    expect(bus.expired).toBe(ownExpired);
  });
});
