import {
  cacheExtentFor,
  mountedRange,
  PATH_FPS,
  releaseTarget,
  springPath,
  SpringRun,
  type PagePosition,
  type PreloadPageController,
} from './position';
import { urgentDelay } from '../../uitls/urgent_delay';

/** Movement (px) before a press becomes a drag of the pager. */
export const DRAG_SLOP = 8;
/** Wheel travel (px) that turns one page; further wheel events of the same burst are ignored. */
export const WHEEL_STEP = 40;
const WHEEL_IDLE_MS = 200;
/** After a page settles, the kept range follows this much later, so the page in view starts first. */
const RANGE_UPDATE_DELAY_MS = 150;
/** Samples older than this do not count towards the release speed. */
const VELOCITY_WINDOW_MS = 100;
/** A move this shortly before the release: the finger was still moving as it let go. */
const STILL_MOVING_MS = 40;
/** How long a snap's animation holds its landing past its motion (let go of at the landing). */
const SNAP_HOLD_MS = 250;
/** The least way either side of where a drag starts that its animation covers. */
const DRAG_SPAN_MIN_PX = 2000;

export interface Sample {
  /** Event time, ms. */
  t: number;
  /** Position along the axis, px. */
  p: number;
}

/**
 * The finger's speed along the axis (px/s) as it lets go: over the last 100 ms of its moves and the
 * release (the last sample). A busy page can hand the last moves over late and close together; when
 * that leaves fewer than two moves in the window but the finger was still moving as it let go, the
 * last stretch between two moves tells the speed.
 */
export function releaseVelocity(samples: readonly Sample[]): number {
  const up = samples[samples.length - 1];
  const moves = samples.slice(0, -1);
  let span = samples.filter((s) => up.t - s.t <= VELOCITY_WINDOW_MS);
  if (span.length - 1 < 2) {
    const last = moves[moves.length - 1];
    if (moves.length < 2 || up.t - last.t > STILL_MOVING_MS) return 0;
    span = moves.slice(-2);
  }
  const first = span[0];
  const last = span[span.length - 1];
  const dt = (last.t - first.t) / 1000;
  return dt > 0 ? (last.p - first.p) / dt : 0;
}

export interface EngineOptions {
  itemCount: number;
  vertical: boolean;
  /** -1 when pages run against the axis (reverse, or right-to-left). */
  sign: number;
  movable: boolean;
  pageSnapping: boolean;
  count: number;
  /** `at`: when the pager came to rest on screen (performance.now() clock). */
  onPageSettled?: (page: number, at: number) => void;
  /** A move heads for this page (known as the finger lets go); null when the finger catches it before it lands. */
  onPageHeading?: (page: number | null) => void;
  onOverscroll?: (pixels: number, released: boolean) => void;
  /** The mounted pages must change. */
  onRange: (range: [number, number]) => void;
}

interface Drag {
  id: number;
  start: number;
  cross: number;
  startPixels: number;
  /** Where the finger is now, along the axis. */
  at: number;
  claimed: boolean;
  samples: Sample[];
  /** The window's size along the axis, read as the finger went down. */
  screen: number;
}

/**
 * The moving part of the page view: position, input, spring. Each frame writes one transform and
 * reads no layout; React is asked to re-render only when the set of mounted pages changes.
 */
export class PagerEngine {
  readonly position: PagePosition;
  private opts: EngineOptions;
  private root: HTMLElement | null = null;
  private track: HTMLElement | null = null;
  private raf = 0;
  /** The paused animation a finger's drag moves the pages with (see `holdByAnimation`). */
  private dragAnim: { anim: Animation; from: number; span: number } | null = null;
  /** A snap the compositor runs, with where it stands on each of its frames. */
  private snap: { anim: Animation; path: number[] } | null = null;
  private range: [number, number];
  private drag: Drag | null = null;
  /** The pointer of the drag last ended: what the browser sends for it after the release is ours too. */
  private endedPointer: number | null = null;
  private suppressClick = false;
  private wheel = { sum: 0, done: false, timer: 0 as ReturnType<typeof setTimeout> | 0 };
  private ro: ResizeObserver | null = null;
  private rangeTimer: ReturnType<typeof setTimeout> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page a running move was opened for. */
  private heading: number | null = null;
  /** The listener has been told of `heading`. */
  private headingTold = false;
  /** The page whose neighbours are drawn; the kept pages further out are not drawn at all. */
  private drawnAround: number | null = null;
  /** When the pager came to rest on screen, if that was before it was told (a snap's last frame). */
  private restedAt: number | undefined;

