import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { platform } from '../platform';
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

let nextId = 1;
let entries: Entry[] = [];
const listeners = new Set<() => void>();
const globalHandlers: BackHandler[] = [];

function changed() {
  entries = [...entries];
  for (const l of [...listeners]) l();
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
    const top = entries.pop()!;
    changed();
    top.resolve(value ?? null);
    return true;
  },

  /** Closes one particular entry, wherever it is in the stack. */
  remove(id: number, value: unknown = null): boolean {
    const at = entries.findIndex((e) => e.id === id);
    if (at < 0) return false;
    const [gone] = entries.splice(at, 1);
    changed();
    gone.resolve(value ?? null);
    return true;
  },

  /** Replaces the whole stack with one screen; every closed screen resolves with null. */
  replaceAll(element: ReactElement): void {
    const old = entries;
    entries = [makeEntry(element, {}, () => {})];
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

  /** What the back key does: global handlers, then the top screen's own, then pop. */
  handleBack(): void {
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
const snapshot = () => entries;

function startWith(element: ReactElement): Entry[] {
  entries = [makeEntry(element, {}, () => {})];
  return entries;
}

let historyWired = false;

/** Browser back and the Android back key both become `nav.handleBack`. */
function wireBackSources() {
  if (historyWired) return;
  historyWired = true;
  platform().lifecycle.onBackKey(() => nav.handleBack());
  if (typeof window === 'undefined') return;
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

interface EdgeDrag {
  id: number;
  pointer: number;
  startX: number;
  dx: number;
}

/** The swipe from the left edge that closes the top screen, as on iOS; screens that take the back key opt out. */
function useEdgeSwipe(top: Entry | undefined, canPop: boolean) {
  const active = useRef<EdgeDrag | null>(null);
  const [drag, setDrag] = useState<EdgeDrag | null>(null);
  const end = () => {
    active.current = null;
    setDrag(null);
  };
  const handlers = {
    onPointerDown(ev: ReactPointerEvent<HTMLDivElement>) {
      // read at the touch: a screen registers its back handler after it renders
      if (!top || !canPop || top.overlay || top.handlers.length > 0 || ev.clientX > EDGE_SWIPE_PX) return;
      // No pointer capture: a tap on a back arrow near the edge must still reach it.
      active.current = { id: top.id, pointer: ev.pointerId, startX: ev.clientX, dx: 0 };
      setDrag(active.current);
    },
    onPointerMove(ev: ReactPointerEvent<HTMLDivElement>) {
      const d = active.current;
      if (!d || ev.pointerId !== d.pointer) return;
      active.current = { ...d, dx: Math.max(0, ev.clientX - d.startX) };
      setDrag(active.current);
    },
    onPointerUp(ev: ReactPointerEvent<HTMLDivElement>) {
      const d = active.current;
      if (!d || ev.pointerId !== d.pointer) return;
      const width = ev.currentTarget.clientWidth || window.innerWidth;
      const dx = Math.max(0, ev.clientX - d.startX);
      end();
      if (dx > width * EDGE_SWIPE_CLOSE_FRACTION && nav.topId() === d.id) nav.remove(d.id, null);
    },
    onPointerCancel: end,
  };
  return { drag: drag && drag.id === top?.id ? drag : null, handlers };
}

/** Renders the stack: every screen stays mounted, only the top ones are visible. */
// memo: the app view above redraws on every app-wide state, the stack only when it changes
export const NavigatorView = memo(function NavigatorView({ initial }: { initial: () => ReactElement }) {
  const stack = useSyncExternalStore(subscribe, snapshot);
  const [root] = useState(() => (entries.length === 0 ? startWith(initial()) : null));
  useEffect(wireBackSources, []);
  const shown = stack.length ? stack : (root ?? []);
  const top = shown.at(-1);
  const { drag, handlers } = useEdgeSwipe(top, shown.length > 1);
  // Screens below the topmost opaque one are hidden but kept (the one below shows while the top is dragged away).
  let firstVisible = 0;
  for (let i = shown.length - 1; i >= 0; i--) {
    if (!shown[i].overlay) {
      firstVisible = drag ? Math.max(0, i - 1) : i;
      break;
    }
  }
  return (
    <div className="nav-root">
      {shown.map((e, i) => (
        <div
          key={e.id}
          className={`nav-entry${e.overlay ? ' nav-overlay' : ''}${i > 0 && !e.instant && !e.overlay ? ' nav-slide' : ''}`}
          style={{ zIndex: i + 1, transform: drag?.id === e.id ? `translateX(${drag.dx}px)` : undefined }}
          hidden={i < firstVisible}
          inert={i < shown.length - 1 && !shown[i + 1]?.overlay ? true : undefined}
          data-route-depth={i}
          {...(e === top ? handlers : {})}
        >
          <EntryContext.Provider value={e.id}>{e.element}</EntryContext.Provider>
        </div>
      ))}
    </div>
  );
});
