/* Page arithmetic, snapping and the controller of the preloading page view; no DOM in here. */

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/**
 * The page snap: critically damped (it never overshoots), stiff enough that a flick lands in about
 * a quarter of a second, like a phone's own pager.
 */
export const PAGE_SPRING: SpringDescription = { mass: 1, stiffness: 1500, damping: 2 * Math.sqrt(1500) };

/**
 * A snap is at rest once the page is visually in place: within 1 px of its target and moving less
 * than 1 px a frame. Below the same speed (px/s) a release counts as slow and settles on the nearer page.
 */
export const PAGE_TOLERANCE = { distance: 1, velocity: 60 };
export const FLING_VELOCITY = PAGE_TOLERANCE.velocity;

/** Rounds halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export function preloadCountError(count: number): Error {
  return new Error(`preloadPagesCount cannot be less than 0. Actual value: ${count}`);
}

/**
 * Pixels beyond each edge of the visible area that stay mounted: 0, exactly 1, or
 * screen extent x count - 1, which keeps `count` full pages on each side at rest.
 */
export function cacheExtentFor(count: number, screenExtent: number): number {
  if (count < 0) throw preloadCountError(count);
  if (count === 0) return 0;
  if (count === 1) return 1;
  return screenExtent * count - 1;
}

/** Indices of the pages that lie within the visible area widened by `cacheExtent`. */
export function mountedRange(pixels: number, viewport: number, fraction: number, cacheExtent: number, itemCount: number): [number, number] {
  if (itemCount <= 0 || viewport <= 0) return [0, -1];
  const pageExtent = viewport * fraction;
  const from = pixels - cacheExtent;
  const to = pixels + viewport + cacheExtent;
  // a page is in when it overlaps [from, to); touching an edge does not count
  const first = Math.max(0, Math.floor(from / pageExtent + 1e-9));
  const last = Math.min(itemCount - 1, Math.ceil(to / pageExtent - 1e-9) - 1);
  return [first, last];
}

type Listener = () => void;

/** The scroll position of one attached page view, in pixels along its axis. */
export class PagePosition {
  pixels: number | null = null;
  viewportDimension = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  /** The page to use on the first layout. */
  cachedPage: number;
  private fraction: number;
  private readonly onChange: Listener;

  constructor(initialPage: number, viewportFraction: number, onChange: Listener) {
    this.cachedPage = initialPage;
    this.fraction = viewportFraction;
    this.onChange = onChange;
  }

  get viewportFraction(): number {
    return this.fraction;
  }

  set viewportFraction(value: number) {
    if (value === this.fraction) return;
    const old = this.page;
    this.fraction = value;
    if (old != null) this.forcePixels(this.getPixelsFromPage(old));
  }

  getPageFromPixels(pixels: number, viewportDimension: number): number {
    if (pixels == null || Number.isNaN(pixels)) throw new TypeError('pixels must be a number');
    return Math.max(0, pixels) / Math.max(1, viewportDimension * this.fraction);
  }

  getPixelsFromPage(page: number): number {
    return page * this.viewportDimension * this.fraction;
  }

  get page(): number | null {
    if (this.pixels == null) return null;
    const clamped = Math.min(this.maxScrollExtent, Math.max(this.minScrollExtent, this.pixels));
    return this.getPageFromPixels(clamped, this.viewportDimension);
  }

  /** Sets the content's extent from its page count; the offset is left alone. */
  applyItemCount(count: number): void {
    this.maxScrollExtent = Math.max(0, (count - 1) * this.viewportDimension * this.fraction);
  }

  /**
   * A new viewport size keeps the same page in view; the first layout lands on the start-up page.
   * Returns true when the pixels had to be corrected.
   */
  applyViewportDimension(dimension: number, itemCount: number): boolean {
    const oldDimension = this.viewportDimension;
    const oldPixels = this.pixels;
    this.viewportDimension = dimension;
    this.applyItemCount(itemCount);
    const page = oldPixels == null || oldDimension === 0 ? this.cachedPage : this.getPageFromPixels(oldPixels, oldDimension);
    const target = this.getPixelsFromPage(page);
    if (target !== oldPixels) {
      this.forcePixels(target);
      return true;
    }
    return false;
  }

  forcePixels(pixels: number): void {
    this.pixels = pixels;
    this.onChange();
  }
}

/**
 * Where a release at `pixels` with `velocity` (px/s along the scroll axis) comes to rest, or null
 * when the edge physics keep it where it is.
 */
