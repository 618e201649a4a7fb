/*
 * The card as a PNG: the card element's background picture, then every descendant marked with
 * data-capture ("text", "box" or "image") drawn where it sits on screen, at the given pixel ratio.
 */

export const CAPTURE_PIXEL_RATIO = 1.5;

/**
 * An image that already has its pixels resolves at once, because its load event has fired and will
 * not fire again for a late listener.
 */
function loaded(img: HTMLImageElement): Promise<void> {
  if (img.complete && img.naturalWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => reject(new Error(`image failed: ${img.src}`)), { once: true });
  });
}

/**
 * Draws the text as one line centred in the given box; fillText does not wrap, and x, y, w and h
 * are CSS pixels because the context is already scaled.
 */
function drawText(ctx: CanvasRenderingContext2D, el: HTMLElement, x: number, y: number, w: number, h: number) {
  const style = getComputedStyle(el);
  ctx.fillStyle = style.color;
  ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(el.textContent ?? '', x + w / 2, y + h / 2);
}

export async function captureCard(card: HTMLElement, background: HTMLImageElement, ratio = CAPTURE_PIXEL_RATIO): Promise<string> {
  const box = card.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  // A card 300 CSS pixels wide gives 450 canvas pixels at ratio 1.5. The size is set before
  // scale(), since resizing a canvas resets its transform.
  canvas.width = Math.round(box.width * ratio);
  canvas.height = Math.round(box.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.scale(ratio, ratio);
  await loaded(background);
  ctx.drawImage(background, 0, 0, box.width, box.height);
  for (const el of card.querySelectorAll<HTMLElement>('[data-capture]')) {
    const r = el.getBoundingClientRect();
    // Both rectangles are relative to the viewport, so subtracting the card's corner gives a
    // position inside the card, wherever the page is scrolled.
    const [x, y] = [r.left - box.left, r.top - box.top];
    const kind = el.dataset.capture;
    if (kind === 'image' && el instanceof HTMLImageElement) {
      await loaded(el);
      ctx.drawImage(el, x, y, r.width, r.height);
    } else if (kind === 'box') {
      const style = getComputedStyle(el);
      ctx.fillStyle = style.backgroundColor;
      ctx.beginPath();
      // The top-left radius serves all four corners; "8px" parses to 8, and a value that does not
      // parse gives 0.
      ctx.roundRect(x, y, r.width, r.height, parseFloat(style.borderTopLeftRadius) || 0);
      ctx.fill();
      drawText(ctx, el, x, y, r.width, r.height);
    } else if (kind === 'text') {
      drawText(ctx, el, x, y, r.width, r.height);
    }
  }
  return canvas.toDataURL('image/png');
}
