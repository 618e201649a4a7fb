import { createContext, memo, useContext, useLayoutEffect, useReducer, useRef, useState, type Key, type ReactNode } from 'react';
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

type RowsOptions = Pick<VirtualizerOptions<HTMLElement, Element>, 'count' | 'getScrollElement' | 'estimateSize' | 'getItemKey' | 'overscan' | 'scrollMargin' | 'initialRect'>;

/**
 * The virtualizer, drawn again only when what it draws changes (other rows, other positions, another
 * height), not on every scroll event; and never inside the scroll event itself.
 */
function useRowsVirtualizer(options: RowsOptions): Virtualizer<HTMLElement, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const signature = (v: Virtualizer<HTMLElement, Element>) => {
    const items = v.getVirtualItems();
    return items.length ? `${items[0].key}:${items[0].start}:${items[items.length - 1].key}:${v.getTotalSize()}` : `-:${v.getTotalSize()}`;
  };
  const full: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    measureElement: measureRow,
    ...options,
    onChange: (v) => {
      if (signature(v) !== drawnBy.get(v)) rerender();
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
export function VirtualRows({ count, itemKey, render, estimate = DEFAULT_ROW_ESTIMATE_PX, overscan = OVERSCAN_ROWS, recycle = false, className }: VirtualRowsProps) {
  const scroller = useContext(ScrollerContext);
  const box = useRef<HTMLDivElement>(null);
  const start = useStartOffset(box, scroller);
  const virtualizer = useRowsVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    getItemKey: itemKey,
    overscan,
    scrollMargin: start,
    // before the scroller is known, draw a screenful from the top
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });
  const items = virtualizer.getVirtualItems();
  const [rowSlots] = useState(() => new RowSlots());
  const slots = recycle ? rowSlots.assign(items.map((item) => item.key)) : [];
  const shift = items.length ? items[0].start - start : 0;
  return (
    // the box's height is set, so what happens inside it never lays out the page around it
    <div ref={box} className={className} style={{ position: 'relative', height: virtualizer.getTotalSize(), contain: 'strict' }} data-testid="list.rows" data-count={count}>
      {recycle ? (
        // in the order of their slots, so that React never moves an element (moved, it is styled and laid out afresh)
        items
          .map((item, i) => ({ item, slot: slots[i] }))
          .sort((a, b) => a.slot - b.slot)
          .map(({ item, slot }) => <PlacedSlot key={slot} index={item.index} top={item.start - start} render={render} measure={virtualizer.measureElement} />)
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