export function releaseTarget(position: PagePosition, velocity: number, tolerance = FLING_VELOCITY): number | null {
  const pixels = position.pixels ?? 0;
  if ((velocity <= 0 && pixels <= position.minScrollExtent) || (velocity >= 0 && pixels >= position.maxScrollExtent)) {
    // clamping edge physics: nothing moves past the edge
    return null;
  }
  let page = position.page ?? 0;
  if (velocity < -tolerance) page -= 0.5;
  else if (velocity > tolerance) page += 0.5;
  const target = position.getPixelsFromPage(roundHalfAway(page));
  const clamped = Math.min(position.maxScrollExtent, Math.max(position.minScrollExtent, target));
  return clamped === pixels ? null : clamped;
}

/** One small step of a damped spring pulling x towards target. */
export function springStep(x: number, v: number, target: number, s: SpringDescription, dt: number): [number, number] {
  const a = (-s.stiffness * (x - target) - s.damping * v) / s.mass;
  const nv = v + a * dt;
  return [x + nv * dt, nv];
}

/** A spring from `from` to `target`, stepped by the frame's elapsed time; it ends exactly on the target. */
export class SpringRun {
  x: number;
  v: number;
  done = false;

  constructor(
    from: number,
    velocity: number,
    readonly target: number,
    private readonly spring: SpringDescription = PAGE_SPRING,
    private readonly tolerance = PAGE_TOLERANCE,
  ) {
    this.x = from;
    this.v = velocity;
  }

  /** Moves on by `seconds` (a long frame counts as 50 ms at most); returns where it stands. */
  advance(seconds: number): number {
    if (this.done) return this.x;
    // small fixed steps keep the spring stable on slow frames
    let dt = Math.min(0.05, Math.max(0, seconds));
    while (dt > 0) {
      const h = Math.min(dt, 1 / 240);
      [this.x, this.v] = springStep(this.x, this.v, this.target, this.spring, h);
      dt -= h;
    }
    if (Math.abs(this.x - this.target) < this.tolerance.distance && Math.abs(this.v) < this.tolerance.velocity) {
      this.x = this.target;
      this.v = 0;
      this.done = true;
    }
    return this.x;
  }
}

/** Frames a second of a precomputed snap. */
export const PATH_FPS = 60;

/** Where a spring snap stands on each frame from `from` to its rest on `target` (the last entry). */
export function springPath(from: number, velocity: number, target: number, spring: SpringDescription = PAGE_SPRING): number[] {
  const run = new SpringRun(from, velocity, target, spring);
  const path = [from];
  // a spring that cannot come to rest within 5 s is cut short there
  while (!run.done && path.length <= 5 * PATH_FPS) path.push(run.advance(1 / PATH_FPS));
  path[path.length - 1] = target;
  return path;
}

/** What a page view does for its controller. */
export interface AttachedView {
  jumpTo(pixels: number): void;
  /** Brings the position up to what is on screen (a move the compositor runs). */
  sync?(): void;
}

/** Drives one page view: its page as a fraction, jumps, and listeners on every offset change. */
export class PreloadPageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private position: PagePosition | null = null;
  private view: AttachedView | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(opts: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    this.initialPage = opts.initialPage ?? 0;
    this.keepPage = opts.keepPage ?? true;
    this.viewportFraction = opts.viewportFraction ?? 1.0;
  }

  /** A fresh position for a view that attaches; a rebuilt view starts at `initialPage` again. */
  createPosition(onChange: Listener): PagePosition {
    return new PagePosition(this.initialPage, 1.0, () => {
      onChange();
      this.notify();
    });
  }

  attach(position: PagePosition, view: AttachedView): void {
    this.position = position;
    this.view = view;
    position.viewportFraction = this.viewportFraction;
  }

  detach(position: PagePosition): void {
    if (this.position !== position) return;
    this.position = null;
    this.view = null;
  }

  get hasClients(): boolean {
    return this.position != null;
  }

  /** The current page, fractional while between pages; null before the first layout or with no view. */
  get page(): number | null {
    this.view?.sync?.();
    return this.position?.page ?? null;
  }

  /** Someone follows the offset frame by frame. */
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Moves to the page at once, without animation. */
  jumpToPage(page: number): void {
    const p = this.position;
    if (!p || !this.view) return;
    if (p.pixels == null || p.viewportDimension === 0) {
      p.cachedPage = page;
      return;
    }
    this.view.jumpTo(p.getPixelsFromPage(page));
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
