/* Tells a lone tap from a quick run of taps; every tap of a run after the first adds a heart. */

/** A lone tap is reported this long after the finger leaves, unless another tap comes down. */
export const SINGLE_TAP_MS = 300;
/** Within a run, the next tap must come down this soon after the previous one ended. */
export const RUN_WINDOW_MS = 1200;

export interface HeartSpot {
  id: number;
  x: number;
  y: number;
}

export interface TapRunCallbacks {
  onAddFavorite?: () => void;
  onSingleTap?: () => void;
  /** The list of hearts changed. */
  onHearts?: (hearts: readonly HeartSpot[]) => void;
}

export class TapRun {
  hearts: readonly HeartSpot[] = [];
  private canAddFavorite = false;
  private justAddFavorite = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly cb: () => TapRunCallbacks;

  constructor(callbacks: () => TapRunCallbacks) {
    this.cb = callbacks;
  }

  down(x: number, y: number): void {
    if (this.canAddFavorite) {
      this.hearts = [...this.hearts, { id: this.nextId++, x, y }];
      this.cb().onAddFavorite?.();
      this.justAddFavorite = true;
      this.cb().onHearts?.(this.hearts);
    } else {
      this.justAddFavorite = false;
    }
  }

  up(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), this.canAddFavorite ? RUN_WINDOW_MS : SINGLE_TAP_MS);
    this.canAddFavorite = true;
  }

  /** A heart has run its course. */
  remove(id: number): void {
    this.hearts = this.hearts.filter((h) => h.id !== id);
    this.cb().onHearts?.(this.hearts);
  }

  /** The view is going away: a pending window never reaches a page that is gone. */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private fire(): void {
    this.canAddFavorite = false;
    this.timer = null;
    if (!this.justAddFavorite) this.cb().onSingleTap?.();
  }
}
