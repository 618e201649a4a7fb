import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { platform } from '../platform';
import { postTask } from './urgent_delay';
import './navigator.css';

/** A back handler returns true when it took the back key. */
export type BackHandler = () => boolean | void;

export interface PushOptions {
  /** Drawn over the screen below without hiding it (dialogs, sheets). */
  overlay?: boolean;
  /** No slide-in. */
  instant?: boolean;
}

interface Entry {
  id: number;
  element: ReactElement;
  overlay: boolean;
  instant: boolean;
  resolve: (value: unknown) => void;
  handlers: BackHandler[];
}

/** A closed screen still on its way out: drawn over the one below until its slide ends. */
interface Leaving {
  entry: Entry;
  /** Its place in the stack when it was closed. */
  depth: number;
  /** Where the slide starts, in px from its place (a swipe lets go part-way). */
  fromPx: number;
}

/** Slide-in and slide-out of a screen. */
export const NAV_SLIDE_MS = 220;
/** A slide-out whose end event never comes (a hidden page) is cleared after this. */
const SLIDE_OUT_FALLBACK_MS = NAV_SLIDE_MS * 3;

let nextId = 1;
let entries: Entry[] = [];
let leaving: Leaving[] = [];
const listeners = new Set<() => void>();
const globalHandlers: BackHandler[] = [];

interface StackView {
  entries: Entry[];
  leaving: Leaving[];
}
let view: StackView = { entries, leaving };

function changed() {
  entries = [...entries];
  view = { entries, leaving };
  for (const l of [...listeners]) l();
}

function finishLeaving(id: number) {
  if (!leaving.some((l) => l.entry.id === id)) return;
  leaving = leaving.filter((l) => l.entry.id !== id);
  changed();
}

/** Takes the entry at `at` off the stack; the top screen slides out, anything else goes at once. */
function close(at: number, value: unknown, fromPx = 0): Entry {
  const [gone] = entries.splice(at, 1);
  if (at === entries.length && !gone.overlay && !gone.instant) {
    leaving = [...leaving, { entry: gone, depth: at, fromPx }];
    setTimeout(() => finishLeaving(gone.id), SLIDE_OUT_FALLBACK_MS);
  }
  changed();
  gone.resolve(value ?? null);
  return gone;
}

function makeEntry(element: ReactElement, opts: PushOptions, resolve: (v: unknown) => void): Entry {
  return { id: nextId++, element, overlay: !!opts.overlay, instant: !!opts.instant, resolve, handlers: [] };
}

export const nav = {
  /** Opens a screen; resolves with the value it is closed with (null when closed any other way). */
  push<T = unknown>(element: ReactElement, opts: PushOptions = {}): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      entries.push(makeEntry(element, opts, resolve as (v: unknown) => void));
      changed();
    });
  },

  /** Closes the top screen with a result. Returns false when only the root is left. */
  pop(value: unknown = null): boolean {
    if (entries.length <= 1) return false;
    close(entries.length - 1, value);
    return true;
  },

  /** Closes one particular entry, wherever it is in the stack. */
  remove(id: number, value: unknown = null): boolean {
    const at = entries.findIndex((e) => e.id === id);
    if (at < 0) return false;
    close(at, value);
    return true;
  },

  /** Replaces the whole stack with one screen; every closed screen resolves with null. */
  replaceAll(element: ReactElement): void {
    const old = entries;
    entries = [makeEntry(element, {}, () => {})];
    leaving = [];
    changed();
    for (const e of old.reverse()) e.resolve(null);
  },

  depth(): number {
    return entries.length;
  },

  topId(): number | null {
    return entries.at(-1)?.id ?? null;
  },

  /** A handler that takes the back key before any screen (keyboard, undismissable dialog). */
  pushBackHandler(handler: BackHandler): () => void {
    globalHandlers.push(handler);
    return () => {
      const at = globalHandlers.lastIndexOf(handler);
      if (at >= 0) globalHandlers.splice(at, 1);
    };
  },

  /** The topmost screen, not counting dialogs and sheets over it. */
  screenId(): number | null {
    return entries.findLast((e) => !e.overlay)?.id ?? null;
  },

  isOpen(id: number): boolean {
    return entries.some((e) => e.id === id);
  },

  /** Whether the top entry is a dialog or sheet drawn over a screen. */
  topIsOverlay(): boolean {
    return entries.at(-1)?.overlay === true;
  },

  /** Calls `listener` after every change of the stack; returns its removal. */
  listen(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** True while a closed screen is still sliding out. */
  sliding(): boolean {
    return leaving.length > 0;
  },

  /** What the back key does: global handlers, then the top screen's own, then pop. */
  handleBack(): void {
    // a second press while a screen slides out would close the one the user is about to see
    if (leaving.length > 0) return;
    for (let i = globalHandlers.length - 1; i >= 0; i--) if (globalHandlers[i]() === true) return;
    const top = entries.at(-1);
    if (!top) return;
    for (let i = top.handlers.length - 1; i >= 0; i--) if (top.handlers[i]() === true) return;
    if (!nav.pop(null)) platform().lifecycle.exitApp();
  },
};

