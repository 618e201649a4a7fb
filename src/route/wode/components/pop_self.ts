import { nav, useRouteId } from '../../../uitls/navigator';

/** Closes the screen this view sits on, not whatever lies above it. */
export function usePopSelf(): () => void {
  const id = useRouteId();
  return () => void (id !== null ? nav.remove(id) : nav.pop());
}
