/*
 * Turns pointer events on a wrapped area into taps and draws the flying hearts over it. The DOM
 * listeners judge each press and pass it on to one GestureRun, which holds the tap timing and the
 * heart list for the life of the component. Hearts subscribes to that list and removes an entry
 * when its animation ends. The newest callbacks are copied into the run after each render, so the
 * listeners stay attached when a callback changes.
 */
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FlyingHeart } from './FlyingHeart';
import { HEART_SIZE } from './heart_curve';
import { TapRun } from './tap_run';

/** A press that moves further than this (px) is a drag, not a tap. */
const TAP_SLOP = 10;

export interface TapLikeGestureProps {
  children?: ReactNode;
  onAddFavorite?: () => void;
  onSingleTap?: () => void;
}

function Hearts({ run }: { run: GestureRun }) {
  // TapRun puts a new array in place at every change and never edits the old one.
  // useSyncExternalStore compares snapshots by identity, so a heart pushed into the same array
  // would not show.
  const hearts = useSyncExternalStore(run.subscribe, () => run.hearts);
  return (
    <>
      {hearts.map((h) => (
        <FlyingHeart key={h.id} position={h} size={HEART_SIZE} onAnimationComplete={() => run.remove(h.id)} />
      ))}
    </>
  );
}

type Reports = Pick<TapLikeGestureProps, 'onAddFavorite' | 'onSingleTap'>;

class GestureRun extends TapRun {
  private reports: Reports = {};
  constructor() {
    // TapRun's constructor just stores this function, so the fields it reads are set by the time a
    // tap calls it.
    super(() => ({ ...this.reports, onHearts: () => this.changed() }));
  }
  /** The latest callbacks of the view. */
  use(reports: Reports): void {
    this.reports = reports;
  }
  private readonly watchers = new Set<() => void>();
  readonly subscribe = (cb: () => void) => {
    this.watchers.add(cb);
    return () => void this.watchers.delete(cb);
  };
  changed(): void {
    for (const cb of [...this.watchers]) cb();
  }
}

/**
 * A lone tap reports `onSingleTap` 300 ms after the finger leaves; each further tap of a quick run
 * adds a heart where it came down and reports `onAddFavorite`. Only the hearts re-render, never the child.
 */
export const TapLikeGesture = memo(function TapLikeGesture({ children, onAddFavorite, onSingleTap }: TapLikeGestureProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const [run] = useState(() => new GestureRun());
  useEffect(() => run.use({ onAddFavorite, onSingleTap }));
  const press = useRef<{ id: number; x: number; y: number } | null>(null);

  useEffect(() => {
    const el = area.current!;
    const down = (e: PointerEvent) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      // Measured at every press, since scrolling or layout may have moved the area; hearts are
      // placed relative to its corner.
      const r = el.getBoundingClientRect();
      run.down(e.clientX - r.left, e.clientY - r.top);
    };
    const up = (e: PointerEvent) => {
      const p = press.current;
      press.current = null;
      if (!p || p.id !== e.pointerId) return;
      // A shift of 6 by 8 px measures 10 and is still a tap; 8 by 8 measures about 11.3, so
      // run.up() is skipped and no new window starts.
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) return;
      run.up();
    };
    const cancel = () => (press.current = null);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      run.dispose();
    };
  }, [run]);

  return (
    <div ref={area} className="tap-like-gesture" data-testid="tap.area">
      {children}
      <Hearts run={run} />
    </div>
  );
});
