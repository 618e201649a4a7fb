import { createContext, Fragment, memo, useContext, useLayoutEffect, useReducer, useRef, useState, type Key, type ReactNode } from 'react';
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer, type Range, type VirtualizerOptions } from '@tanstack/react-virtual';

/** The scrolling element of the nearest list; rows inside it draw only what is near its view. */
export const ScrollerContext = createContext<HTMLElement | null>(null);

/**
 * Rows drawn beyond each edge of the view when the rows are drawn afresh; each one more is drawn again on
 * every page that arrives while the end is in view.
 */
export const OVERSCAN_ROWS = 6;
/** Height given to a row before it is drawn and measured. */
export const DEFAULT_ROW_ESTIMATE_PX = 80;
/**
 * The drawn rows are held while the view stays this many rows inside them; once it comes nearer an edge
 * they are drawn afresh around it. So most scroll frames change nothing in the page, and the others add
 * and drop a few rows at once.
 */
export const ROW_HOLD_MARGIN = 2;

/**
 * A range extractor that keeps the rows it drew while the rows in view (and `ROW_HOLD_MARGIN` around
 * them) are among them and the list keeps its length, else draws those in view, `overscan` more ahead of
 * the way the view moves and the margin behind it.
 */
export function heldRange(): (range: Range) => number[] {
  let held: { from: number; to: number; count: number } | null = null;
  return ({ startIndex, endIndex, overscan, count }) => {
    if (count <= 0) return [];
    const margin = Math.min(ROW_HOLD_MARGIN, overscan);
    const lo = Math.max(0, startIndex - margin);
    const hi = Math.min(count - 1, endIndex + margin);
    if (!held || held.count !== count || held.from > lo || held.to < hi) {
      // ahead of the way the view goes the overscan, behind it only the margin
      // rows are appended as the view heads for the end
      const down = !!held && (held.to < hi || count > held.count);
      const up = !!held && !down && held.from > lo;
      held = { from: Math.max(0, startIndex - (down ? margin : overscan)), to: Math.min(count - 1, endIndex + (up ? margin : overscan)), count };
    }
    const out: number[] = [];
    for (let i = held.from; i <= held.to; i++) out.push(i);
    return out;
  };
}

/** Rows each idle-time pass adds on each side of those drawn, after a page that arrived drew only the rows in view. */
export const ROW_STEP = 2;

export interface RowSpan {
  from: number;
  to: number;
}

/**
 * The rows to draw next: all those in `view` at once, and of those around it (`target`) the ones drawn
 * already and `step` more on each side; `done` once the target is reached. So each drawing lays out only
 * the rows that come into view and a few more.
 */
export function steppedSpan(last: RowSpan | null, view: RowSpan, target: RowSpan, step = ROW_STEP): RowSpan & { done: boolean } {
  // what was drawn counts only where it meets the view
  const touching = last && last.from <= view.to + 1 && last.to >= view.from - 1;
  const lo = touching && last.from < view.from ? Math.max(last.from, target.from) : view.from;
  const hi = touching && last.to > view.to ? Math.min(last.to, target.to) : view.to;
  const from = Math.max(target.from, Math.min(view.from, lo - step));
  const to = Math.min(target.to, Math.max(view.to, hi + step));
  return { from, to, done: from === target.from && to === target.to };
}

/**
 * A row's height from its ResizeObserver entry; when it is only being attached, the height it had (or the
 * estimate), so drawing a row never forces a layout: the observer reports its real height right after.
 */
