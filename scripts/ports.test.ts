/*
 * Checks that the port layout has no overlaps and that worker indexes and counts are held to their
 * limits. Settings are passed in as an argument, so PORT_BASE or E2E_WORKERS in the real
 * environment can't change the results.
 */
import { describe, expect, it } from 'vitest';
import { BENCH_PORT_OFFSET, BROWSER_TEST_API_OFFSET, E2E_MAX_WORKERS, e2eWorkerBase, e2eWorkerCount, portsFrom } from './ports.ts';

const env = (extra: Record<string, string> = {}) => ({ PORT_BASE: '7100', ...extra });
const block = (base: number) => Object.values(portsFrom(base));

describe('end-to-end worker ports', () => {
  it('gives every worker ports of its own, clear of the app, the component tests, the bench and the next checkout', () => {
    const taken = new Map<number, string>();
    const claim = (ports: number[], who: string) => {
      for (const p of ports) {
        // Only an unclaimed port gives undefined, so a clash fails here and names the port and the
        // later claimant.
        expect(taken.get(p), `${p} of ${who}`).toBeUndefined();
        taken.set(p, who);
      }
    };
    claim(block(7100), 'npm start');
    claim([7100 + BROWSER_TEST_API_OFFSET], 'component tests');
    claim([0, 1, 2, 3, 4, 5, 11, 12, 13].map((o) => 7100 + BENCH_PORT_OFFSET + o), 'bench');
    // The last worker, 7, starts at 7100 + 100 + 7 * 12 = 7284, so its highest port is 7295.
    for (let w = 0; w < E2E_MAX_WORKERS; w++) claim(block(e2eWorkerBase(w, env())), `worker ${w}`);
    // a second checkout 200 above starts where this one ends
    expect(Math.max(...taken.keys())).toBeLessThan(7300);
  });

  it.each([-1, E2E_MAX_WORKERS, 1.5])('refuses worker index %s', (index) => {
    expect(() => e2eWorkerBase(index, env())).toThrow(/worker index/);
  });

  // Without E2E_WORKERS the count is half the cores, rounded down and held within 1 to 8.
  it.each([
    [{}, 15, 7],
    [{}, 8, 4],
    [{}, 1, 1],
    [{}, 64, E2E_MAX_WORKERS],
    [{ E2E_WORKERS: '2' }, 15, 2],
  ])('with %j on %i cores runs %i workers', (extra, cores, expected) => {
    expect(e2eWorkerCount(env(extra), cores)).toBe(expected);
  });

  it.each(['0', '9', 'two'])('refuses E2E_WORKERS=%s', (value) => {
    expect(() => e2eWorkerCount(env({ E2E_WORKERS: value }), 8)).toThrow(/E2E_WORKERS/);
  });
});
