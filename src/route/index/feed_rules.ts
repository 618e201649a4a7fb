/** Fewer pages than this left after the one in view asks for another batch. */
export const LOAD_MORE_DISTANCE = 4;
/** The pull-to-refresh spinner shows this long, whatever the network does. */
export const REFRESH_SPINNER_MS = 1000;
/** Kept mounted on each side of the video in view. */
export const FEED_PRELOAD_PAGES = 5;

/** Landing on page `page` of `count` videos asks for more. */
export function shouldLoadMore(page: number, count: number): boolean {
  return Math.abs(count - page) < LOAD_MORE_DISTANCE;
}