function measureRow(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

/** What each virtualizer's last commit drew. */
const drawnBy = new WeakMap<Virtualizer<HTMLElement, Element>, string>();

/** What both kinds of rows give the virtualizer: their count and keys, the estimate and overscan, where they start. */
interface RowsOptions {
  count: number;
  itemKey: VirtualizerOptions<HTMLElement, Element>['getItemKey'];
  estimate: number;
  overscan: number;
  start: number;
  scroller: HTMLElement | null;
}

/**
 * The virtualizer, drawn again only when what it draws changes (other rows, other positions, another
 * height), not on every scroll event; and never inside the scroll event itself (refilled rows are placed
 * there by `refiller`, without React).
 */
function useRowsVirtualizer(options: RowsOptions, refiller?: Refiller): Virtualizer<HTMLElement, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const signature = (v: Virtualizer<HTMLElement, Element>) => {
    const items = v.getVirtualItems();
    return items.length ? `${items[0].key}:${items[0].start}:${items[items.length - 1].key}:${v.getTotalSize()}` : `-:${v.getTotalSize()}`;
  };
  const { count, itemKey, estimate, overscan, start, scroller } = options;
  // read once: reading the window's height lays out the page when something in it changed
  const [initialRect] = useState(() => ({ width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight }));
  const full: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    measureElement: measureRow,
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    getItemKey: itemKey,
    overscan,
    scrollMargin: start,
    // before the scroller is known, draw a screenful from the top
    initialRect,
    onChange: (v) => {
      if (refiller ? !refiller.refill(v) : signature(v) !== drawnBy.get(v)) rerender();
    },
  };
  const [extract] = useState(heldRange);
  full.rangeExtractor = extract;
  const [v] = useState(() => new Virtualizer<HTMLElement, Element>(full));
  v.setOptions(full);
  useLayoutEffect(() => {
    drawnBy.set(v, signature(v));
  });
  useLayoutEffect(() => v._didMount(), [v]);
  useLayoutEffect(() => v._willUpdate());
  return v;
}

/** Distance from the top of the scroller's content to `el`, ignoring transforms (the pull) and sticky offsets. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let y = 0;
  for (let p: HTMLElement = el; p !== scroller; ) {
    y += p.offsetTop;
    const next = p.offsetParent as HTMLElement | null;
    // the scroller is not positioned: measure on screen instead
    if (!next || (next !== scroller && !scroller.contains(next))) return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    p = next;
  }
  return y;
}

/**
 * Where the rows start inside the scroller, followed as the content above them grows or shrinks. Only
 * what lies before the rows is watched: the rows' own measuring resizes everything around them.
 */
function useStartOffset(box: React.RefObject<HTMLDivElement | null>, scroller: HTMLElement | null) {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !scroller) return;
    const update = () => setOffset(offsetWithin(el, scroller));
    update();
    const ro = new ResizeObserver(update);
    for (let node: Element = el; node !== scroller && node.parentElement; node = node.parentElement) {
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling) ro.observe(before);
    }
    return () => ro.disconnect();
  }, [box, scroller]);
  return offset;
}

export interface VirtualRowsProps {
  count: number;
  itemKey(index: number): Key;
  render(index: number): ReactNode;
  /** Expected height of a row in px; each row is measured once drawn. */
  estimate?: number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /**
   * The rows hold no state of their own (what they show follows from their index alone): a row that
   * leaves the view hands its elements to one that comes in, which only changes their text.
   */
  recycle?: boolean;
  /**
   * With `recycle`: writes row `index` into the elements of a drawn row (`el`, the row's box) in place of
   * the row it showed, without React; false when it cannot (the row is then drawn afresh). The scroll then
   * writes the rows that come in right in its own event, and a page that arrives draws only those in view
   * at once.
   */
  fill?(el: HTMLElement, index: number): boolean;
  /** With `fill`: what row `index` shows (its item); a drawn row whose data stays the same is not written again. */
  dataOf?(index: number): unknown;
  className?: string;
}

/**
 * A slot for each drawn row, kept while the row stays drawn; a row that comes in takes the slot of one
 * that went (the lowest free one), so there are never more slots than the most rows drawn at once.
 */
export class RowSlots {
  private byKey = new Map<Key, number>();
  /** Slots left free, highest first. */
  private free: number[] = [];
  private next = 0;

  assign(keys: readonly Key[]): number[] {
    const drawn = new Set(keys);
    for (const [key, slot] of this.byKey) {
      if (!drawn.has(key)) {
        this.byKey.delete(key);
        this.free.push(slot);
      }
    }
    this.free.sort((a, b) => b - a);
    return keys.map((key) => {
      let slot = this.byKey.get(key);
      if (slot === undefined) {
        slot = this.free.pop() ?? this.next++;
        this.byKey.set(key, slot);
      }
      return slot;
    });
  }
}

/**
 * Rows of a long list inside the nearest `ScrollerContext`: only those near the view are in the page, each
 * measured as drawn; the others are stood in for by the height they had (or the estimate). Rows keep their
 * margins inside their slot, so a row's CSS needs no change.
 */
