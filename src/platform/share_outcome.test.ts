/*
 * Checks how a finished or rejected share maps to its outcome, with the phone's and the browser's
 * test for cancelling each passed in as a function.
 */
import { describe, expect, it } from 'vitest';
import { nativeShareCancelled, shareOutcome, webShareCancelled } from './share_outcome';

describe('share outcome', () => {
  // Each row holds a title, the share to run, the cancel test and the expected outcome. The
  // browser rows differ in the error's name, the phone rows in its message, since that is what
  // each cancel test reads.
  it.each<[string, () => Promise<unknown>, (e: unknown) => boolean, string]>([
    ['a share the sheet took', async () => {}, nativeShareCancelled, 'shared'],
    ['a phone sheet the user closed', () => Promise.reject(new Error('Share canceled')), nativeShareCancelled, 'cancelled'],
    ['a phone that cannot share files', () => Promise.reject(new Error('Unable to share file')), nativeShareCancelled, 'unavailable'],
    ['a browser sheet the user closed', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), webShareCancelled, 'cancelled'],
    ['a browser that refuses the share', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), webShareCancelled, 'unavailable'],
    ['a browser share that fails outright', () => Promise.reject(new TypeError('bad data')), webShareCancelled, 'unavailable'],
  ])('%s is %s', async (_, share, cancelled, outcome) => {
    expect(await shareOutcome(share, cancelled)).toBe(outcome);
  });
});
