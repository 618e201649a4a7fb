/*
 * The first feed video's element, made and loading as soon as the first batch is known, while the home
 * page is still being drawn and before the feed's page exists: that page takes it over instead of making
 * its own, so the video has its first frames by the time it may play. It only loads: whether and when it
 * plays is the page's decision, as for any other element.
 */

/** An element nobody took by then lets go of its data (the feed went another way). */
export const PRIMED_HOLD_MS = 10_000;

let primed: { url: string; el: HTMLVideoElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** Starts loading `url` in an element of its own; only one at a time. */
export function primeVideo(url: string): void {
  if (primed || !url) return;
  const el = document.createElement('video');
  el.playsInline = true;
  el.preload = 'auto';
  el.src = url;
  primed = { url, el, timer: setTimeout(releasePrimedVideo, PRIMED_HOLD_MS) };
}

/** The element loading `url`, handed over once; null when none is. */
export function takePrimedVideo(url: string | null | undefined): HTMLVideoElement | null {
  if (!primed || primed.url !== url) return null;
  const { el, timer } = primed;
  clearTimeout(timer);
  primed = null;
  return el;
}

/** Frees the primed element's decoder, if one is waiting. */
export function releasePrimedVideo(): void {
  const el = takePrimedVideo(primed?.url);
  if (!el) return;
  el.removeAttribute('src');
  el.load();
}

/**
 * Resolves once the primed element has taken its load step, at once when none is primed, and after
 * `maxMs` at the latest. That step is a task of normal priority: the replies, renders and frames of
 * the start, all more urgent, keep it waiting for hundreds of ms unless something waits on it.
 */
export function primedVideoLoading(maxMs: number): Promise<void> {
  const until = performance.now() + maxMs;
  return new Promise((resolve) => {
    const check = () => {
      const el = primed?.el;
      // a task of the same priority as the load step, queued after it
      if (el && el.networkState === el.NETWORK_NO_SOURCE && !el.error && performance.now() < until) setTimeout(check);
      else resolve();
    };
    check();
  });
}