export function VirtualRows(props: VirtualRowsProps) {
  return props.recycle && props.fill ? <FilledRows {...props} fill={props.fill} /> : <DrawnRows {...props} />;
}

function DrawnRows({ count, itemKey, render, estimate = DEFAULT_ROW_ESTIMATE_PX, overscan = OVERSCAN_ROWS, recycle = false, className }: VirtualRowsProps) {
  const scroller = useContext(ScrollerContext);
  const box = useRef<HTMLDivElement>(null);
  const start = useStartOffset(box, scroller);
  const virtualizer = useRowsVirtualizer({ count, itemKey, estimate, overscan, start, scroller });
  const items = virtualizer.getVirtualItems();
  const [rowSlots] = useState(() => new RowSlots());
  const slots = recycle ? rowSlots.assign(items.map((item) => item.key)) : [];
  const shift = items.length ? items[0].start - start : 0;
  return (
    // the box's height is set, so what happens inside it never lays out the page around it
    <div ref={box} className={className} style={{ position: 'relative', height: virtualizer.getTotalSize(), contain: 'strict' }} data-testid="list.rows" data-count={count}>
      {recycle ? (
        bySlot(items, slots).map(({ item, slot }) => <PlacedSlot key={slot} index={item.index} top={item.start - start} render={render} measure={virtualizer.measureElement} />)
      ) : (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${shift}px)`, willChange: 'transform' }}>
          {items.map((item) => (
            <Slot key={item.key} index={item.index} render={render} measure={virtualizer.measureElement} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One drawn row. While the list only scrolls, `render` stays the same function, so rows already drawn
 * are not drawn again; a new `render` (new rows or props from above) draws them all.
 */
const Slot = memo(function Slot({ index, render, measure }: { index: number; render(index: number): ReactNode; measure(el: HTMLElement | null): void }) {
  return (
    <div data-index={index} ref={measure} className="vrow" style={{ display: 'flow-root' }}>
      {render(index)}
    </div>
  );
});

/**
 * A recycled row, placed on its own: handing it to another row moves it and changes its text, and
 * leaves the other rows where they are. It is measured again for each row it holds.
 */
const PlacedSlot = memo(function PlacedSlot({ index, top, render, measure }: { index: number; top: number; render(index: number): ReactNode; measure(el: HTMLElement | null): void }) {
  const el = useRef<HTMLDivElement>(null);
  // told again for each row it holds, so the virtualizer knows which row the element now holds
  useLayoutEffect(() => {
    measure(el.current);
    return () => measure(null);
  }, [measure, index]);
  return (
    <div data-index={index} ref={el} className="vrow" style={{ display: 'flow-root', position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${top}px)` }}>
      {render(index)}
    </div>
  );
});

/** Rows with their slots, in the order of the slots: so React never moves an element (moved, it is styled and laid out afresh). */
function bySlot<T>(rows: readonly T[], slots: readonly number[]): { item: T; slot: number }[] {
  return rows.map((item, i) => ({ item, slot: slots[i] })).sort((a, b) => a.slot - b.slot);
}

/** What a refilled row's element shows now, whether React drew it or it was refilled. */
interface Shown {
  index: number;
  /** NaN: just drawn by React, not placed yet. */
  top: number;
  data: unknown;
}
const shownBy = new WeakMap<HTMLElement, Shown>();

interface FilledSlotHandle {
  el: HTMLDivElement;
  /** Draws row `index` afresh through React (its fill could not). */
  redraw(index: number): void;
}

type Fill = (el: HTMLElement, index: number) => boolean;

/**
 * What refilled rows keep between React's drawings: their elements by slot, the rows drawn, the height
 * of the rows' box and the row count at the last drawing, the latest props, and a pass waiting for idle
 * time to draw the rest.
 */
class Refiller {
  readonly slots = new RowSlots();
  readonly handles = new Map<number, FilledSlotHandle>();
  span: RowSpan | null = null;
  total = -1;
  count = 0;
  rerender: () => void = () => {};
  /** More elements than rows held, kept by a pass outside React. */
  private spare = false;
  private props: { render(index: number): ReactNode; fill: Fill; dataOf(index: number): unknown; start: number; measure(el: HTMLElement): void } | null = null;
  private later: { frame?: number; idle?: number } | null = null;