  constructor(
    private readonly controller: PreloadPageController,
    opts: EngineOptions,
    initialRange: [number, number],
  ) {
    this.opts = opts;
    this.range = initialRange;
    this.position = controller.createPosition(() => this.write());
  }

  update(opts: EngineOptions): void {
    const countChanged = opts.itemCount !== this.opts.itemCount;
    this.opts = opts;
    if (!countChanged) return;
    const p = this.position;
    p.applyItemCount(opts.itemCount);
    // a finger held past the last page moves on into pages that arrive under it
    if (this.drag?.claimed) {
      this.follow(this.drag);
      this.updateRange(true);
    } else if (p.pixels != null && p.pixels > p.maxScrollExtent) this.jumpTo(p.maxScrollExtent);
    else this.updateRange(false);
  }

  mount(root: HTMLElement, track: HTMLElement): void {
    this.root = root;
    this.track = track;
    this.controller.attach(this.position, {
      jumpTo: (px) => this.jumpTo(px),
      // the position is not written on every frame of a snap: brought up to the screen when read
      sync: () => {
        this.ensureMeasured();
        if (this.snap) this.position.pixels = pathAt(this.snap.path, Number(this.snap.anim.currentTime ?? 0));
      },
    });
    // measured by the observer's first report, after the frame's own layout (reading the size here would
    // lay the new pages out once more before that frame), or by the first input or jump if that comes first
    this.ro = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1].contentRect;
      const dim = this.opts.vertical ? r.height : r.width;
      if (dim > 0 && dim !== this.position.viewportDimension) this.measure(r.width, r.height);
    });
    this.ro.observe(root);
    root.addEventListener('pointerdown', this.onDown);
    root.addEventListener('pointermove', this.onMove);
    root.addEventListener('pointerup', this.onUp);
    root.addEventListener('pointercancel', this.onCancel);
    root.addEventListener('touchmove', this.onTouchMove, { passive: false });
    root.addEventListener('click', this.onClick, true);
    root.addEventListener('wheel', this.onWheel, { passive: false });
    // passive: they only stop the events, and a touch listener on the window must never hold scrolling back
    for (const type of CLAIMED_TYPES) window.addEventListener(type, this.onClaimedEvent, { capture: true, passive: true });
  }

  unmount(): void {
    const root = this.root;
    this.stop();
    this.dropDragAnim();
    clearTimeout(this.rangeTimer);
    this.ro?.disconnect();
    clearTimeout(this.wheel.timer);
    this.controller.detach(this.position);
    if (!root) return;
    root.removeEventListener('pointerdown', this.onDown);
    root.removeEventListener('pointermove', this.onMove);
    root.removeEventListener('pointerup', this.onUp);
    root.removeEventListener('pointercancel', this.onCancel);
    root.removeEventListener('touchmove', this.onTouchMove);
    root.removeEventListener('click', this.onClick, true);
    root.removeEventListener('wheel', this.onWheel);
    for (const type of CLAIMED_TYPES) window.removeEventListener(type, this.onClaimedEvent, { capture: true });
    this.holdTouch(false);
    this.root = null;
    this.track = null;
  }

  jumpTo(px: number): void {
    this.ensureMeasured();
    this.stop();
    this.restedAt = undefined;
    this.position.forcePixels(px);
    this.settle();
  }

  /**
   * Only the page in view (and the page a move heads for) takes focus and taps; the others are hidden
   * from assistive tech. Only it and, where a finger can move the pages, its neighbours are drawn: every
   * drawn page costs each frame of the whole document, also of a move inside a page.
   */
  markCurrent(): void {
    const page = this.position.page;
    if (page == null) return;
    const whole = Math.round(page);
    this.drawnAround = whole;
    const near = this.opts.movable ? 1 : 0;
    for (const slot of this.track?.children ?? []) {
      const index = Number(slot.getAttribute('data-page-index'));
      mark(slot, index === whole || index === this.heading, Math.abs(index - whole) <= near || index === this.heading);
    }
  }

  /** A move reaches pages beyond the neighbours drawn so far: draw those. */
  private drawNear(): void {
    const page = this.position.page;
    if (page == null || Math.round(page) === this.drawnAround) return;
    const whole = Math.round(page);
    this.drawnAround = whole;
    for (const slot of this.track?.children ?? []) {
      if (Math.abs(Number(slot.getAttribute('data-page-index')) - whole) <= 1) draw(slot as HTMLElement, true);
    }
  }

  /** Tells the listener which page the move heads for. */
  private tellHeading(): void {
    if (this.heading == null || this.headingTold) return;
    this.headingTold = true;
    this.opts.onPageHeading?.(this.heading);
  }

  /** Opens the page a move heads for; the page left closes a moment later. */
  private openHeading(): void {
    const whole = String(this.heading);
    for (const slot of this.track?.children ?? []) if (slot.getAttribute('data-page-index') === whole) mark(slot, true, true);
  }

  private transformFor(px: number): string {
    const d = -this.opts.sign * px;
    return this.opts.vertical ? `translate3d(0,${d}px,0)` : `translate3d(${d}px,0,0)`;
  }

  private write(): void {
    const el = this.track;
    const px = this.position.pixels;
    // while a snap runs, the compositor draws it
    if (!el || px == null || this.snap) return;
    if (this.heldCovers(px)) {
      // in the frame's own callbacks: a release handled in the same turn as the last move then finds the
      // styles as the last frame left them, and the browser has no style to work out before it goes on
      if (!this.dragFrame) this.dragFrame = requestAnimationFrame(this.writeHeld);
      return;
    }
    this.dropDragAnim();
    el.style.transform = this.transformFor(px);
  }

  private dragFrame = 0;
  private readonly writeHeld = () => {
    this.dragFrame = 0;
    const held = this.dragAnim;
    const px = this.position.pixels;
    if (!held || px == null || this.snap) return;
    if (this.heldCovers(px)) held.anim.currentTime = px - held.from;
    else this.write();
  };

  /** Whether the drag's animation reaches offset `px`. */
  private heldCovers(px: number): boolean {
    const held = this.dragAnim;
    return held != null && px >= held.from && px <= held.from + 2 * held.span;
  }

  /**
   * A finger's drag moves the pages through a paused animation of the transform: the browser then updates the
   * transform it composites and lays the page's layers out no more, which an inline style change costs it in
   * every frame of the drag. Its time is the offset: one millisecond a pixel, `span` either way.
   */
  private holdByAnimation(): void {
    this.dropDragAnim();
    const el = this.track;
    const px = this.position.pixels;
    if (!el || px == null || typeof el.animate !== 'function') return;
    const span = Math.max(DRAG_SPAN_MIN_PX, 3 * this.position.viewportDimension);
    const from = px - span;
    const anim = el.animate([{ transform: this.transformFor(from) }, { transform: this.transformFor(px + span) }], { duration: 2 * span, easing: 'linear', fill: 'both' });
    anim.pause();
    anim.currentTime = span;
    this.dragAnim = { anim, from, span };
  }

  /** The offset goes back to inline style, where it stays between drags. */
  private dropDragAnim(): void {
    const held = this.dragAnim;
    if (!held) return;
    this.dragAnim = null;
    cancelAnimationFrame(this.dragFrame);
    this.dragFrame = 0;
    const px = this.position.pixels;
    if (this.track && px != null) this.track.style.transform = this.transformFor(px);
    held.anim.cancel();
  }

  private screenDim(): number {
    return this.opts.vertical ? window.innerHeight : window.innerWidth;
  }

  private get moving(): boolean {
    return this.raf !== 0 || this.snap != null;
  }

  private ensureMeasured(): void {
    if (this.root && this.position.viewportDimension <= 0) this.measure(this.root.clientWidth, this.root.clientHeight);
  }

  private measure(w: number, h: number): void {
    const dim = this.opts.vertical ? h : w;
    if (dim <= 0) return;
    const wasMoving = this.moving;
    this.stop();
    // a correction, not a move: the page in view is kept and nobody is told it settled
    this.position.applyViewportDimension(dim, this.opts.itemCount);
    this.write();
    this.updateRange(false);
    this.markCurrent();
    if (wasMoving) this.release(0);
  }

  private updateRange(widenOnly: boolean): void {
    const p = this.position;
    if (p.pixels == null) return;
    // read before a drag writes its first transform: read after one, it would restyle the page at once
    const screen = (this.drag ? this.drag.screen : 0) || this.screenDim();
    const next = mountedRange(p.pixels, p.viewportDimension, p.viewportFraction, cacheExtentFor(this.opts.count, screen), this.opts.itemCount);
    const cur = this.range;
    if (widenOnly) {
      // while the finger moves, only a page coming into view is built (a build costs frames);
      // the kept pages further out and the dropping wait for the rest
      const seen = mountedRange(p.pixels, p.viewportDimension, p.viewportFraction, 0, this.opts.itemCount);
      if (seen[0] >= cur[0] && seen[1] <= cur[1]) return;
      next[0] = Math.min(next[0], cur[0]);
      next[1] = Math.max(next[1], cur[1]);
    }
    if (next[0] === cur[0] && next[1] === cur[1]) return;
    this.range = next;
    this.opts.onRange(next);
  }

  private stop(): void {
    const snap = this.snap;
    if (snap) {
      // stopped where it is seen
      this.snap = null;
      this.position.forcePixels(pathAt(snap.path, Number(snap.anim.currentTime ?? 0)));
      snap.anim.cancel();
    }
    cancelAnimationFrame(this.raf);
    this.raf = 0;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  private settle(): void {
    this.dropDragAnim();
    const page = this.position.page;
    const whole = page == null ? null : Math.round(page);
    const atRest = whole != null && Math.abs(page! - whole) <= 1e-6;
    const shown = whole != null && whole >= this.range[0] && whole <= this.range[1];
    // the page in view plays first; mounting and dropping the far pages, and closing the page left, wait a moment
    const closeLater = atRest && shown && this.heading === whole;
    // restyling a page costs frames: it waits for the rest, and the page after it is drawn once the pager is still
    if (closeLater) this.openHeading();
    this.heading = null;
    this.headingTold = false;
    clearTimeout(this.rangeTimer);
    if (shown) this.rangeTimer = setTimeout(() => this.afterLanding(closeLater), RANGE_UPDATE_DELAY_MS);
    else this.updateRange(false);
    if (!atRest) return;
    if (!closeLater) this.markCurrent();
    const at = this.restedAt ?? performance.now();
    this.restedAt = undefined;
    this.opts.onPageSettled?.(whole, at);
  }

  /** Mounting and dropping pages waits while a finger or a snap moves the pager: a build costs frames. */
  private afterLanding(closeLeft: boolean): void {
    if (this.moving || this.drag?.claimed) {
      this.rangeTimer = setTimeout(() => this.afterLanding(closeLeft), RANGE_UPDATE_DELAY_MS);
      return;
    }
    this.updateRange(false);
    if (closeLeft) this.markCurrent();
  }

  private animateTo(target: number, velocity: number): void {
    this.stop();
    this.restedAt = undefined;
    this.heading = Math.round(this.position.getPageFromPixels(target, this.position.viewportDimension));
    this.headingTold = false;
    const from = this.position.pixels ?? 0;
    const el = this.track;
    if (el && typeof el.animate === 'function') return this.snapOnCompositor(el, springPath(from, velocity, target));
    this.tellHeading();
    const run = new SpringRun(from, velocity, target);
    let last = performance.now();
    const tick = (now: number) => {
      const x = run.advance((now - last) / 1000);
      last = now;
      this.position.forcePixels(x);
      if (run.done) return this.landed();
      this.raf = requestAnimationFrame(tick);
    };
    this.raf = requestAnimationFrame(tick);
  }

  /**
   * The snap as a transform animation: its frames keep coming while the main thread is busy with
   * what the release started. The position follows it frame by frame only for the controller's
   * listeners; otherwise the main thread has no frame to make until the landing.
   */
  private snapOnCompositor(el: HTMLElement, path: number[]): void {
    const target = path[path.length - 1];
    const motion = ((path.length - 1) * 1000) / PATH_FPS;
    // the animation holds the landing a while past its motion: the main thread looks at an animation
    // on the frames before its end, and the compositor waits for those looks; this way they come after
    // the motion, once the snap is let go of at its landing
    const total = motion + SNAP_HOLD_MS;
    const from = path[0];
    const easing = pathEasing(path, total);
    const anim = easing
      ? el.animate([{ transform: this.transformFor(from) }, { transform: this.transformFor(target) }], { duration: total, easing, fill: 'forwards' })
      : el.animate(pathFrames(path, total, (x) => this.transformFor(x)), { duration: total, easing: 'linear', fill: 'forwards' });
    const snap = { anim, path };
    this.snap = snap;
    // the next page's video starts just after the frame that hands the snap to the compositor: started in
    // the release's own task, its work would hold that frame back and the pages would stand still meanwhile.
    // A plain timer waits there behind the browser's input handling for tens of ms; this turn comes first.
    requestAnimationFrame(() =>
      void urgentDelay(0).then(() => {
        if (this.snap === snap) this.tellHeading();
      }),
    );
    const follow = () => {
      if (this.snap !== snap) return;
      this.position.forcePixels(pathAt(path, Number(anim.currentTime ?? 0)));
      this.raf = requestAnimationFrame(follow);
    };
    if (this.controller.hasListeners) this.raf = requestAnimationFrame(follow);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const land = () => {
      if (this.snap !== snap) return;
      clearTimeout(timer);
      this.snap = null;
      // at rest from the motion's last frame on screen, however late the main thread gets here
      const start = anim.startTime == null ? null : Number(anim.startTime);
      this.restedAt = start == null ? undefined : Math.min(performance.now(), start + motion);
      // the same transform as inline style before the animation lets go of it
      this.position.forcePixels(target);
      anim.cancel();
      this.landed();
    };
    anim.ready.then(
      () => {
        if (this.snap === snap) timer = setTimeout(land, Math.max(0, motion - Number(anim.currentTime ?? 0)));
      },
      () => {},
    );
    anim.finished.then(land, () => {});
  }

  private landed(): void {
    cancelAnimationFrame(this.raf);
    this.raf = 0;
    // told once this frame is drawn, so what the landing starts does not wait behind it
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.settle();
    }, 0);
  }

  private release(velocity: number): void {
    const p = this.position;
    if (!this.opts.pageSnapping) return this.settle();
    const target = releaseTarget(p, velocity);
    if (target != null) return this.animateTo(target, velocity);
    // at an edge: still come to rest on a whole page
    const px = p.getPixelsFromPage(Math.round(p.page ?? 0));
    if (px !== p.pixels) return this.animateTo(px, 0);
    this.settle();
  }

  private axis(ev: PointerEvent | WheelEvent): number {
    return this.opts.vertical ? ev.clientY : ev.clientX;
  }

  private movable(): boolean {
    return this.opts.movable && this.opts.itemCount > 0 && this.position.pixels != null;
  }

  private readonly onDown = (ev: PointerEvent) => {
    this.ensureMeasured();
    if (!this.movable() || !ev.isPrimary || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
    this.suppressClick = false;
    this.endedPointer = null;
    const screen = this.screenDim();
    dropStrayCaret();
    // a press on a moving pager catches it where it is
    const moving = this.moving;
    // a press just as a move lands: the landing still counts
    const landed = !moving && this.settleTimer !== undefined;
    this.stop();
    if (landed) this.settle();
    if (moving && this.heading != null) {
      // caught before it landed: the page it headed for is not the next page any more
      const told = this.headingTold;
      this.heading = null;
      this.headingTold = false;
      if (told) this.opts.onPageHeading?.(null);
    }
    const p = this.axis(ev);
    this.drag = { id: ev.pointerId, start: p, cross: this.opts.vertical ? ev.clientX : ev.clientY, startPixels: this.position.pixels!, at: p, claimed: moving, samples: [{ t: ev.timeStamp, p }], screen };
    if (moving) {
      this.holdByAnimation();
      this.capture(ev);
      this.holdTouch(true);
    }
  };

  private readonly onMove = (ev: PointerEvent) => {
    const d = this.drag;
    if (!d || ev.pointerId !== d.id) return;
    const pos = this.axis(ev);
    if (!d.claimed) {
      const along = Math.abs(pos - d.start);
      const across = Math.abs((this.opts.vertical ? ev.clientX : ev.clientY) - d.cross);
      if (across > DRAG_SLOP && across > along) {
        this.drag = null;
        return;
      }
      if (along <= DRAG_SLOP) return;
      d.claimed = true;
      // the finger's way past the slop counts, also when a busy page hands the whole gesture over as one move
      d.start += Math.sign(pos - d.start) * DRAG_SLOP;
      this.holdByAnimation();
      this.drawNear();
      this.capture(ev);
      this.holdTouch(true);
    }
    // moves a busy page merged into this one still tell the speed
    const merged = ev.getCoalescedEvents?.() ?? [];
    for (const m of merged.length ? merged : [ev]) d.samples.push({ t: m.timeStamp, p: this.axis(m) });
    while (d.samples.length > 2 && ev.timeStamp - d.samples[0].t > VELOCITY_WINDOW_MS) d.samples.shift();
    d.at = pos;
    this.follow(d);
  };

  /**
   * A mouse's drag goes on outside the pages only with the pointer captured. A touch is captured by the
   * browser already, where it went down; capturing it again costs a capture event at the claim and
   * another in the release's turn.
   */
  private capture(ev: PointerEvent): void {
    if (ev.pointerType !== 'touch') this.root?.setPointerCapture?.(ev.pointerId);
  }

  /** Puts the pages where the finger is, within the current extents. */
  private follow(d: Drag): void {
    const p = this.position;
    const wanted = d.startPixels - this.opts.sign * (d.at - d.start);
    const clamped = Math.min(p.maxScrollExtent, Math.max(p.minScrollExtent, wanted));
    if (wanted < p.minScrollExtent) this.opts.onOverscroll?.(p.minScrollExtent - wanted, false);
    if (clamped !== p.pixels) {
      p.forcePixels(clamped);
      this.updateRange(true);
      this.drawNear();
    }
  }

  private end(ev: PointerEvent, cancelled: boolean): void {
    const d = this.drag;
    if (!d || ev.pointerId !== d.id) return;
    this.drag = null;
    this.holdTouch(false);
    if (!d.claimed) return;
    this.endedPointer = d.id;
    this.suppressClick = true;
    const pos = this.axis(ev);
    d.samples.push({ t: ev.timeStamp, p: pos });
    const fingerVelocity = cancelled ? 0 : releaseVelocity(d.samples);
    const wanted = d.startPixels - this.opts.sign * (pos - d.start);
    if (wanted < this.position.minScrollExtent) this.opts.onOverscroll?.(this.position.minScrollExtent - wanted, true);
    this.release(-this.opts.sign * fingerVelocity);
  }

  private readonly onUp = (ev: PointerEvent) => this.end(ev, false);

  /*
   * A drag the pager has claimed is the pager's alone: its moves and its release are handled as they reach
   * the window and go no further. Left to travel, each passed the page's own dispatch of pointer events
   * twice (on the way down and up) and those of the screens around the pager, a few ms of every drag frame
   * at a phone's speed and of the release, which then starts the snap that much later.
   */
  private readonly onClaimedEvent = (ev: Event) => {
    const d = this.drag;
    // a new touch anywhere: what comes after it is not the ended drag's
    if (ev.type === 'pointerdown') {
      this.endedPointer = null;
      return;
    }
    const id = (ev as PointerEvent).pointerId;
    if (d?.claimed && id === d.id) {
      ev.stopPropagation();
      if (ev.type === 'pointermove') this.onMove(ev as PointerEvent);
      else if (ev.type === 'pointerup') this.onUp(ev as PointerEvent);
      else if (ev.type === 'pointercancel') this.onCancel(ev as PointerEvent);
    } else if (!d && this.endedPointer != null && (id === this.endedPointer || (ev.type === 'touchend' && (ev as TouchEvent).touches.length === 0)) && AFTER_RELEASE_TYPES.has(ev.type)) {
      ev.stopPropagation();
    }
  };
  private readonly onCancel = (ev: PointerEvent) => this.end(ev, true);

  /*
   * The drag is ours, not the browser's: left to itself, Chromium turns a quick swipe into a fling of its own that
   * scrolls nothing under touch-action none yet runs on for a second or two, and the first tap in it (the follow
   * button of the page just reached) only stops that fling. Moves within the slop stay the browser's, so taps work.
   */
  private readonly onTouchMove = (ev: TouchEvent) => {
    if (this.drag?.claimed && ev.cancelable) ev.preventDefault();
  };

  /*
   * The same at the window for a claimed drag, which then goes no further. Only while one lasts: a blocking
   * touch listener on the window would make every touch scroll of the app wait on the main thread.
   */
  private readonly onWindowTouchMove = (ev: TouchEvent) => {
    if (!this.drag?.claimed) return;
    if (ev.cancelable) ev.preventDefault();
    ev.stopPropagation();
  };

  private holdTouch(on: boolean): void {
    if (on === this.touchHeld) return;
    this.touchHeld = on;
    if (on) window.addEventListener('touchmove', this.onWindowTouchMove, { capture: true, passive: false });
    else window.removeEventListener('touchmove', this.onWindowTouchMove, { capture: true });
  }
  private touchHeld = false;

  // a drag that ends over a button is not a press of that button
  private readonly onClick = (ev: MouseEvent) => {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    ev.stopPropagation();
    ev.preventDefault();
  };

  private readonly onWheel = (ev: WheelEvent) => {
    this.ensureMeasured();
    if (!this.movable()) return;
    ev.preventDefault();
    const w = this.wheel;
    clearTimeout(w.timer);
    w.timer = setTimeout(() => (this.wheel = { sum: 0, done: false, timer: 0 }), WHEEL_IDLE_MS);
    if (w.done) return;
    w.sum += this.opts.vertical ? ev.deltaY : ev.deltaX;
    if (Math.abs(w.sum) < WHEEL_STEP) return;
    w.done = true;
    const p = this.position;
    const page = Math.round(p.page ?? 0) + (w.sum > 0 ? 1 : -1) * this.opts.sign;
    const target = Math.min(p.maxScrollExtent, Math.max(p.minScrollExtent, p.getPixelsFromPage(page)));
    if (target !== p.pixels) this.animateTo(target, 0);
  };
}

