import { createContext } from 'react';

type Listener = (page: number | null) => void;

/**
 * The page a swipe of the feed heads for, known as the finger lets go and before the pager rests:
 * its video starts then instead of after the landing. Which page is current still changes only when
 * the pager rests (the feed's control holder); this only starts the picture early.
 */
export class PlayAhead {
  private target: number | null = null;
  private readonly listeners = new Set<Listener>();

  get page(): number | null {
    return this.target;
  }

  /** A release heads for `page`; null: the finger caught the move before it landed. */
  head(page: number | null): void {
    if (page === this.target) return;
    this.target = page;
    for (const l of [...this.listeners]) l(page);
  }

  /** The pager rests: the page it headed for is now the current page's business; nobody is told. */
  landed(): void {
    this.target = null;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
}

/** The feed's; pages outside a feed start only when they land. */
export const PlayAheadContext = createContext<PlayAhead | null>(null);
