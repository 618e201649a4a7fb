import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { WidgetUtils } from '../uitls/widget_uitils';
import { REFRESH_DEFAULTS, WATER_DROP, type RefreshStatus } from './refresh_config';
import { useSpring } from './spring';
import { ScrollerContext } from './virtual_rows';
import { MyWaterDropHeader } from './water_drop_header';
import './refresh_list.css';

/** Finger travel to pull distance: the list follows at a little more than half speed. */
export const PULL_FRICTION = 0.6;
/**
 * The next page is asked for when the end row is this close below the view (a screen's height), so that
 * scrolling runs on instead of stopping at each page's end.
 */
export const LOAD_AHEAD_MARGIN = '0px 0px 100% 0px';

export interface RefreshListProps {
  children: ReactNode;
  /** Pull to refresh; a rejection or `false` shows the failed header. Omit to turn pulling off. */
  onRefresh?: () => Promise<unknown>;
  /** Next page; called when the footer comes into view. Omit for a list without paging. */
  onLoadMore?: () => Promise<unknown> | void;
  /** False once a short page has arrived: the footer becomes "暂无更多数据". */
  hasMore?: boolean;
  nomoreColor?: string;
  className?: string;
  style?: CSSProperties;
  /** The scrolling element, for screens that scroll it themselves. */
  scrollRef?: React.RefObject<HTMLDivElement | null>;
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A scrolling list with the app's water-drop pull to refresh and paged loading at its end. */
export function RefreshList({ children, onRefresh, onLoadMore, hasMore = true, nomoreColor, className, style, scrollRef }: RefreshListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // the element itself too, for the rows that draw only what is near its view
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const statusRef = useLatest(status);
  const { value: pull, set: setPull, springTo } = useSpring(0, REFRESH_DEFAULTS.spring);
  const drag = useRef<{ startY: number; active: boolean } | null>(null);
  const refreshRef = useLatest(onRefresh);

  const bindScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (scrollRef) scrollRef.current = el;
      setScrollEl(el);
    },
    [scrollRef],
  );

  const runRefresh = useCallback(async () => {
    setStatus('refreshing');
    springTo(WATER_DROP.height);
    let ok = true;
    try {
      ok = (await refreshRef.current?.()) !== false;
    } catch {
      ok = false;
    }
    setStatus(ok ? 'completed' : 'failed');
    await new Promise((r) => setTimeout(r, WATER_DROP.completeDurationMs));
    await springTo(0);
    setStatus('idle');
  }, [refreshRef, springTo]);

  // Pull handling for touch and mouse: only from the very top and only while nothing runs.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const begin = (y: number) => {
      const s = statusRef.current;
      if (!refreshRef.current || (s !== 'idle' && s !== 'canRefresh') || el.scrollTop > 0) return;
      drag.current = { startY: y, active: false };
    };
    const move = (y: number, e: Event) => {
      const d = drag.current;
      if (!d) return;
      const dy = y - d.startY;
      if (!d.active && (dy <= 0 || el.scrollTop > 0)) return;
      d.active = true;
      if (e.cancelable) e.preventDefault();
      const p = Math.min(REFRESH_DEFAULTS.maxOverScrollExtent, Math.max(0, dy * PULL_FRICTION));
      setPull(p);
      setStatus(p >= REFRESH_DEFAULTS.triggerDistance ? 'canRefresh' : 'idle');
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      if (!d?.active) return;
      if (statusRef.current === 'canRefresh') void runRefresh();
      else {
        setStatus('idle');
        void springTo(0);
      }
    };
    const ts = (e: TouchEvent) => begin(e.touches[0].clientY);
    const tm = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const md = (e: MouseEvent) => e.button === 0 && begin(e.clientY);
    const mm = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', md);
    window.addEventListener('mousemove', mm);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', md);
      window.removeEventListener('mousemove', mm);
      window.removeEventListener('mouseup', end);
    };
  }, [refreshRef, runRefresh, setPull, springTo, statusRef]);

  // The header follows the content until it is fully shown, then stays.
  const headerShift = Math.min(pull, WATER_DROP.height) - WATER_DROP.height;
  return (
    <div className={`refresh-list${className ? ` ${className}` : ''}`} style={style}>
      {onRefresh && pull > 0 ? (
        <div className="refresh-list-header" style={{ transform: `translateY(${headerShift}px)` }}>
          <MyWaterDropHeader status={status} pull={pull} />
        </div>
      ) : null}
      <div ref={bindScroller} className="refresh-list-scroll" data-testid="refresh.scroll">
        <div style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
          <ScrollerContext.Provider value={scrollEl}>
            {children}
            {onLoadMore ? <LoadMoreFooter root={scroller} hasMore={hasMore} onLoadMore={onLoadMore} nomoreColor={nomoreColor} /> : null}
          </ScrollerContext.Provider>
        </div>
      </div>
    </div>
  );
}

type FooterState = 'idle' | 'loading' | 'failed';

/** The last row of a paged list: loads the next page when it comes within a screen of the view of `root`. */
export function LoadMoreFooter({ root, hasMore, onLoadMore, nomoreColor }: { root: React.RefObject<HTMLDivElement | null>; hasMore: boolean; onLoadMore: () => Promise<unknown> | void; nomoreColor?: string }) {
  const el = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<FooterState>('idle');
  // out of the observer's reach, which only an idle footer with more to load is
  const [far, setFar] = useState(false);
  const busy = useRef(false);
  const load = useLatest(onLoadMore);

  const start = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setState('loading');
    let ok = true;
    try {
      ok = (await load.current()) !== false;
    } catch {
      ok = false;
    }
    busy.current = false;
    setState(ok ? 'idle' : 'failed');
  }, [load]);

  // A new observer reports at once, so a page that leaves the end within reach loads the next one.
  useEffect(() => {
    if (!hasMore || state !== 'idle' || !el.current) return;
    const io = new IntersectionObserver(
      (entries) => {
        const near = entries.some((e) => e.isIntersecting);
        setFar(!near);
        if (near) void start();
      },
      { root: root.current, rootMargin: LOAD_AHEAD_MARGIN },
    );
    io.observe(el.current);
    return () => {
      io.disconnect();
      setFar(false);
    };
  }, [hasMore, state, start, root]);

  if (!hasMore) return WidgetUtils.getNomoreWidget({ color: nomoreColor });
  return (
    <div ref={el} className="refresh-list-footer" data-testid="list.footer" data-far={far || undefined}>
      {state === 'failed' ? (
        <button type="button" className="refresh-list-retry" onClick={() => void start()}>
          加载失败，点击重试
        </button>
      ) : (
        WidgetUtils.getLoadingWidget()
      )}
    </div>
  );
}
