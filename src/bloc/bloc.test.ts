/*
 * Checks the queueing, publishing, error and closing rules of Bloc through a small subclass whose
 * event kinds provoke a timed wait, a re-emit, a copy or a throw. Tests add events, await the
 * promise of the last one, and then read the state or a listener spy. Awaiting the last event is
 * enough because the queue has finished the earlier ones by then.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';

type Ev = { kind: 'slow'; ms: number; tag: string } | { kind: 'same' } | { kind: 'boom' } | { kind: 'copy' };
interface St {
  seen: string[];
}

class TestBloc extends Bloc<Ev, St> {
  constructor() {
    super({ seen: [] });
  }
  protected async mapEventToState(e: Ev) {
    if (e.kind === 'slow') {
      await new Promise((r) => setTimeout(r, e.ms));
      // State is read after the wait, so the tag is appended to whatever the events before it
      // left.
      this.emit({ seen: [...this.state.seen, e.tag] });
    } else if (e.kind === 'same') this.emit(this.state);
    else if (e.kind === 'copy') this.emit({ ...this.state });
    else throw new Error('boom');
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, awaits included', async () => {
    const bloc = new TestBloc();
    // Not awaited, so the 30 ms event is still unfinished when b is queued. Run side by side, b
    // would be done after 1 ms and the list would read only b at the check.
    void bloc.add({ kind: 'slow', ms: 30, tag: 'a' });
    await bloc.add({ kind: 'slow', ms: 1, tag: 'b' });
    expect(bloc.state.seen).toEqual(['a', 'b']);
  });

  it('publishes every new object, even an equal one, but not the current object', async () => {
    const bloc = new TestBloc();
    const heard = vi.fn();
    bloc.subscribe(heard);
    await bloc.add({ kind: 'same' });
    expect(heard).not.toHaveBeenCalled();
    await bloc.add({ kind: 'copy' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('ends only the failing event and goes on with the next', async () => {
    const bloc = new TestBloc();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    void bloc.add({ kind: 'boom' });
    await bloc.add({ kind: 'slow', ms: 1, tag: 'after' });
    expect(bloc.state.seen).toEqual(['after']);
  });

  it('logs a failed event by the names of holder and event only, never its contents', async () => {
    class SecretEvent {
      constructor(readonly reply = { access_token: 'tok-123', pay_pwd: 'pw-456' }) {}
    }
    class SecretBloc extends Bloc<SecretEvent, St> {
      constructor() {
        super({ seen: [] });
      }
      protected mapEventToState(): void {
        throw new Error('boom');
      }
    }
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Drops calls recorded earlier, so the flattened list below holds only the arguments of this
    // failure.
    spy.mockClear();
    await new SecretBloc().add(new SecretEvent());
    const logged = spy.mock.calls.flat();
    expect(logged[0]).toBe('SecretBloc: SecretEvent failed');
    expect(logged).toContainEqual(new Error('boom'));
    // JSON.stringify turns an Error into an empty object, so its message is taken by hand;
    // otherwise text inside it would escape the check.
    const text = logged.map((v) => (v instanceof Error ? v.message : JSON.stringify(v))).join(' ');
    expect(text).not.toMatch(/tok-123|pw-456/);
    spy.mockRestore();
  });

  it('drops events after close and emits nothing from late replies', async () => {
    const bloc = new TestBloc();
    const heard = vi.fn();
    bloc.subscribe(heard);
    const pending = bloc.add({ kind: 'slow', ms: 10, tag: 'late' });
    bloc.close();
    await pending;
    await bloc.add({ kind: 'slow', ms: 1, tag: 'dropped' });
    expect(heard).not.toHaveBeenCalled();
    expect(bloc.state.seen).toEqual([]);
  });
});
