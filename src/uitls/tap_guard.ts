import { useState } from 'react';

/**
 * One action at a time. The flag is set in the very task of the tap, before the action starts,
 * so taps that a slow phone delivers together (before any re-render) run the action once; it is
 * let go when the action's promise settles: the request answered, the dialog or keypad closed.
 */
export class TapGuard {
  private held = false;

  get busy(): boolean {
    return this.held;
  }

  /** Runs `action` unless an earlier one is still running; a dropped tap does nothing at all. */
  run(action: () => unknown): Promise<void> {
    if (this.held) return Promise.resolve();
    this.held = true;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      this.held = false;
      return Promise.reject(error);
    }
    return Promise.resolve(result).then(
      () => {
        this.held = false;
      },
      (error: unknown) => {
        this.held = false;
        throw error;
      },
    );
  }
}

/** A guard that lives as long as the screen: every submit and every opener of a dialog or keypad on it share it. */
export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}
