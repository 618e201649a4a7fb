import { useSyncExternalStore } from 'react';

/** A value that views outside the owner's tree (dialogs on their own stack entry) can follow. */
export class ValueHolder<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useHeldValue<T>(holder: ValueHolder<T>): T {
  return useSyncExternalStore(holder.subscribe, () => holder.value);
}