/** For tests: forget every screen. */
export function resetNavigation() {
  entries = [];
  leaving = [];
  globalHandlers.length = 0;
  changed();
}

const EntryContext = createContext<number | null>(null);

/** The stack id of the screen this view belongs to. */
export function useRouteId(): number | null {
  return useContext(EntryContext);
}

/** Lets the current screen take the back key first while it is on top. */
export function useBackHandler(handler: BackHandler): void {
  const id = useRouteId();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const entry = entries.find((e) => e.id === id);
    if (!entry) return;
    const h: BackHandler = () => latest.current();
    entry.handlers.push(h);
    return () => {
      const at = entry.handlers.indexOf(h);
      if (at >= 0) entry.handlers.splice(at, 1);
    };
  }, [id]);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}
const snapshot = () => view;

function startWith(element: ReactElement): Entry[] {
  entries = [makeEntry(element, {}, () => {})];
  view = { entries, leaving };
  return entries;
}

let backKeyWired = false;
let historyWired = false;

/** The Android back key becomes `nav.handleBack`. */
function wireBackKey() {
  if (backKeyWired) return;
  backKeyWired = true;
  platform().lifecycle.onBackKey(() => nav.handleBack());
}

/** Browser back becomes `nav.handleBack` too. */
function wireHistory() {
  if (historyWired || typeof window === 'undefined') return;
  historyWired = true;
  // One spare history entry: each browser back is caught, re-armed and handled in-app.
  history.replaceState({ appGuard: 0 }, '');
  history.pushState({ appGuard: 1 }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ appGuard: 1 }, '');
    nav.handleBack();
  });
}

/** A drag that starts this close to the left edge can take a pushed screen back. */
const EDGE_SWIPE_PX = 20;
/** How far across the window the drag must go to close the screen. */
const EDGE_SWIPE_CLOSE_FRACTION = 1 / 3;
/** Movement before the drag knows whether it is the edge swipe (across) or a scroll (up or down). */
const EDGE_SWIPE_SLOP_PX = 8;
/** A swipe let go too early springs back in this time. */
const EDGE_SWIPE_SETTLE_MS = 200;

interface EdgeDrag {
  id: number;
  pointer: number;
  startX: number;
  startY: number;
  dx: number;
  /** Known to go across: from here on the screen follows the finger and the page does not scroll. */
  across: boolean;
}

/** The swipe from the left edge that closes the top screen, as on iOS; screens that take the back key opt out. */
function useEdgeSwipe(top: Entry | undefined, canPop: boolean) {
  const active = useRef<EdgeDrag | null>(null);
  const [drag, setDrag] = useState<EdgeDrag | null>(null);
  const [settling, setSettling] = useState<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const end = () => {
    active.current = null;
    setDrag(null);
  };
  const handlers = {
    onPointerDown(ev: ReactPointerEvent<HTMLDivElement>) {
      // read at the touch: a screen registers its back handler after it renders
      if (!top || !canPop || top.overlay || top.handlers.length > 0 || ev.clientX > EDGE_SWIPE_PX) return;
      // No pointer capture: a tap on a back arrow near the edge must still reach it.
      active.current = { id: top.id, pointer: ev.pointerId, startX: ev.clientX, startY: ev.clientY, dx: 0, across: false };
    },
    onPointerMove(ev: ReactPointerEvent<HTMLDivElement>) {
      const d = active.current;
      if (!d || ev.pointerId !== d.pointer) return;
      const dx = ev.clientX - d.startX;
      const dy = ev.clientY - d.startY;
      if (!d.across) {
        // up or down first: a scroll or a vertical pager's swipe, not ours
        if (Math.abs(dy) > EDGE_SWIPE_SLOP_PX && Math.abs(dy) > Math.abs(dx)) return end();
        if (dx <= EDGE_SWIPE_SLOP_PX) return;
      }
      active.current = { ...d, dx: Math.max(0, dx), across: true };
      setDrag(active.current);
    },
    onPointerUp(ev: ReactPointerEvent<HTMLDivElement>) {
      const d = active.current;
      if (!d || ev.pointerId !== d.pointer) return;
      const width = ev.currentTarget.clientWidth || window.innerWidth;
      const dx = d.across ? Math.max(0, ev.clientX - d.startX) : 0;
      end();
      if (dx > width * EDGE_SWIPE_CLOSE_FRACTION && nav.topId() === d.id) {
        const at = entries.findIndex((e) => e.id === d.id);
        if (at >= 0) close(at, null, dx);
      } else if (dx > 0) {
        setSettling(d.id);
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(() => setSettling(null), EDGE_SWIPE_SETTLE_MS);
      }
    },
    onPointerCancel: end,
  };
  /** While the finger moves the screen across, the page under it must not scroll. */
  const holdsTouch = () => active.current?.across === true;
  return { drag: drag && drag.id === top?.id ? drag : null, settling: settling === top?.id ? settling : null, handlers, holdsTouch };
}

