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

/** The element loading `url` knows its video already (length and first frames in), as its player will once it takes it. */
export function primedVideoKnown(url: string | null | undefined): boolean {
  const el = primed && primed.url === url ? primed.el : null;
  return el != null && Number.isFinite(el.duration) && el.readyState >= el.HAVE_METADATA;
}

/** Frees the primed element's decoder, if one is waiting. */
export function releasePrimedVideo(): void {
  const el = takePrimedVideo(primed?.url);
  if (!el) return;
  el.removeAttribute('src');
  el.load();
}

/** The first frame is in, or it will not come. */
const READY_EVENTS = ['loadeddata', 'error', 'emptied'] as const;

/**
 * Resolves once the primed element has its first frame (or has failed, or was let go), at once when
 * none is primed, and after `maxMs` at the latest. Its loading runs in tasks of normal priority and
 * needs a few turns of the main thread: left alone it has that frame within tens of ms, while the
 * list's render and first frame, more urgent, would keep it waiting until the page asks it to play.
 */
export function primedVideoReady(maxMs: number): Promise<void> {
  const el = primed?.el;
  if (!el || el.readyState >= el.HAVE_CURRENT_DATA || el.error) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      for (const type of READY_EVENTS) el.removeEventListener(type, done);
      resolve();
    };
    const timer = setTimeout(done, maxMs);
    for (const type of READY_EVENTS) el.addEventListener(type, done);
  });
}
