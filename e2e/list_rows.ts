import type { Locator } from '@playwright/test';

/**
 * The texts of every row of a list that draws only the rows near its view, in list order: the scroller
 * is run from its top to its end, half a screen at a time, and each row is read while it is drawn.
 */
export function allRows(scroller: Locator, rowTestId: string): Promise<string[]> {
  return scroller.evaluate(async (el, testId) => {
    const seen = new Map<number, string>();
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const read = () => {
      for (const row of Array.from(el.querySelectorAll(`[data-testid="${testId}"]`)) as HTMLElement[]) {
        const slot = row.closest('[data-index]') as HTMLElement | null;
        if (slot) seen.set(Number(slot.dataset.index), row.innerText);
      }
    };
    el.scrollTop = 0;
    await frames();
    for (;;) {
      read();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollBy(0, el.clientHeight / 2);
      await frames();
    }
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  }, rowTestId);
}
