/** Drags a scroller down from its top with the mouse, far enough to trigger its pull to refresh. */
export async function pullDown(el: Element) {
  const r = el.getBoundingClientRect();
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: r.left + 20, clientY: r.top + 10, button: 0 }));
  for (let i = 1; i <= 6; i++) {
    window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: r.left + 20, clientY: r.top + 10 + i * 40 }));
    await new Promise((res) => setTimeout(res, 16));
  }
  window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
}
