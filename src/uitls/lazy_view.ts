import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyView<P> {
  View: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the code; the same promise for every call. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A view whose code loads on demand, drawn at once, with no fallback frame, when its code has already
 * arrived: React shows a suspended view's fallback first and throttles the reveal of what follows by up
 * to 300 ms, which would cost a start whose code came during the wait all that time.
 */
export function lazyView<P>(importer: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const load = () =>
    (loading ??= importer().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = null; // a later render tries again
        throw error;
      },
    ));
  const View = lazy(() => {
    const ready = loaded;
    // a thenable that answers at once: React then renders the view in this same pass
    if (ready) return { then: (resolve: (m: { default: ComponentType<P> }) => void) => resolve({ default: ready }) } as Promise<{ default: ComponentType<P> }>;
    return load().then((view) => ({ default: view }));
  });
  return { View, load };
}
