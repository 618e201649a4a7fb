import { useEffect, useState, type RefObject } from 'react';

function isShown(el: HTMLElement | null): boolean {
  if (!el || !el.isConnected || document.visibilityState === 'hidden') return false;
  // covered screens and off-screen pages are marked on an ancestor
  return el.closest('[hidden], [aria-hidden="true"]') === null;
}

/** Whether the element is on screen: the app in front, its screen on top and its page the current one. */
export function useShown(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const update = () => setShown(isShown(ref.current));
    update();
    const mo = new MutationObserver(update);
    mo.observe(document.body, { attributes: true, attributeFilter: ['hidden', 'aria-hidden'], subtree: true });
    document.addEventListener('visibilitychange', update);
    return () => {
      mo.disconnect();
      document.removeEventListener('visibilitychange', update);
    };
  }, [ref]);
  return shown;
}
