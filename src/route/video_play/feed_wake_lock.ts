import { createContext } from 'react';
import { platform } from '../../platform';

/**
 * One screen wake lock for a whole feed: held while any of its videos plays, let go when none does,
 * so a page that goes away cannot turn it off under another page that is playing.
 */
/** A swipe pauses one video just before the next plays: the lock waits this long before it lets go. */
export const WAKE_RELEASE_DELAY_MS = 500;

export class FeedWakeLock {
  private readonly playing = new Set<object>();
  private held = false;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;

  report(player: object, isPlaying: boolean): void {
    if (isPlaying) this.playing.add(player);
    else this.playing.delete(player);
    this.apply();
  }

  /** The feed ends. */
  release(): void {
    this.playing.clear();
    this.apply(true);
  }

  get isHeld(): boolean {
    return this.held;
  }

  private apply(now = false): void {
    const want = this.playing.size > 0;
    clearTimeout(this.releaseTimer);
    if (want === this.held) return;
    if (!want && !now) {
      this.releaseTimer = setTimeout(() => this.apply(true), WAKE_RELEASE_DELAY_MS);
      return;
    }
    this.held = want;
    const lock = platform().wakeLock;
    void (want ? lock.keepAwake() : lock.allowSleep()).catch(() => {});
  }
}

/** The feed's lock; pages outside a feed have none and keep the screen as it is. */
export const FeedWakeLockContext = createContext<FeedWakeLock | null>(null);