/**
 * A tap leaves an invisible caret where it landed (the login button, a like). Outside an editable box it
 * shows nothing, yet the browser places it anew in every frame, a walk through the pages after it: a few
 * milliseconds of each frame of a drag and of the release. A caret in a box being typed in is kept.
 */
function dropStrayCaret(): void {
  const sel = document.getSelection();
  if (!sel || sel.type !== 'Caret') return;
  const node = sel.anchorNode;
  const el = node && (node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement);
  if (el?.closest(EDITABLE)) return;
  sel.removeAllRanges();
}

const EDITABLE = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/** What a claimed drag sends and the pager alone handles; after its release, what the browser sends for its pointer. */
const AFTER_RELEASE_TYPES: ReadonlySet<string> = new Set(['pointerout', 'pointerleave', 'lostpointercapture', 'touchend']);
const CLAIMED_TYPES = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', ...AFTER_RELEASE_TYPES];

/** The path as keyframes, one a frame, held at its end until `total` ms. */
function pathFrames(path: number[], total: number, transform: (x: number) => string): Keyframe[] {
  const frames: Keyframe[] = path.map((x, i) => ({ transform: transform(x), offset: (i * 1000) / PATH_FPS / total }));
  frames.push({ transform: transform(path[path.length - 1]), offset: 1 });
  return frames;
}

