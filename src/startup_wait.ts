/**
 * A one-second wait length, and a promise that resolves after a given time.
 */
export const STARTUP_DELAY_MS = 1000;

export const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
