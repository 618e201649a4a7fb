import { readStartHint } from './platform/start_hint';
import { delay, STARTUP_DELAY_MS } from './startup_wait';

/** When the fixed wait ended; the start-up benchmark times the first screen from it. */
export const WAIT_ENDED_MARK = 'app.waitEnded';

/** Names the files of a returning user's home page beyond the start-up code (production builds). */
const HOME_CODE_META = 'app-home-code';
/** Marks the page's link that fetches the start-up code's own file. */
const START_CODE_ATTR = 'data-start-code';

/** Starts fetching the listed files without running them, side by side with the start-up code. */
function fetchListed(meta: string): void {
  const files = document.querySelector(`meta[name="${meta}"]`)?.getAttribute('content')?.split(' ') ?? [];
  for (const href of files.filter(Boolean)) {
    const link = document.createElement('link');
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    // CORS mode, as the links the bundler's loader adds when the code is imported; else those fetch again
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

/**
 * Resolves once the start-up code's own file has arrived (the page fetches it along with itself): its
 * timing entry, written as the last byte comes in, before it is compiled.
 */
function startCodeArrived(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>(`link[${START_CODE_ATTR}]`);
  if (!link || typeof PerformanceObserver === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const arrived = () => {
      observer.disconnect();
      resolve();
    };
    const observer = new PerformanceObserver((list) => list.getEntriesByName(link.href).length > 0 && arrived());
    observer.observe({ type: 'resource', buffered: true });
    link.addEventListener('error', arrived, { once: true });
  });
}

/**
 * The entry point: the fixed wait first. The likely first screen's code is fetched and run while it
 * runs: for a stored login the home page's, otherwise the login screen's, which comes with the start-up
 * code. None of the start-up steps begins before the wait is over.
 */
export async function main(): Promise<void> {
  const returning = readStartHint() === 'home';
  // after the start-up code, which everything else needs first: on a slow line they would share it
  if (returning) void startCodeArrived().then(() => fetchListed(HOME_CODE_META));
  const app = import('./boot');
  if (returning) void app.then((boot) => boot.loadHomeCode(), () => undefined);
  await delay(STARTUP_DELAY_MS);
  performance.mark(WAIT_ENDED_MARK);
  const { start } = await app;
  await start();
}

void main();