  /** The latest props, for the passes outside React (set while drawing, read after). */
  latest(props: NonNullable<Refiller['props']>) {
    this.props = props;
  }

  render(index: number): ReactNode {
    return this.props!.render(index);
  }

  dataOf(index: number): unknown {
    return this.props!.dataOf(index);
  }

  /**
   * The rows to draw: those the virtualizer holds, or (`step` given) those in view and `step` more around
   * what was drawn;
   * never fewer than there are elements (`keepAll`, outside React, which alone can drop elements; else
   * those of as many rows as the virtualizer holds), the rows drawn before taking the ones left over.
   */
  pick(v: Virtualizer<HTMLElement, Element>, step: number | null, keepAll: boolean): { rows: { index: number; key: Key; start: number }[]; span: RowSpan | null; done: boolean; held: number } | null {
    const items = v.getVirtualItems();
    const count = v.options.count;
    if (!items.length) return { rows: [], span: null, done: true, held: 0 };
    const range = v.range;
    const target = { from: items[0].index, to: items[items.length - 1].index };
    const view = range ? { from: Math.min(target.to, Math.max(target.from, range.startIndex)), to: Math.max(target.from, Math.min(target.to, range.endIndex)) } : target;
    const next = step !== null ? steppedSpan(this.span, { from: view.from, to: Math.max(view.from, view.to) }, target, step) : { ...target, done: true };
    let { from, to } = next;
    const last = this.span;
    const mounted = Math.min(this.handles.size, count, keepAll ? Infinity : target.to - target.from + 1);
    while (to - from + 1 < mounted) {
      if (last && from > last.from && from > 0) from--;
      else if (last && to < last.to && to < count - 1) to++;
      else if (to < count - 1) to++;
      else from--;
    }
    const measured = v.measurementsCache;
    const rows = [];
    for (let i = from; i <= to; i++) {
      const it = measured[i];
      if (!it) return null;
      rows.push(it);
    }
    return { rows, span: { from, to }, done: next.done, held: target.to - target.from + 1 };
  }

  /**
   * Places `el` at `top` and has it show row `index`, writing the row in when it shows another one (or
   * other data); false when the row must be drawn afresh.
   */
  place(el: HTMLDivElement, index: number, top: number): boolean {
    const { fill, dataOf, start, measure } = this.props!;
    const shown = shownBy.get(el);
    const data = dataOf(index);
    const at = top - start;
    if (shown && shown.index === index && shown.data === data && shown.top === at) return true;
    if ((!shown || shown.index !== index || shown.data !== data) && !fill(el, index)) return false;
    const fresh = !shown || Number.isNaN(shown.top);
    if (fresh || shown.top !== at) el.style.transform = `translateY(${at}px)`;
    shownBy.set(el, { index, top: at, data });
    if (fresh || shown.index !== index) {
      el.dataset.index = String(index);
      // the virtualizer learns which row the element holds now; its resize entry brings the height
      measure(el);
    }
    return true;
  }

  /** Places and refills the rows in the page as it is, outside React; false when React must draw them. */
  refill(v: Virtualizer<HTMLElement, Element>, stepped = false): boolean {
    if (!this.props || v.getTotalSize() !== this.total || v.options.count !== this.count) return false;
    const picked = this.pick(v, stepped ? ROW_STEP : null, true);
    if (!picked?.span || picked.rows.length !== this.handles.size) return false;
    const slots = this.slots.assign(picked.rows.map((it) => it.key));
    if (slots.some((slot) => !this.handles.has(slot))) return false;
    this.placeAll(picked.rows, slots);
    this.span = picked.span;
    this.spare = picked.done && this.handles.size > picked.held;
    if (!picked.done) this.passLater(v);
    else if (!stepped) this.cancel();
    return true;
  }

  placeAll(rows: readonly { index: number; start: number }[], slots: readonly number[]) {
    rows.forEach((it, i) => {
      const h = this.handles.get(slots[i]);
      if (h && !this.place(h.el, it.index, it.start)) h.redraw(it.index);
    });
  }

