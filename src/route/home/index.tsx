import { Suspense } from 'react';
import { lazyView } from '../../uitls/lazy_view';
import { WidgetUtils } from '../../uitls/widget_uitils';

// The home page and its tabs load on demand, so the first screen starts from a small bundle.
const home = lazyView<{ tokenNormal: boolean }>(() => import('./main').then((m) => m.MyHomePage));

/** Starts fetching the home page's code ahead of time (e.g. while the login screen is shown), once this frame is painted. */
export function preloadHome(): void {
  requestAnimationFrame(() => setTimeout(() => void home.load().catch(() => undefined)));
}

/** Fetches and runs the home page's code now (a stored login, during the start-up wait). */
export function loadHomePage(): Promise<unknown> {
  return home.load();
}

/** The five-tab home page; `tokenNormal` false shows only the loading view. */
export function MyHomePage(props: { tokenNormal: boolean }) {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#000' }}>{WidgetUtils.getLoadingWidget()}</div>}>
      <home.View {...props} />
    </Suspense>
  );
}