/** Renders the stack: every screen stays mounted, only the top ones are visible. */
// memo: the app view above redraws on every app-wide state, the stack only when it changes
export const NavigatorView = memo(function NavigatorView({ initial }: { initial: () => ReactElement }) {
  const { entries: stack, leaving: out } = useSyncExternalStore(subscribe, snapshot);
  const [root] = useState(() => (entries.length === 0 ? startWith(initial()) : null));
  const rootEl = useRef<HTMLDivElement>(null);
  // the key at once, after the first screen's own handlers (their effects run first): a press as the
  // screen appears is its own; the browser's history calls cost the start several ms, so they wait
  useEffect(() => {
    wireBackKey();
    void postTask(wireHistory, 'background');
  }, []);
  const shown = stack.length ? stack : (root ?? []);
  const top = shown.at(-1);
  const { drag, settling, handlers, holdsTouch } = useEdgeSwipe(top, shown.length > 1);
  useEffect(() => {
    const el = rootEl.current;
    if (!el) return;
    // React's touch listeners are passive; this one may keep the browser from scrolling
    const onTouchMove = (ev: TouchEvent) => holdsTouch() && ev.cancelable && ev.preventDefault();
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  });
  // Screens below the topmost opaque one are hidden but kept (the one below shows while the top is dragged away).
  let firstVisible = 0;
  for (let i = shown.length - 1; i >= 0; i--) {
    if (!shown[i].overlay) {
      firstVisible = drag || settling !== null ? Math.max(0, i - 1) : i;
      break;
    }
  }
  const transformOf = (e: Entry): CSSProperties | undefined => {
    if (drag?.id === e.id) return { transform: `translateX(${drag.dx}px)` };
    if (settling === e.id) return { transform: 'translateX(0)', transition: `transform ${EDGE_SWIPE_SETTLE_MS}ms ease-out` };
    return undefined;
  };
  return (
    <div className="nav-root" ref={rootEl}>
      {/* one keyed list: a closed screen keeps its element (and its state) while it slides out */}
      {[
        ...shown.map((e, i) => (
          <div
            key={e.id}
            className={`nav-entry${e.overlay ? ' nav-overlay' : ''}${i > 0 && !e.instant && !e.overlay ? ' nav-slide' : ''}`}
            // twice the depth: a screen sliding out from a depth sits between the one below and a new one pushed there
            style={{ zIndex: 2 * i + 2, ...transformOf(e) }}
            hidden={i < firstVisible}
            inert={i < shown.length - 1 && !shown[i + 1]?.overlay ? true : undefined}
            data-route-depth={i}
            {...(e === top ? handlers : {})}
          >
            <EntryContext.Provider value={e.id}>{e.element}</EntryContext.Provider>
          </div>
        )),
        ...out.map(({ entry, depth, fromPx }) => (
          <div
            key={entry.id}
            className="nav-leaving"
            style={{ zIndex: 2 * depth + 1, '--nav-from': `${fromPx}px` } as CSSProperties}
            inert
            aria-hidden
            data-route-leaving
            onAnimationEnd={(ev) => ev.target === ev.currentTarget && finishLeaving(entry.id)}
          >
            <EntryContext.Provider value={entry.id}>{entry.element}</EntryContext.Provider>
          </div>
        )),
      ]}
      {/* taps wait for the slide to end, as a back press does */}
      {out.length > 0 ? <div className="nav-shield" data-testid="nav.shield" /> : null}
    </div>
  );
});
