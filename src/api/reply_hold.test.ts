import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUtils } from './api';
import { EXPIRED_TEXT, HttpGo } from './net';
import { holdReplies } from './reply_hold';
import { signedInPerTest } from './test_standin';

/* Replies held at start-up: handed on in background turns, then all at once; in the order they came in, failures too. */

type Priority = 'background' | 'user-visible';

/** The browser's task scheduler, whose tasks run only when the test says. */
class FakeScheduler {
  /**
   * Sends and hand-ons are both posted as 'background', so `run('background')` takes whichever was
   * posted first; the tests have to know which kind is due.
   */
  readonly tasks: { task: () => void; priority: Priority }[] = [];
  postTask(task: () => void, { priority }: { priority: Priority }): Promise<void> {
    this.tasks.push({ task, priority });
    // Resolves at once rather than when the task has run, so awaiting it tells nothing about the
    // task.
    return Promise.resolve();
  }
  count(priority: Priority): number {
    return this.tasks.filter((t) => t.priority === priority).length;
  }
  run(priority: Priority): void {
    const i = this.tasks.findIndex((t) => t.priority === priority);
    // Without this check an index of -1 would make `splice` take the last task, one of the other
    // priority.
    expect(i).toBeGreaterThanOrEqual(0);
    this.tasks.splice(i, 1)[0].task();
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so both functions are set before `deferred` returns; that is
  // what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks, so after one turn a settled reply has
 * travelled through the hold to `seen`. Under fake timers it would not fire by itself, which is
 * why the cap test advances the clock instead.
 */
const turn = () => new Promise<void>((r) => setTimeout(r));

let scheduler: FakeScheduler;
let seen: string[];
let sent: string[];
beforeEach(() => {
  scheduler = new FakeScheduler();
  vi.stubGlobal('scheduler', scheduler);
  seen = [];
  sent = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The hold is static state: one whose promise never settles would otherwise catch the requests
  // of the next test.
  HttpGo.replyHold = null;
});

const isFeed = (url: string) => url.endsWith('/Video/getList');

/** A request's reply as its caller gets it through the hold; when it is sent is noted in `sent`, what the caller hears in `seen`. */
function ask(name: string, url = `https://m.example/${name}`) {
  const reply = deferred<string>();
  const held = HttpGo.replyHold!(url, () => {
    sent.push(name);
    return reply.promise;
  });
  // Both outcomes are handled, so a failed reply causes no unhandled rejection. A value reads
  // `task:c`, a failure `dict!502`.
  held.then(
    (v) => seen.push(`${name}:${v}`),
    (e: Error) => seen.push(`${name}!${e.message}`),
  );
  return reply;
}

/** Runs the background turns that send the `n` requests asked so far. */
function sendAsked(n: number) {
  // Counts on no held reply having come in yet, since its hand-on would be a background task too.
  for (let i = 0; i < n; i++) scheduler.run('background');
  expect(sent).toHaveLength(n);
}

describe('replies held until the first video moves', () => {
  it('are handed on one per background turn, oldest first, failures in their place; the feed batch at once', async () => {
    holdReplies(new Promise(() => {}), isFeed, 1000);
    const [a, b, c] = [ask('person'), ask('dict'), ask('task')];
    sendAsked(3);
    const feed = ask('feed', 'https://m.example/member-center/v001/Video/getList');
    // Settled in the reverse of the order asked, so the expected list can only come from the order
    // of arrival: the queue becomes c, b, a.
    c.resolve('c');
    b.reject(new Error('502'));
    a.resolve('a');
    feed.resolve('list');
    await turn();
    expect(seen).toEqual(['feed:list']);
    scheduler.run('background');
    await turn();
    expect(seen).toEqual(['feed:list', 'task:c']);
    scheduler.run('background');
    scheduler.run('background');
    await turn();
    expect(seen).toEqual(['feed:list', 'task:c', 'dict!502', 'person:a']);
  });

  it('go on together in the order they came in once it moves, and later replies pass unheld', async () => {
    const moved = deferred<void>();
    holdReplies(moved.promise, isFeed, 1000);
    const [a, b, c] = [ask('person'), ask('dict'), ask('task')];
    sendAsked(3);
    b.reject(new Error('timeout'));
    a.resolve('a');
    await turn();
    moved.resolve();
    await turn();
    expect(HttpGo.replyHold).toBeNull();
    // came in after the video moved, before the held ones went on: after them
    c.resolve('c');
    await turn();
    expect(seen).toEqual([]);
    // `c` found the hold over but two replies still queued, so it joined them without a task of
    // its own. The one task posted at release empties the queue, all three in order.
    expect(scheduler.count('user-visible')).toBe(1);
    scheduler.run('user-visible');
    await turn();
    expect(seen).toEqual(['dict!timeout', 'person:a', 'task:c']);
    // background turns left over hand on nothing twice
    while (scheduler.count('background') > 0) scheduler.run('background');
    await turn();
    expect(seen).toHaveLength(3);
  });

  it('are held no longer than the cap when no video moves', async () => {
    // Has to come before `holdReplies`, which starts its cap timer at once; a timer already
    // started on the real clock would not follow the advances below.
    vi.useFakeTimers();
    holdReplies(new Promise(() => {}), isFeed, 1000);
    const [person, dict] = [ask('person'), ask('dict')];
    sendAsked(2);
    person.resolve('a');
    dict.reject(new Error('500'));
    // At 999 of 1000 ms the hold still stands; the one millisecond after that fires the release.
    await vi.advanceTimersByTimeAsync(999);
    expect(HttpGo.replyHold).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(HttpGo.replyHold).toBeNull();
    scheduler.run('user-visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['person:a', 'dict!500']);
  });
});

describe('requests asked while replies are held', () => {
  it('go out one per background turn in the order asked, the feed batch at once; the rest at once when the video moves', async () => {
    const moved = deferred<void>();
    holdReplies(moved.promise, isFeed, 1000);
    const person = ask('person');
    const [task, auth] = [ask('task'), ask('auth')];
    ask('feed', 'https://m.example/member-center/v001/Video/getList');
    expect(sent).toEqual(['feed']);
    scheduler.run('background');
    expect(sent).toEqual(['feed', 'person']);
    scheduler.run('background');
    expect(sent).toEqual(['feed', 'person', 'task']);
    // a reply held as before, once its request is out
    task.resolve('t');
    person.resolve('p');
    await turn();
    moved.resolve();
    await turn();
    // The release itself sends `auth`, without waiting for a task. Its background task is still
    // queued and will find no send left.
    expect(sent).toEqual(['feed', 'person', 'task', 'auth']);
    scheduler.run('user-visible');
    await turn();
    expect(seen).toEqual(['task:t', 'person:p']);
    // a send left in the background queue does not go out twice
    while (scheduler.count('background') > 0) scheduler.run('background');
    // With the hold over and the queue empty, this reply goes straight to its caller and needs no
    // task.
    auth.resolve('a');
    await turn();
    expect(sent).toEqual(['feed', 'person', 'task', 'auth']);
    expect(seen).toEqual(['task:t', 'person:p', 'auth:a']);
  });
});

describe('a request whose reply is held', () => {
  const { s, bus } = signedInPerTest();
  const M = 'member-center/v001/';

  it('ends as its own unheld request would, an expired login heard with the reply and not before', async () => {
    await s.fault({ service: 'member', path: `${M}User/baseInfo`, code: 1001, times: 1 });
    // Asked with no hold installed; this result is what the held request has to match.
    const own = await ApiUtils.getInstance().getUserInfo();
    expect(bus.expired).toBe(1);
    await s.fault({ service: 'member', path: `${M}User/baseInfo`, code: 1001, times: 1 });
    bus.expired = 0;
    holdReplies(new Promise(() => {}), isFeed);
    let result: unknown = null;
    void ApiUtils.getInstance()
      .getUserInfo()
      .then((r) => (result = r));
    const feed = await ApiUtils.getInstance().getVideolist(10);
    expect(feed.code).toBe(0);
    // sent in a background turn, its reply handed on in another
    expect(scheduler.count('background')).toBe(1);
    scheduler.run('background');
    // Running the send emptied the background queue, so a count of 1 means that the reply has come
    // in and its hand-on is posted. The request is a real one, hence the wait.
    await vi.waitFor(() => expect(scheduler.count('background')).toBe(1));
    expect([result, bus.expired]).toEqual([null, 0]);
    scheduler.run('background');
    await vi.waitFor(() => expect(result).not.toBeNull());
    expect(result).toEqual(own);
    expect(own.msg).toBe(EXPIRED_TEXT);
    expect(bus.expired).toBe(1);
  });
});
