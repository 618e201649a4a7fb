/*
 * Turns the pager's overscroll into a pull-to-refresh state and draws the spinner from it. Each
 * overscroll report updates the distance and phase, and a release either falls back to idle or
 * runs the refresh callback until it settles. The indicator subscribes to the same object, so a
 * change shows only once `set` has told the watchers.
 */
import { useSyncExternalStore } from 'react';
import { REFRESH_DEFAULTS } from '../../view/refresh_config';
import './feed.css';

type Phase = 'idle' | 'pulling' | 'armed' | 'refreshing';

/** The pull-to-refresh state of the feed, fed by the pager's pulls past its first page. */
export class FeedPull {
  phase: Phase = 'idle';
  pull = 0;
  private readonly watchers = new Set<() => void>();
  constructor(private readonly onRefresh: () => Promise<void>) {}

  /**
   * An arrow field keeps `this` bound and the function identity stable, so useSyncExternalStore
   * does not subscribe anew on each render.
   */
  readonly subscribe = (cb: () => void) => {
    this.watchers.add(cb);
    return () => void this.watchers.delete(cb);
  };

  readonly onOverscroll = (pixels: number, released: boolean) => {
    // Pulls made during a refresh are ignored, so a second refresh cannot start on top of the
    // first.
    if (this.phase === 'refreshing') return;
    if (!released) {
      // The spinner follows at 0.6 of the finger's travel, up to a cap: 50 pixels give 30. The
      // trigger distance is scaled by the same 0.6, so below the cap it is compared with the real
      // travel.
      this.pull = Math.min(REFRESH_DEFAULTS.maxOverScrollExtent, pixels * 0.6);
      this.set(this.pull >= REFRESH_DEFAULTS.triggerDistance * 0.6 ? 'armed' : 'pulling');
      return;
    }
    if (this.phase !== 'armed') {
      // The distance is reset before `set`, because `set` is what notifies the watchers.
      this.pull = 0;
      return this.set('idle');
    }
    this.set('refreshing');
    // `finally` returns to idle even when the refresh rejects, otherwise the phase would block
    // later pulls.
    void this.onRefresh().finally(() => {
      this.pull = 0;
      this.set('idle');
    });
  };

  private set(p: Phase) {
    this.phase = p;
    // Goes over a copy, so a watcher that unsubscribes or subscribes during the call does not
    // disturb the loop.
    for (const cb of [...this.watchers]) cb();
  }
}

/** The spinner over the feed's top edge while pulling and refreshing. */
export function FeedPullIndicator({ pull }: { pull: FeedPull }) {
  const phase = useSyncExternalStore(pull.subscribe, () => pull.phase);
  const offset = useSyncExternalStore(pull.subscribe, () => pull.pull);
  if (phase === 'idle') return null;
  const y = phase === 'refreshing' ? 40 : Math.min(40, offset);
  return (
    <div className="feed-pull" style={{ transform: `translate(-50%, ${y}px)` }} data-testid="feed.refresh" data-phase={phase}>
      <div className={phase === 'refreshing' ? 'feed-pull-ring feed-pull-spin' : 'feed-pull-ring'} style={phase === 'refreshing' ? undefined : { transform: `rotate(${offset * 4}deg)`, opacity: phase === 'armed' ? 1 : 0.5 }} />
    </div>
  );
}
