/*
 * Drives PersonBloc through its events against a scripted client and compares the states it
 * publishes. A test queues replies in fakeApi, adds events, and checks either the list gathered by
 * watch or the final state, both reduced by shape to plain values. The request log from fakeApi
 * shows the order of calls where that matters. Expected states are written as the all-null record
 * with the differing fields spread over it, so a field that changes by accident also fails the
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../models/json';
import { BAD_DATA_TEXT, ResponseData } from '../models/response';
import { Auth } from '../models/auth';
import { Ex_person } from '../models/ex_person';
import { AddAuthInfoEvent, InitAuthInfoEvent, InitDataEvent, InitDictEvent, PersonBloc, ResetPersonEvent, SetExPersonEvent, type PersonApi, type PersonEvent, type PersonState } from './PersonBloc';

/**
 * String data goes through parseJson, as a response body would; other values, null included, are
 * stored as given. The message default follows the code, so reply(500) carries the failure text
 * without naming it.
 */
function reply(code: number, data: unknown = null, msg = code === 0 ? 'success' : '服务器开小差了'): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = msg;
  r.data = typeof data === 'string' ? parseJson(data) : data;
  return r;
}

const PERSON = reply(0, '{"nickname":"小明","money":"12.5","invitationCode":"AB12"}');
const DICT = reply(0, '{"URL_MAP":{"ANDROID_VERSION":"1.0.1"},"SEND_SMS_SECONDS":60}');
const AUTH = reply(0, '{"currStatus":{"name":"未认证","id":0}}');

/** A client whose replies are queued per operation; it records the order of the calls. */
function fakeApi(replies: Partial<Record<keyof PersonApi, ResponseData[]>>) {
  const calls: string[] = [];
  // The queue is read when the operation runs, and shift uses up one reply per call. An operation
  // without a queue, or with an emptied one, throws, so a request the test did not plan gets no
  // answer.
  const take = (op: keyof PersonApi) => async () => {
    calls.push(op);
    const next = replies[op]?.shift();
    if (!next) throw new Error(`unexpected ${op}`);
    return next;
  };
  const api: PersonApi = { getUserInfo: take('getUserInfo'), getDict: take('getDict'), authInfo: take('authInfo') };
  return { api, calls };
}

/** Each published state as the fields that matter: which are set, and the message. */
const shape = (s: PersonState) => ({
  person: s.person?.nickname ?? null,
  dict: s.dict?.URL_MAP?.ANDROID_VERSION ?? null,
  auth: s.auth?.currStatus?.id?.value ?? null,
  ex: s.ex_person?.access_token ?? null,
  errorMsg: s.errorMsg,
});

function watch(bloc: PersonBloc) {
  const seen: ReturnType<typeof shape>[] = [];
  // Subscribing must not replay the current state: the expected lists begin with the first state
  // emitted afterwards. Reducing at that moment fixes the values as they were when published.
  bloc.subscribe((s) => seen.push(shape(s)));
  return seen;
}

const none = { person: null, dict: null, auth: null, ex: null, errorMsg: null };

