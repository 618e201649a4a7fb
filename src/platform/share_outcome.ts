import type { ShareOutcome } from './types';

/* A share sheet backed out of is no failure: the screens say nothing then, and "unavailable" only when sharing could not happen. */

/** Phones' share plugins reject with "Share canceled" when the user closes the sheet. */
export const nativeShareCancelled = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

/** The browser rejects with an AbortError when the user closes the sheet. */
export const webShareCancelled = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export async function shareOutcome(share: () => Promise<unknown>, cancelled: (error: unknown) => boolean): Promise<ShareOutcome> {
  try {
    await share();
    return 'shared';
  } catch (error) {
    return cancelled(error) ? 'cancelled' : 'unavailable';
  }
}
