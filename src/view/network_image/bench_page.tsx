/*
 * Measures how long a grid of network images takes to settle, and how long the shared cache takes
 * to report its size or to clear. The query string sets the media host and the number of pictures.
 * The functions are put on window, so a script driving the page can call them in the order it
 * wants, for example a pass after a clear and another after a reopen.
 */
import { createRoot } from 'react-dom/client';
import { NetworkImage } from './network_image';
import { clearImageCache, imageCacheSize, reopenImageCache } from './shared_cache';

/* A page for the image-cache benchmark (bench/image-cache): never part of the app. */

export interface ImageBench {
  count: number;
  /** Shows every picture once and waits until each has loaded or failed. */
  pass(): Promise<{ ms: number; loaded: number; failed: number }>;
  size(): Promise<{ ms: number; bytes: number }>;
  clear(): Promise<{ ms: number }>;
  /** Closes the cache and opens it again from storage, as after a restart. */
  reopen(): Promise<void>;
}

declare global {
  interface Window {
    __imageBench?: ImageBench;
  }
}

const params = new URLSearchParams(location.search);
const media = (params.get('media') ?? location.origin).replace(/\/+$/, '');
const count = Number(params.get('n') ?? 200);
const urls = Array.from({ length: count }, (_, i) => `${media}/bench-images/${i}.png`);
const container = document.getElementById('root')!;
const root = createRoot(container);

function Grid() {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
      {urls.map((url) => (
        <NetworkImage key={url} src={url} width={40} height={40} />
      ))}
    </div>
  );
}

function settled(): Promise<{ loaded: number; failed: number }> {
  return new Promise((resolve) => {
    const check = () => {
      const loaded = container.querySelectorAll('[data-state="loaded"]').length;
      const failed = container.querySelectorAll('[data-state="error"]').length;
      // Failed pictures count too, so one broken address does not keep the pass waiting.
      if (loaded + failed < count) return;
      observer.disconnect();
      resolve({ loaded, failed });
    };
    const observer = new MutationObserver(check);
    observer.observe(container, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
    // Checks once by hand after observing, because pictures already settled, or a count of 0,
    // would cause no further mutation and the promise would stay open.
    check();
  });
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

window.__imageBench = {
  count,
  async pass() {
    const { ms, value } = await timed(async () => {
      root.render(<Grid />);
      return settled();
    });
    // Takes the grid down after the clock has stopped, so unmounting is not part of the reported
    // time.
    root.render(null);
    return { ms, ...value };
  },
  async size() {
    const { ms, value } = await timed(imageCacheSize);
    return { ms, bytes: value };
  },
  async clear() {
    return { ms: (await timed(clearImageCache)).ms };
  },
  reopen: reopenImageCache,
};
