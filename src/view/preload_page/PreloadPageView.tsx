import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { PagerEngine } from './pager_engine';
import { PreloadPageController, preloadCountError } from './position';

export type PageScrollPhysics = 'clamping' | 'never';

export interface PreloadPageViewProps {
  scrollDirection?: 'horizontal' | 'vertical';
  reverse?: boolean;
  controller?: PreloadPageController;
  /** 'never': the user cannot move it (pages change by code only). */
  physics?: PageScrollPhysics;
  pageSnapping?: boolean;
  /** Pages kept mounted on each side of the visible one; read once. */
  preloadPagesCount?: number;
  children?: ReactElement[];
  itemBuilder?: (index: number) => ReactNode;
  itemCount?: number;
  /** The view came to rest on a whole page. */
  /** `at`: when the pager came to rest on screen (performance.now() clock). */
  onPageSettled?: (page: number, at: number) => void;
  /** A release heads for this page, before it lands; null when the finger catches the move first. */
  onPageHeading?: (page: number | null) => void;
  /** A drag beyond the first page's edge: how far (px), and whether the finger has let go. */
  onOverscroll?: (pixels: number, released: boolean) => void;
  /** While true from the start, only the page in view is drawn (a finger or wheel on the pager draws the rest); read until first false. */
  holdNeighbours?: boolean;
  testId?: string;
}

let defaultController: PreloadPageController | null = null;

interface SlotScope {
  index: number;
  keep(index: number, on: boolean): void;
}
const SlotContext = createContext<SlotScope | null>(null);

/** Called by a page that must stay mounted when it leaves the kept range (a tab that keeps its state). */
export function useKeepAlive(): void {
  const slot = useContext(SlotContext);
  useEffect(() => {
    if (!slot) return;
    slot.keep(slot.index, true);
    return () => slot.keep(slot.index, false);
  }, [slot]);
}

function Slot({ scope, vertical, sign, fraction, children }: { scope: SlotScope; vertical: boolean; sign: number; fraction: number; children: ReactNode }) {
  const at = `${sign * scope.index * fraction * 100}%`;
  const size = `${fraction * 100}%`;
  return (
    <SlotContext.Provider value={scope}>
      <div
        className="preload-page"
        data-page-index={scope.index}
        style={{ position: 'absolute', contain: 'strict', ...(vertical ? { left: 0, right: 0, top: at, height: size } : { top: 0, bottom: 0, left: at, width: size }) }}
      >
        {children}
      </div>
    </SlotContext.Provider>
  );
}

/** One page at a time, snapping to whole pages, with neighbours kept mounted; moved by transforms only. */
export function PreloadPageView(props: PreloadPageViewProps) {
  const { scrollDirection = 'horizontal', reverse = false, physics = 'clamping', pageSnapping = true, children, itemBuilder, onPageSettled, onPageHeading, onOverscroll, holdNeighbours = false, testId } = props;
  const [controller] = useState(() => props.controller ?? (defaultController ??= new PreloadPageController()));
  const [count] = useState(() => {
    const n = props.preloadPagesCount ?? 1;
    if (n < 0) throw preloadCountError(n);
    return n;
  });
  const itemCount = children ? children.length : (props.itemCount ?? 0);
  const vertical = scrollDirection === 'vertical';
  const rtl = !vertical && typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const sign = reverse !== rtl ? -1 : 1;

  const root = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const [range, setRange] = useState<[number, number]>(() => [controller.initialPage - count, controller.initialPage + count]);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  // the page in view is drawn alone first; its neighbours follow once that frame is out (and no longer held)
  const [firstFrameOut, setFirstFrameOut] = useState(false);
  const [released, setReleased] = useState(!holdNeighbours);
  if (!holdNeighbours && !released) setReleased(true);
  const opts = { itemCount, vertical, sign, movable: physics !== 'never', pageSnapping, count, onPageSettled, onPageHeading, onOverscroll, onRange: setRange };
  const [engine] = useState(() => new PagerEngine(controller, opts, range));
  const [scopes] = useState(() => new Map<number, SlotScope>());
  const scopeFor = (index: number): SlotScope => {
    let s = scopes.get(index);
    if (!s) {
      s = {
        index,
        keep: (i, on) =>
          setKept((old) => {
            if (old.has(i) === on) return old;
            const next = new Set(old);
            if (on) next.add(i);
            else next.delete(i);
            return next;
          }),
      };
      scopes.set(index, s);
    }
    return s;
  };

  useLayoutEffect(() => engine.update(opts));
  useLayoutEffect(() => {
    engine.mount(root.current!, track.current!);
    return () => engine.unmount();
  }, [engine]);
  // pages mounted by this render start hidden unless they are the one in view
  useLayoutEffect(() => engine.markCurrent());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setFirstFrameOut(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const indices: number[] = [];
  const [from, to] = firstFrameOut && released ? range : [controller.initialPage, controller.initialPage];
  for (let i = Math.max(0, from); i <= Math.min(itemCount - 1, to); i++) indices.push(i);
  for (const i of kept) if (i < itemCount && (i < from || i > to)) indices.push(i);
  indices.sort((a, b) => a - b);

  const movable = physics !== 'never';
  return (
    <div
      ref={root}
      className="preload-page-view"
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: movable ? 'none' : undefined, userSelect: movable ? 'none' : undefined }}
      onDragStart={(ev) => movable && ev.preventDefault()}
      onPointerDownCapture={released ? undefined : () => setReleased(true)}
      onWheelCapture={released ? undefined : () => setReleased(true)}
    >
      <div ref={track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {indices.map((i) => (
          <Slot key={i} scope={scopeFor(i)} vertical={vertical} sign={sign} fraction={controller.viewportFraction}>
            {children ? children[i] : itemBuilder?.(i)}
          </Slot>
        ))}
      </div>
    </div>
  );
}
