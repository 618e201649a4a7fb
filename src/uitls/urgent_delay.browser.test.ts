import { describe, expect, it } from 'vitest';
import { urgentDelay } from './urgent_delay';

describe('urgentDelay', () => {
  it('waits its time, then goes before the ordinary tasks that came due while the page was busy', async () => {
    const order: string[] = [];
    const t0 = performance.now();
    // queued first, due at the same moment
    const timers = [1, 2, 3].map((i) => new Promise<void>((r) => setTimeout(() => (order.push(`timer ${i}`), r()), 30)));
    const urgent = urgentDelay(30).then(() => order.push('urgent'));
    // busy past the moment all of them are due
    while (performance.now() - t0 < 60);
    await Promise.all([...timers, urgent]);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(29);
    expect(order[0]).toBe('urgent');
  });
});
