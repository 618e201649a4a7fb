import { lazy, Suspense } from 'react';
import { WidgetUtils } from '../../uitls/widget_uitils';

// The home page and its tabs load on demand, so the first screen starts from a small bundle.
const load = () => import('./main');
const Home = lazy(() => load().then((m) => ({ default: m.MyHomePage })));

/** Starts fetching the home page's code ahead of time (e.g. while the login screen is shown), once this frame is painted. */
export function preloadHome(): void {
  requestAnimationFrame(() => setTimeout(() => void load()));
}

/** The five-tab home page; `tokenNormal` false shows only the loading view. */
export function MyHomePage(props: { tokenNormal: boolean }) {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#000' }}>{WidgetUtils.getLoadingWidget()}</div>}>
      <Home {...props} />
    </Suspense>
  );
}
