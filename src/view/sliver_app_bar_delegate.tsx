import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface SliverAppBarDelegateProps {
  minHeight: number;
  maxHeight: number;
  child: ReactNode;
}

/** Extents of the header: the largest is never below the smallest. */
export function headerExtents(p: Pick<SliverAppBarDelegateProps, 'minHeight' | 'maxHeight'>) {
  return { min: p.minHeight, max: Math.max(p.maxHeight, p.minHeight) };
}

/** A new header asks for a rebuild when a height or the child (by identity) differs. */
export function shouldRebuild(prev: SliverAppBarDelegateProps, next: SliverAppBarDelegateProps): boolean {
  return prev.minHeight !== next.minHeight || prev.maxHeight !== next.maxHeight || prev.child !== next.child;
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return null;
}

/**
 * A header that sticks to the top of its scroll container. With a larger `maxHeight` it
 * shrinks from `maxHeight` to `minHeight` as the content scrolls, then stays pinned.
 */
function Header({ minHeight, maxHeight, child }: SliverAppBarDelegateProps) {
  const { min, max } = headerExtents({ minHeight, maxHeight });
  const mark = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  useLayoutEffect(() => {
    if (max === min) return;
    const scroller = scrollParent(mark.current);
    if (!scroller) return;
    const update = () => {
      // the mark stays where the header would be without sticking
      const scrolledPast = scroller.getBoundingClientRect().top - mark.current!.getBoundingClientRect().top;
      setShrink(Math.min(max - min, Math.max(0, scrolledPast)));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [min, max]);
  const s = max === min ? 0 : shrink;
  return (
    <>
      <div ref={mark} style={{ height: 0 }} aria-hidden />
      <div style={{ position: 'sticky', top: 0, zIndex: 2, height: max - s, marginBottom: s, overflow: 'hidden' }} data-testid="sliver.header">
        {child}
      </div>
    </>
  );
}

export const SliverAppBarDelegate = memo(Header, (prev, next) => !shouldRebuild(prev, next));
