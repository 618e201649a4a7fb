import type { PersonBloc } from '../../bloc/PersonBloc';
import type { Dict } from '../../models/dict';
import type { OsKind } from '../../platform';
import { SystemUtils } from '../../uitls/system_util';

/**
 * The first dictionary held once `reloaded` (a dictionary reload sent by the caller) is done:
 * the reloaded one, or, when that failed, the next one any later reload brings. Null when cancelled.
 */
export function nextDict(bloc: PersonBloc, reloaded: Promise<void>): { promise: Promise<Dict | null>; cancel(): void } {
  let stop: () => void = () => {};
  const promise = new Promise<Dict | null>((resolve) => {
    let unsubscribe: (() => void) | null = null;
    let done = false;
    const finish = (d: Dict | null) => {
      if (done) return;
      done = true;
      unsubscribe?.();
      resolve(d);
    };
    stop = () => finish(null);
    void reloaded.then(() => {
      if (done) return;
      if (bloc.state.dict) return finish(bloc.state.dict);
      unsubscribe = bloc.subscribe((s) => s.dict && finish(s.dict));
    });
  });
  return { promise, cancel: () => stop() };
}

/** Installed against the server's version for this system: -1 older, 0 same, 1 newer; 0 when a version is not dotted numbers. */
export function serverCompare(installed: string, dict: Dict, os: OsKind): number {
  const urls = dict.URL_MAP;
  const server = os === 'android' ? urls?.ANDROID_VERSION : urls?.IOS_VERSION;
  try {
    return new SystemUtils().compareVersion(installed, server ?? null);
  } catch {
    return 0;
  }
}
