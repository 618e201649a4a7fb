/*
 * Checks that the event bus is a single shared object and pins how it registers, removes and calls
 * callbacks. The cases work on the exported eventBus, which keeps its registrations from one case
 * to the next, so a case takes a fresh name from name() instead of clearing up. They also cover
 * lists that change while an emit is running, which works because emit walks a copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, eventBus } from './event_bus';

const name = () => `e${Math.random()}`;

describe('event bus', () => {
  it('is one instance however it is reached', () => {
    expect(EventBus.instance()).toBe(eventBus);
    expect(new EventBus()).toBe(eventBus);
    const cb = vi.fn();
    const n = name();
    new EventBus().on(n, cb);
    eventBus.emit(n, 1);
    expect(cb).toHaveBeenCalledWith(1);
  });

  it('calls callbacks from the last registered to the first with the same argument', () => {
    const n = name();
    const calls: string[] = [];
    for (const id of ['a', 'b', 'c']) eventBus.on(n, (arg) => calls.push(`${id}:${String(arg)}`));
    eventBus.emit(n, 7);
    expect(calls).toEqual(['c:7', 'b:7', 'a:7']);
  });

  it('passes null when no argument is given and ignores a null callback', () => {
    const n = name();
    eventBus.on(n, null);
    eventBus.emit(n); // nothing registered: no throw
    const cb = vi.fn();
    eventBus.on(n, cb);
    eventBus.emit(n);
    expect(cb).toHaveBeenCalledWith(null);
  });

  it('calls a twice-registered callback twice and off removes one registration', () => {
    const n = name();
    const cb = vi.fn();
    eventBus.on(n, cb);
    eventBus.on(n, cb);
    eventBus.emit(n);
    expect(cb).toHaveBeenCalledTimes(2);
    eventBus.off(n, cb);
    eventBus.emit(n);
    // Two calls from the first emit plus one from the registration that is left.
    expect(cb).toHaveBeenCalledTimes(3);
    eventBus.off(n, () => {}); // not registered: nothing changes
    eventBus.off(name()); // no list: nothing changes
    eventBus.emit(n);
    expect(cb).toHaveBeenCalledTimes(4);
  });

  it('lets a listener that removes every callback of its name not stop the rest of that emit', () => {
    const n = name();
    const first = vi.fn();
    eventBus.on(n, first);
    // Registered last, so it runs first: the list is gone from the map before the other callback
    // is reached, yet the running emit still holds its copy and calls it.
    eventBus.on(n, () => eventBus.off(n));
    eventBus.emit(n);
    expect(first).toHaveBeenCalledTimes(1);
    eventBus.emit(n);
    expect(first).toHaveBeenCalledTimes(1);
    // a fresh registration starts a new list
    const again = vi.fn();
    eventBus.on(n, again);
    eventBus.emit(n);
    expect(again).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('does not call a callback added during the emit', () => {
    const n = name();
    const late = vi.fn();
    eventBus.on(n, () => eventBus.on(n, late));
    eventBus.emit(n);
    expect(late).not.toHaveBeenCalled();
  });
});
