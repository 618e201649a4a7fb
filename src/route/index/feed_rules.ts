/** Fewer pages than this left after the one in view asks for another batch. */
export const LOAD_MORE_DISTANCE = 4;
/** The pull-to-refresh spinner shows this long, whatever the network does. */
export const REFRESH_SPINNER_MS = 1000;
/** Kept mounted on each side of the video in view. */
export const FEED_PRELOAD_PAGES = 5;
/** The first video's neighbours are drawn this long after it starts, past its first frames ... */
export const NEIGHBOURS_AFTER_PLAY_MS = 300;
/** ... or this long after the feed starts when no video plays first (a prompt in front, an empty feed). */
export const NEIGHBOURS_HELD_MAX_MS = 2000;

/** The first list waits at most this long for the first video's first frame before it is drawn. */
export const PRIMED_READY_WAIT_MAX_MS = 300;

/** Landing on page `page` of `count` videos asks for more. */
export function shouldLoadMore(page: number, count: number): boolean {
  return Math.abs(count - page) < LOAD_MORE_DISTANCE;
}