  /** The rest of the rows in idle time after the next frame: the frame showing what was just drawn lays out only that. */
  passLater(v: Virtualizer<HTMLElement, Element>) {
    if (this.later !== null) return;
    const run = () => {
      this.later = null;
      // elements beyond the rows held are dropped by React, in idle time too
      if (!this.refill(v, true) || this.spare) this.rerender();
    };
    const idle = () => {
      this.later = { idle: typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 200 }) : window.setTimeout(run, 50) };
    };
    this.later = { frame: requestAnimationFrame(idle) };
  }

  cancel() {
    const later = this.later;
    this.later = null;
    if (later?.frame !== undefined) cancelAnimationFrame(later.frame);
    if (later?.idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(later.idle);
    else window.clearTimeout(later.idle);
  }
}

/**
 * Recycled rows that refill their elements themselves: the scroll places them and writes the rows that
 * come in into those that went, outside React; React draws only new elements (more rows drawn than
 * before, a row its fill cannot write) and the list's own changes (rows added, new props), writing only
 * the rows whose data changed.
 */
function FilledRows({ count, itemKey, render, fill, dataOf, estimate = DEFAULT_ROW_ESTIMATE_PX, overscan = OVERSCAN_ROWS, className }: VirtualRowsProps & { fill: Fill }) {
  const scroller = useContext(ScrollerContext);
  const box = useRef<HTMLDivElement>(null);
  const start = useStartOffset(box, scroller);
  const [refiller] = useState(() => new Refiller());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const virtualizer = useRowsVirtualizer({ count, itemKey, estimate, overscan, start, scroller }, refiller);
  refiller.latest({ render, fill, dataOf: dataOf ?? (() => render), start, measure: virtualizer.measureElement });
  // a page that arrives draws only the rows that came into view: the frame showing it lays out little
  // more than the list's new height; the rows around the view follow in idle time
  const picked = refiller.pick(virtualizer, count !== refiller.count ? 0 : null, false);
  const rows = picked?.rows ?? [];
  const slots = refiller.slots.assign(rows.map((item) => item.key));
  const total = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    Object.assign(refiller, { span: picked?.span ?? null, total, count, rerender });
    // rows React did not draw again may show data that changed
    refiller.placeAll(rows, slots);
    if (picked && !picked.done) refiller.passLater(virtualizer);
  });
  useLayoutEffect(() => () => refiller.cancel(), [refiller]);
  return (
    // the box's height is set, so what happens inside it never lays out the page around it
    <div ref={box} className={className} style={{ position: 'relative', height: total, contain: 'strict' }} data-testid="list.rows" data-count={count}>
      {bySlot(rows, slots).map(({ item, slot }) => (
          <FilledSlot key={slot} slot={slot} index={item.index} top={item.start} refiller={refiller} />
        ))}
    </div>
  );
}

/**
 * A refilled row. React draws its content once (and again only when its fill cannot write a row); each
 * row it holds after that is written into those elements, and it is placed outside React too, so React
 * never holds a stale copy of what the element shows.
 */
const FilledSlot = memo(function FilledSlot({ slot, index, top, refiller }: { slot: number; index: number; top: number; refiller: Refiller }) {
  const el = useRef<HTMLDivElement>(null);
  const [content, setContent] = useState(() => ({ index, data: refiller.dataOf(index), node: refiller.render(index), n: 0 }));
  useLayoutEffect(() => {
    shownBy.set(el.current!, { index: content.index, top: NaN, data: content.data });
  }, [content]);
  useLayoutEffect(() => {
    const node = el.current!;
    const redraw = (i: number) => setContent((c) => ({ index: i, data: refiller.dataOf(i), node: refiller.render(i), n: c.n + 1 }));
    refiller.handles.set(slot, { el: node, redraw });
    return () => void refiller.handles.delete(slot);
  }, [refiller, slot]);
  useLayoutEffect(() => {
    // a row its fill cannot write is drawn afresh, once: then it shows what React drew
    if (!refiller.place(el.current!, index, top)) setContent((c) => ({ index, data: refiller.dataOf(index), node: refiller.render(index), n: c.n + 1 }));
  }, [refiller, index, top, content]);
  return (
    <div ref={el} className="vrow" style={{ display: 'flow-root', position: 'absolute', top: 0, left: 0, right: 0 }}>
      <Fragment key={content.n}>{content.node}</Fragment>
    </div>
  );
});
