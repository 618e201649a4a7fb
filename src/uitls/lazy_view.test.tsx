/*
 * Checks that a lazily loaded view skips its Suspense fallback when its code is already there, and
 * that loads are shared and can be retried. drawnAtOnce mounts a node inside act and reads the
 * text straight after, so a fallback that was drawn first is still visible to the check.
 */
import { act, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView } from './lazy_view';

let root: Root | null = null;
let host: HTMLElement;

/** Renders in one synchronous pass and returns what that pass committed. */
function drawnAtOnce(node: React.ReactNode): string {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  act(() => root!.render(node));
  return host.textContent ?? '';
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host?.remove();
});

const View = ({ name }: { name: string }) => <b>{name}</b>;
const inSuspense = (v: ReturnType<typeof lazyView<{ name: string }>>) => (
  <Suspense fallback={<i>loading</i>}>
    <v.View name="ready" />
  </Suspense>
);

describe('lazyView', () => {
  it.each([
    ['whose code has arrived draws in the same pass, without its fallback', true, 'ready'],
    ['whose code has not arrived shows its fallback first', false, 'loading'],
  ])('a view %s', async (_, loadedFirst, firstPass) => {
    const view = lazyView(() => Promise.resolve(View));
    // Once load has settled, the view resolves in the same render pass instead of through a later
    // promise callback.
    if (loadedFirst) await view.load();
    expect(drawnAtOnce(inSuspense(view))).toBe(firstPass);
    await expect.poll(() => host.textContent).toBe('ready');
  });

  it('loads once for every caller, and tries again after a failed load', async () => {
    let calls = 0;
    const view = lazyView(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(View)));
    await expect(view.load()).rejects.toThrow('offline');
    // The failed load cleared the stored promise, so the first call here starts the importer again
    // and the second shares it: two importer calls in total.
    const [a, b] = [view.load(), view.load()];
    expect(a).toBe(b);
    expect(await a).toBe(View);
    expect(calls).toBe(2);
  });
});
