import { readStartHint } from './platform/start_hint';
import { delay, STARTUP_DELAY_MS } from './startup_wait';

/** When the fixed wait ended; the start-up benchmark times the first screen from it. */
export const WAIT_ENDED_MARK = 'app.waitEnded';

/** Name the files of a returning user's home page beyond the start-up code, and its fixed pictures (production builds). */
const HOME_CODE_META = 'app-home-code';
const FEED_CODE_META = 'app-feed-code';
const HOME_PICTURES_META = 'app-home-pictures';
const HOME_MASKS_META = 'app-home-masks';
const LOGIN_PICTURES_META = 'app-login-pictures';
/** Marks the page's link that fetches the start-up code's own file. */
const START_CODE_ATTR = 'data-start-code';

/** Starts fetching the listed files without running them; resolves once all are in (or failed). */
function fetchListed(meta: string, as?: 'image' | 'mask'): Promise<unknown> {
  const files = document.querySelector(`meta[name="${meta}"]`)?.getAttribute('content')?.split(' ') ?? [];
  const loads: Promise<unknown>[] = [];
  for (const href of files.filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = as || href.endsWith('.css') ? 'preload' : 'modulepreload';
    if (as) link.as = 'image';
    else if (href.endsWith('.css')) link.as = 'style';
    // in the mode of the fetch that will use it, or that fetches again: CORS for code (as the bundler's
    // loader asks) and masks, none for a picture
    if (as !== 'image') link.crossOrigin = '';
    link.href = href;
    loads.push(new Promise((done) => (link.onload = link.onerror = done)));
    document.head.append(link);
  }
  return Promise.all(loads);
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
  if (returning) {
    // the pictures after the code, which the home page needs first: on a slow line they would share it
    void startCodeArrived()
      .then(() => fetchListed(HOME_CODE_META))
      .then(() => {
        // the feed's code, which the home page's code would only ask for as it runs
        fetchListed(FEED_CODE_META);
        fetchListed(HOME_PICTURES_META, 'image');
        fetchListed(HOME_MASKS_META, 'mask');
      });
  } else {
    // the login screen's pictures: handled as they arrive, they came in between its first render and its frame
    void startCodeArrived().then(() => fetchListed(LOGIN_PICTURES_META, 'image'));
  }
  const app = import('./boot');
  if (returning) void app.then((boot) => boot.loadHomeCode(), () => undefined);
  await delay(STARTUP_DELAY_MS);
  performance.mark(WAIT_ENDED_MARK);
  const { start } = await app;
  await start();
}

void main();