describe('PersonBloc', () => {
  it('starts with every field empty', () => {
    expect(shape(new PersonBloc(() => fakeApi({}).api).state)).toEqual(none);
  });

  // loadPerson publishes a clearing state before its request when errorMsg is set. Here it is
  // null, so the loaded person is the single state.
  it('publishes no intermediate state for a person load without an earlier error', async () => {
    const { api } = fakeApi({ getUserInfo: [PERSON] });
    const bloc = new PersonBloc(() => api);
    const seen = watch(bloc);
    await bloc.add(new InitDataEvent());
    expect(seen).toEqual([{ ...none, person: '小明' }]);
  });

  it('a failed person load keeps the message; the next load first clears person and message, keeping the rest', async () => {
    const { api } = fakeApi({ getDict: [DICT], getUserInfo: [reply(-1, null, '连接超时，请检查网络连接'), PERSON] });
    const bloc = new PersonBloc(() => api);
    await bloc.add(new InitDictEvent());
    // Watching starts after the dictionary load, which keeps that load's two states out of the
    // list. The first person load then adds one state, the failure; the second adds two, the
    // clearing and the person.
    const seen = watch(bloc);
    await bloc.add(new InitDataEvent());
    await bloc.add(new InitDataEvent());
    expect(seen).toEqual([
      { ...none, dict: '1.0.1', errorMsg: '连接超时，请检查网络连接' },
      { ...none, dict: '1.0.1' },
      { ...none, dict: '1.0.1', person: '小明' },
    ]);
  });

  // Equal states are published again, not merged: with reply(500) loadDict emits dict null, then
  // an unchanged copy, hence [none, none]. The event column holds factories, so the event is made
  // inside the running case. The status id 0 shows up as 0 because shape falls back with ??, which
  // replaces null and undefined but not zero.
  it.each<[string, () => PersonEvent, keyof PersonApi, ResponseData, ReturnType<typeof shape>[]]>([
    ['dictionary load empties it first, then sets it', () => new InitDictEvent(), 'getDict', DICT, [none, { ...none, dict: '1.0.1' }]],
    ['failed dictionary load leaves it empty', () => new InitDictEvent(), 'getDict', reply(500), [none, none]],
    ['real-name load empties it first, then sets it', () => new InitAuthInfoEvent(), 'authInfo', AUTH, [none, { ...none, auth: 0 }]],
    ['failed real-name load leaves it empty', () => new InitAuthInfoEvent(), 'authInfo', reply(1001), [none, none]],
  ])('%s', async (_name, event, op, res, states) => {
    const { api } = fakeApi({ [op]: [res] });
    const bloc = new PersonBloc(() => api);
    const seen = watch(bloc);
    await bloc.add(event());
    expect(seen).toEqual(states);
  });

  // loadDict and loadAuth copy the state with just their own field changed, so '失败' survives both.
  // Clearing errorMsg there would take away the retry although the person is still null.
  it('other loads keep the message of a failed person load, so the own page keeps its retry', async () => {
    const { api } = fakeApi({ getUserInfo: [reply(3, null, '失败')], getDict: [DICT], authInfo: [AUTH] });
    const bloc = new PersonBloc(() => api);
    await bloc.add(new InitDataEvent());
    await bloc.add(new InitDictEvent());
    await bloc.add(new InitAuthInfoEvent());
    expect(shape(bloc.state)).toEqual({ ...none, dict: '1.0.1', auth: 0, errorMsg: '失败' });
  });

  it('handles a burst one request after another, in order', async () => {
    const { api, calls } = fakeApi({ getUserInfo: [PERSON, PERSON], authInfo: [AUTH] });
    const bloc = new PersonBloc(() => api);
    // The first two adds are deliberately not awaited. Awaiting the third is enough because events
    // are handled in sequence, so by then the earlier two have finished. The log would differ if
    // authInfo could overtake a person load.
    void bloc.add(new InitDataEvent());
    void bloc.add(new InitAuthInfoEvent());
    await bloc.add(new InitDataEvent());
    expect(calls).toEqual(['getUserInfo', 'authInfo', 'getUserInfo']);
    expect(shape(bloc.state)).toEqual({ ...none, person: '小明', auth: 0 });
  });

  it.each([
    ['without data', null],
    ['with a record of the wrong kind', '{"nickname":5}'],
  ])('a code-0 reply %s becomes a load error, so the screens offer a retry instead of spinning', async (_, data) => {
    // Null reaches Person.fromJson unchanged, while the string row is parsed first; both make it
    // throw, and the catch publishes BAD_DATA_TEXT. The second load finds that message, so it
    // publishes the cleared state before the person.
    const { api } = fakeApi({ getUserInfo: [reply(0, data), PERSON] });
    const bloc = new PersonBloc(() => api);
    const seen = watch(bloc);
    await bloc.add(new InitDataEvent());
    await bloc.add(new InitDataEvent());
    expect(seen).toEqual([{ ...none, errorMsg: BAD_DATA_TEXT }, none, { ...none, person: '小明' }]);
  });

  it('stores a trade login and a loaded real-name status without a request, keeping the person-load message', async () => {
    // One person reply is all that is queued, so a request sent by either storing event would
    // throw.
    const { api } = fakeApi({ getUserInfo: [reply(2, null, '失败')] });
    const bloc = new PersonBloc(() => api);
    await bloc.add(new InitDataEvent());
    await bloc.add(new SetExPersonEvent(Ex_person.fromJson(parseJson('{"access_token":"t1"}'))));
    expect(shape(bloc.state)).toEqual({ ...none, ex: 't1', errorMsg: '失败' });
    // The trade login 't1' has to remain: this event replaces auth alone.
    await bloc.add(new AddAuthInfoEvent(Auth.fromJson(parseJson('{"currStatus":{"id":3}}'))));
    expect(shape(bloc.state)).toEqual({ ...none, ex: 't1', auth: 3, errorMsg: '失败' });
  });

  it('reset forgets the previous user\'s record, real-name status and trade login, and keeps the server dictionary', async () => {
    const { api } = fakeApi({ getUserInfo: [PERSON], getDict: [DICT], authInfo: [AUTH] });
    const bloc = new PersonBloc(() => api);
    await bloc.add(new InitDataEvent());
    await bloc.add(new InitDictEvent());
    await bloc.add(new InitAuthInfoEvent());
    await bloc.add(new SetExPersonEvent(Ex_person.fromJson(parseJson('{"access_token":"t1"}'))));
    // Reset builds a new PersonState from dict instead of copying the old state, so a field left
    // out there falls back to null. A new field that should outlive a logout must be passed on
    // explicitly.
    await bloc.add(new ResetPersonEvent());
    expect(shape(bloc.state)).toEqual({ ...none, dict: '1.0.1' });
  });
});
