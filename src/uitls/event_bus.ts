export type EventCallback = (arg: unknown) => void;

/** Process-wide bus keyed by event name; emit calls the latest registration first. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _emap = new Map<string, EventCallback[]>();

  /** `new EventBus()` hands back the one bus too. */
  constructor() {
    if (EventBus._singleton) return EventBus._singleton;
    EventBus._singleton = this;
  }

  static instance(): EventBus {
    return EventBus._singleton ?? new EventBus();
  }

  on(eventName: string, callback: EventCallback | null | undefined): void {
    if (callback == null) return;
    let list = this._emap.get(eventName);
    if (!list) {
      list = [];
      this._emap.set(eventName, list);
    }
    list.push(callback);
  }

  off(eventName: string | null | undefined, callback?: EventCallback): void {
    if (eventName == null) return;
    const list = this._emap.get(eventName);
    if (!list) return;
    if (!callback) {
      // Drop the list without emptying it, so a running emit still reaches the rest.
      this._emap.delete(eventName);
      return;
    }
    const at = list.indexOf(callback);
    if (at >= 0) list.splice(at, 1);
  }

  emit(eventName: string, arg: unknown = null): void {
    const list = this._emap.get(eventName);
    if (!list) return;
    // Walk a snapshot so removals and additions during the emit don't skip or add callbacks.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg);
  }
}

export const eventBus = EventBus.instance();

/** Event names used across the app. */
export const AppEvent = {
  tokenError: 'tokenError',
  exTokenError: 'exTokenError',
  systemDown: 'systemDown',
  switchIndex: 'switchIndex',
  refreshVideolist: 'refreshVideolist',
  popShare: 'popShare',
  videoEvent: 'videoEvent',
  deleteVideoSuc: 'deleteVideoSuc',
  refreshMyTaSK: 'refreshMyTaSK',
} as const;
