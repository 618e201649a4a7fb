/*
 * Which first screen the last run left: the home page (a login is stored) or the login screen. Kept in
 * the web view's own storage, which can be read at once, before any device facility is up, so that the
 * code of the likely first screen loads during the start-up wait. Only a guess for what to fetch early;
 * the login record alone decides the screen.
 */

const HINT_KEY = 'app.startHint';

export type StartHint = 'home' | 'login';

export function readStartHint(): StartHint | null {
  try {
    const v = localStorage.getItem(HINT_KEY);
    return v === 'home' || v === 'login' ? v : null;
  } catch {
    return null;
  }
}

export function writeStartHint(hint: StartHint): void {
  try {
    if (localStorage.getItem(HINT_KEY) !== hint) localStorage.setItem(HINT_KEY, hint);
  } catch {
    // no storage: the next start fetches as for a first start
  }
}
