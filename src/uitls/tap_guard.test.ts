/*
 * Checks that a guard drops taps while an action is pending, lets go after success and failure
 * alike, and holds back a different action too. Promises settled by hand decide when an action
 * ends, so the busy period lasts exactly as long as a case needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { TapGuard } from './tap_guard';

/** A promise with its resolve and reject in hand. */
function held<T = void>() {
  // The Promise constructor calls its function synchronously, so both are assigned before the
  // return; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('tap guard', () => {
  it('runs the action once for five taps in one task, and again once it has settled', async () => {
    const guard = new TapGuard();
    const reply = held();
    const action = vi.fn(() => reply.promise);
    const tap = () => void guard.run(action);
    for (let i = 0; i < 5; i++) tap();
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);

    // still held while the reply is out, whatever the taps that come in later tasks
    await Promise.resolve();
    tap();
    expect(action).toHaveBeenCalledTimes(1);

    reply.resolve();
    // The flag drops in a promise callback, not inside resolve(), so the next tap has to wait for
    // it.
    await vi.waitFor(() => expect(guard.busy).toBe(false));
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('net'))],
    [
      'a throw before any await',
      () => {
        throw new Error('sync');
      },
    ],
  ])('lets go after %s and passes the failure on', async (_, action) => {
    const guard = new TapGuard();
    // run() turns the synchronous throw into a rejection, so one assertion serves both rows.
    await expect(guard.run(action)).rejects.toThrow();
    expect(guard.busy).toBe(false);
    const next = vi.fn();
    await guard.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('one guard covers every button it is given: a second button waits for the first action', async () => {
    const guard = new TapGuard();
    const dialog = held();
    const openDialog = vi.fn(() => dialog.promise);
    const submit = vi.fn();
    void guard.run(openDialog);
    void guard.run(submit);
    // The second tap is dropped, not queued: submit runs only when tapped again later.
    expect(submit).not.toHaveBeenCalled();
    dialog.resolve();
    await vi.waitFor(() => expect(guard.busy).toBe(false));
    void guard.run(submit);
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
