/*
 * Checks that in a page, logged lines wait for idle time and then reach the console in the order
 * they were logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushLog, log } from './net';

afterEach(() => {
  // Flushing comes before the mocks are restored, so lines still queued go to this test's console
  // spy, not a later test's.
  flushLog();
  vi.restoreAllMocks();
});

describe('request log in a page', () => {
  it('leaves the task that logs at once and reaches the console in idle time, every line in order', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    log('POST /a 200');
    log('POST /b 200', 'POST /c 500');
    expect(lines).toEqual([]);
    await expect.poll(() => lines).toEqual(['POST /a 200', 'POST /b 200', 'POST /c 500']);
    log('POST /d 200');
    await expect.poll(() => lines.at(-1)).toBe('POST /d 200');
    expect(lines).toHaveLength(4);
  });
});
