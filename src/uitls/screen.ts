/** Window metrics, read at each call (nothing cached), and the soft keyboard. */

function safeTopInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

export type Focusable = { focus(): void } | { current: { focus(): void } | null } | null | undefined;

export const Screen = {
  get width(): number {
    return window.innerWidth;
  },
  get height(): number {
    return window.innerHeight;
  },
  /** Status bar and notch. */
  get topSafeHeight(): number {
    return safeTopInset();
  },

  /** Focuses the field (an element or a ref to one), which opens the soft keyboard. */
  openKeyboard(node: Focusable): void {
    if (!node) return;
    const target = 'current' in node ? node.current : node;
    target?.focus();
  },

  /** Takes the focus from every field, which closes the soft keyboard. */
  closeKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};