const linearEasing = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('transition-timing-function', 'linear(0, 1)');

/**
 * The path (from its first offset to its last, held there until `total` ms) as a `linear()` easing of one
 * move: the browser then reads two transforms at the release instead of one a frame. Null where the
 * browser has no `linear()`, or for a path that ends where it starts.
 */
export function pathEasing(path: number[], total: number): string | null {
  const from = path[0];
  const span = path[path.length - 1] - from;
  if (!linearEasing || span === 0) return null;
  const points = path.map((x, i) => `${+((x - from) / span).toFixed(5)} ${+((i * 100000) / PATH_FPS / total).toFixed(4)}%`);
  return `linear(${points.join(', ')}, 1 100%)`;
}

/** Where a snap path stands `ms` into its run. */
function pathAt(path: number[], ms: number): number {
  const f = Math.max(0, (ms * PATH_FPS) / 1000);
  const i = Math.floor(f);
  if (i >= path.length - 1) return path[path.length - 1];
  return path[i] + (path[i + 1] - path[i]) * (f - i);
}

function mark(slot: Element, current: boolean, drawn: boolean): void {
  // unchanged attributes are left alone: each change restyles the whole page
  if ((slot as HTMLElement).inert === current) (slot as HTMLElement).inert = !current;
  if (slot.getAttribute('aria-hidden') !== String(!current)) slot.setAttribute('aria-hidden', String(!current));
  draw(slot as HTMLElement, drawn);
}

function draw(slot: HTMLElement, on: boolean): void {
  const value = on ? '' : 'hidden';
  if (slot.style.contentVisibility !== value) slot.style.contentVisibility = value;
}
