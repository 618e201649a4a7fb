type Listener<S> = (state: S) => void;

function eventName(event: unknown): string {
  if (event === null || typeof event !== 'object') return typeof event;
  return event.constructor?.name || 'event';
}

/**
 * State holder: events in, states out. Events are handled one at a time in arrival order,
 * awaited work included; a handler that throws ends its own event only.
 */
export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private queue: Promise<void> = Promise.resolve();
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Queues an event; the returned promise settles when this event has been handled. */
  add(event: E): Promise<void> {
    if (this._closed) return Promise.resolve();
    const run = async () => {
      if (this._closed) return;
      try {
        await this.mapEventToState(event);
      } catch (error) {
        this.onError(error, event);
      }
    };
    const done = this.queue.then(run);
    this.queue = done;
    return done;
  }

  /** Handles one event, publishing states with `emit`. */
  protected abstract mapEventToState(event: E): Promise<void> | void;

  /** Publishes a new state unless it is the very object already current; nothing after close. */
  protected emit(state: S): void {
    if (this._closed || state === this._state) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Names only: an event may carry a login reply, and this line reaches release consoles too. */
  protected onError(error: unknown, event: E): void {
    console.error(`${this.constructor.name}: ${eventName(event)} failed`, error);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}
