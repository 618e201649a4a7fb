import { createContext, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { useConfig } from 'antd-mobile';
import { nav, useBackHandler, useRouteId, type PushOptions } from './navigator';
import { Screen } from './screen';
import './route_utils.css';

/** An open stack entry: its own id, so it can be closed without touching whatever lies above it. */
export interface OpenRoute<T> {
  id: number;
  result: Promise<T | null>;
  /** Closes this entry only; false when it was already gone. */
  close(value?: T | null): boolean;
}

/** `nav.push` that also hands back the new entry's id. */
export function openRoute<T = unknown>(element: ReactElement, opts: PushOptions = {}): OpenRoute<T> {
  const result = nav.push<T>(element, opts);
  // push adds the entry synchronously, so the top is the new entry
  const id = nav.topId()!;
  return { id, result, close: (value = null) => nav.remove(id, value) };
}

export const SHEET_SLIDE_MS = 300;

const SheetContext = createContext<((value?: unknown) => void) | null>(null);

/** Inside a bottom sheet: closes it with the slide-out; elsewhere closes the view's own screen. */
export function useSheetClose(): (value?: unknown) => void {
  const close = useContext(SheetContext);
  const id = useRouteId();
  return close ?? ((value?: unknown) => void (id !== null && nav.remove(id, value ?? null)));
}

function BottomSheet({ ratio, children }: { ratio: number; children: ReactElement }) {
  const id = useRouteId();
  const { locale } = useConfig();
  const [shown, setShown] = useState(false);
  const closing = useRef(false);
  useEffect(() => {
    // let the first frame paint below the window so the slide-in runs
    const raf = requestAnimationFrame(() => requestAnimationFrame(() => setShown(true)));
    return () => cancelAnimationFrame(raf);
  }, []);
  const close = (value: unknown = null) => {
    if (closing.current || id === null) return;
    closing.current = true;
    setShown(false);
    setTimeout(() => nav.remove(id, value), SHEET_SLIDE_MS);
  };
  useBackHandler(() => {
    close();
    return true;
  });
  const offset = shown ? (1 - ratio) * 100 : 100;
  return (
    <SheetContext.Provider value={close}>
      <div className="route-sheet" data-testid="route.sheet">
        <button type="button" className="route-sheet-outside" style={{ height: `${(1 - ratio) * 100}%` }} aria-label={locale.common.close} onClick={() => close()} />
        <div className="route-sheet-view" style={{ transform: `translateY(${offset}%)` }} data-testid="route.sheet.view">
          {children}
        </div>
      </div>
    </SheetContext.Provider>
  );
}

class RouteUtils {
  private static navitorUtil: RouteUtils | null = null;

  static getInstance(): RouteUtils {
    return (RouteUtils.navitorUtil ??= new RouteUtils());
  }

  /** Opens a screen; resolves with the value it is closed with. */
  push<T = unknown>(element: ReactElement): Promise<T | null> {
    return nav.push<T>(element);
  }

  /** Opens a view from the bottom with only its top `height` pixels showing; a tap beside it closes it. */
  showCustomRoute<T = unknown>(element: ReactElement, height: number): Promise<T | null> {
    const ratio = Math.min(1, Math.max(0, height / Screen.height));
    return nav.push<T>(<BottomSheet ratio={ratio}>{element}</BottomSheet>, { overlay: true, instant: true });
  }
}

export { RouteUtils };
