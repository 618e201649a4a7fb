import { useSyncExternalStore, type ReactElement } from 'react';

/**
 * Placeholder for the feed's preloading page view: holds pages side by side, shows the current one,
 * builds its neighbours and keeps every page it has built.
 */
export class PreloadPageController {
  private page: number;
  private readonly seen = new Set<number>();
  private readonly listeners = new Set<() => void>();

  constructor(
    opts: {
      initialPage?: number;
      keepPage?: boolean;
      viewportFraction?: number;
    } = {},
  ) {
    this.page = opts.initialPage ?? 0;
    this.seen.add(this.page);
  }

  /** Every page that has been current; with its neighbours, it stays built. */
  get visited(): ReadonlySet<number> {
    return this.seen;
  }

  get currentPage(): number {
    return this.page;
  }

  /** Moves to the page at once, without animation. */
  jumpToPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.seen.add(page);
    for (const l of [...this.listeners]) l();
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** Only 'never' is used: the home page's tabs change by code, not by swiping. */
export type ScrollPhysics = 'never' | 'page';

export function PreloadPageView({
  children,
  controller,
  preloadPagesCount = 1,
}: {
  children: ReactElement[];
  controller: PreloadPageController;
  physics?: ScrollPhysics;
  preloadPagesCount?: number;
}) {
  const current = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.currentPage,
  );
  const near = (i: number) => [...controller.visited].some((v) => Math.abs(v - i) <= preloadPagesCount);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
      }}
      data-testid="home.pages"
    >
      {children.map((child, i) =>
        near(i) ? (
          <div
            key={i}
            style={{
              position: 'absolute',
              inset: 0,
              visibility: i === current ? 'visible' : 'hidden',
              pointerEvents: i === current ? 'auto' : 'none',
            }}
            aria-hidden={i !== current}
            data-page-index={i}
            data-current={i === current}
          >
            {child}
          </div>
        ) : null,
      )}
    </div>
  );
}
