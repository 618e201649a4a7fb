import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocType<B extends AnyBloc> = abstract new (...args: any[]) => B;

const BlocScope = createContext<ReadonlyMap<BlocType<AnyBloc>, AnyBloc>>(new Map());

/** Makes a holder reachable by its type for every view below. */
export function BlocProvider<B extends AnyBloc>({ bloc, children }: { bloc: B; children: ReactNode }) {
  const parent = useContext(BlocScope);
  const [scope] = useState(() => new Map(parent).set(bloc.constructor as BlocType<AnyBloc>, bloc));
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

/** The nearest provided holder of this type. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const found = useContext(BlocScope).get(type as BlocType<AnyBloc>);
  if (!found) throw new Error(`no ${type.name} provided above this view`);
  return found as B;
}

/** The holder's latest state; the view re-renders on every new state object. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useBlocSelect(bloc, whole);
}

const whole = <S,>(state: S): S => state;

/**
 * One value picked from the holder's state: the view re-renders only when that value changes, not on
 * every new state object (a holder that emits the same status again then costs its view nothing).
 */
export function useBlocSelect<S, T>(bloc: Bloc<unknown, S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => select(bloc.state),
  );
}

/** Calls `listener` with each new state after mount (not with the current one). */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((s) => latest.current(s)), [bloc]);
}

/**
 * A holder owned by one screen: created once per mount, closed when the screen ends.
 * Creation happens outside effects so development double-effects don't send events twice.
 */
export function useScreenBloc<B extends AnyBloc>(create: () => B): B {
  const [bloc] = useState(create);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Deferred, so a development remount of the same view keeps its holder.
      setTimeout(() => {
        if (!mounted.current) bloc.close();
      }, 0);
    };
  }, [bloc]);
  return bloc;
}
