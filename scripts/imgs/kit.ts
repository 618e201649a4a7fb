/* Shared palette and SVG helpers for the app's asset images. */

export const ACCENT = '#FBC202';
/**
 * Gradients such as the login button's run from ACCENT to this darker tone, so the two need to
 * change together.
 */
export const AMBER = '#E0A500';
export const INK = '#111111';
export const CARD = '#1E1E1E';
export const LINE = '#2C2C2C';
export const GREY = '#8C8C8C';
export const WHITE = '#FFFFFF';

/**
 * The builders below return plain data and render nothing. The body has no svg element of its own,
 * so whatever writes the image must wrap it using w, h and view.
 */
export interface Art {
  name: string;
  /** Logical size; the PNG is drawn at twice this. */
  w: number;
  /**
   * With view left out, the body's coordinates are logical pixels and must fit w by h. With a
   * 24-unit view the same body stretches to any size: at 48 by 48 one grid unit covers 2 logical
   * pixels.
   */
  h: number;
  /** viewBox; defaults to "0 0 w h". */
  view?: string;
  /**
   * Markup goes in as written, with no escaping, so it must be well formed and refer only to ids
   * defined in the same body.
   */
  body: string;
}

/** A line icon on a 24-unit grid. */
export function icon(name: string, size: number, color: string, body: string, width = 2): Art {
  return {
    name,
    w: size,
    h: size,
    view: '0 0 24 24',
    body: `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  };
}

/** A glyph on a 24-unit grid inside a filled disc or rounded square. */
export function badge(name: string, size: number, bg: string, fg: string, body: string, shape: 'disc' | 'square' = 'disc'): Art {
  // Both shapes fill the 24-unit box edge to edge: the disc's radius is half of it, the square's
  // corner radius a quarter.
  const back = shape === 'disc' ? `<circle cx="12" cy="12" r="12" fill="${bg}"/>` : `<rect width="24" height="24" rx="6" fill="${bg}"/>`;
  // The glyph shrinks to 24 * 0.6 = 14.4 units, and the shift of (24 - 14.4) / 2 = 4.8 centres it.
  // Its half diagonal is about 10.2, under the disc's radius of 12, so even corner strokes stay on
  // the backing. The backing comes first because SVG paints in document order.
  return {
    name,
    w: size,
    h: size,
    view: '0 0 24 24',
    body: `${back}<g transform="translate(4.8 4.8) scale(0.6)" fill="none" stroke="${fg}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  };
}

/**
 * Leaves view unset, so the body is drawn in logical pixels, unlike the grid-based icon and badge.
 */
export function picture(name: string, w: number, h: number, body: string): Art {
  return { name, w, h, body };
}

/**
 * Returns only the definition; the caller puts it in defs and paints with url(#id). The id must be
 * unique within the drawing, or a fill could pick up the wrong gradient.
 */
export function linear(id: string, from: string, to: string, vertical = true): string {
  // The end points are fractions of the painted shape's box, the SVG default, so one definition
  // suits any size. From (0, 0) the blend runs top to bottom, or left to right when vertical is
  // false.
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** Points of a five-pointed star centred at (cx, cy). */
export function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even steps are the five tips, odd ones the notches between them at 0.45 of the radius; a
    // smaller factor gives thinner arms.
    const rad = i % 2 === 0 ? r : r * 0.45;
    // Steps are 36 degrees. Taking off a quarter turn puts the first tip straight up, since y
    // grows downwards in SVG: star(60, 60, 8) starts at 60.00,52.00 and goes clockwise to the
    // notch at 62.12,57.09.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  // The first point isn't repeated, because a polygon closes itself.
  return pts.join(' ');
}

/** Common glyphs on the 24-unit grid. */
export const G = {
  home: '<path d="M3 11 12 3.5 21 11"/><path d="M5.5 9.5V20.5h13V9.5"/><path d="M10 20.5v-6h4v6"/>',
  people: '<circle cx="12" cy="8" r="3.5"/><path d="M5 20.5c0-3.9 3.1-7 7-7s7 3.1 7 7"/><path d="M3.5 9.5a2.5 2.5 0 0 1 3-3"/><path d="M20.5 9.5a2.5 2.5 0 0 0-3-3"/>',
  play: '<rect x="3" y="5" width="18" height="14" rx="3.5"/><path d="M10 9.2v5.6l4.6-2.8z"/>',
  bubble: '<path d="M4.5 4.5h15a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5v-3.5h-1A1.5 1.5 0 0 1 3 16V6a1.5 1.5 0 0 1 1.5-1.5z"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8"/>',
  heart: '<path d="M12 20.5S3.5 15.3 3.5 9.3A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 8.5 1.9c0 6-8.5 11.2-8.5 11.2z"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  cross: '<path d="M6 6l12 12M18 6 6 18"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 20.5 20.5"/>',
  gear: '<circle cx="12" cy="12" r="3.2"/><path d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8"/><circle cx="12" cy="12" r="6.6"/>',
  share: '<path d="M12 3.5v11"/><path d="M7.5 8 12 3.5 16.5 8"/><path d="M5 12v7.5h14V12"/>',
  phone: '<path d="M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2C10.6 19.5 4.5 13.4 4.5 5.5a2 2 0 0 1 2-2z"/>',
  refresh: '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.5 4v4.5H15"/>',
  swap: '<path d="M4 8h15l-4-4"/><path d="M20 16H5l4 4"/>',
  list: '<rect x="4" y="3.5" width="16" height="17" rx="2"/><path d="M8 8.5h8M8 12h8M8 15.5h5"/>',
  post: '<rect x="4" y="3.5" width="16" height="17" rx="2"/><path d="M12 8v8M8 12h8"/>',
  gift: '<rect x="3.5" y="8.5" width="17" height="4" rx="1"/><path d="M5 12.5v8h14v-8M12 8.5v12"/><path d="M12 8.5C10 4 6.5 5 7.5 7.5c.5 1 4.5 1 4.5 1s4-0 4.5-1C17.5 5 14 4 12 8.5z"/>',
  book: '<path d="M4 5.5C6.5 4 9.5 4 12 6c2.5-2 5.5-2 8-.5v14c-2.5-1.5-5.5-1.5-8 .5-2.5-2-5.5-2-8-.5z"/><path d="M12 6v14"/>',
  bell: '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  headset: '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.5-2 2-5 2"/>',
  bolt: '<path d="M13.5 2.5 5.5 13.5h6l-1 8 8-11h-6z"/>',
  flame: '<path d="M12 21c-4 0-6.5-2.6-6.5-6.2 0-3.6 3-5.6 3.5-9.3 2 1.2 3 3 3 4.5 1-1 1.5-2.3 1.5-3.5 2.8 1.8 5 4.8 5 8.3 0 3.6-2.5 6.2-6.5 6.2z"/>',
  shop: '<path d="M3.5 9 5 4h14l1.5 5"/><path d="M3.5 9a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0"/><path d="M5 11.5v9h14v-9M10 20.5v-5h4v5"/>',
  building: '<rect x="5" y="3.5" width="14" height="17" rx="1"/><path d="M9 7.5h2M13 7.5h2M9 11h2M13 11h2M9 14.5h2M13 14.5h2M10.5 20.5v-3h3v3"/>',
  apps: '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
  token: '<path d="M12 2.5 20 7v10l-8 4.5L4 17V7z"/><path d="M12 7.5l1.4 2.9 3.1.4-2.3 2.2.6 3.1L12 14.6l-2.8 1.5.6-3.1-2.3-2.2 3.1-.4z"/>',
  medal: '<circle cx="12" cy="14.5" r="6"/><path d="M8.5 9.5 6 3h4l2 4 2-4h4l-2.5 6.5"/><path d="M12 12v5"/>',
  card: '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M2.5 9.5h19M6 15h4"/>',
  wallet: '<path d="M4 7.5h14.5a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18z"/><path d="M4 7.5 15 4.5v3"/><circle cx="16" cy="13.5" r="1"/>',
  chats: '<path d="M9.5 4C5.6 4 2.5 6.5 2.5 9.6c0 1.8 1 3.3 2.6 4.4l-.6 2.5 2.9-1.5c.7.2 1.4.3 2.1.3"/><path d="M15 9c3.6 0 6.5 2.3 6.5 5.2 0 1.5-.8 2.9-2.1 3.8l.5 2-2.4-1.2c-.8.3-1.6.4-2.5.4-3.6 0-6.5-2.3-6.5-5.1S11.4 9 15 9z"/>',
  aperture: '<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5 15 12M20.5 12l-8.5 3M12 20.5 9 12M3.5 12l8.5-3"/>',
  download: '<path d="M12 3.5v11M7.5 10 12 14.5 16.5 10"/><path d="M4.5 16.5v3h15v-3"/>',
  at: '<circle cx="12" cy="12" r="3.5"/><path d="M15.5 9v4.2a2.3 2.3 0 0 0 4.5.6A8.5 8.5 0 1 0 16.5 19"/>',
  thumb: '<path d="M7.5 10.5v10H4v-10z"/><path d="M7.5 10.5 11.5 3c1.8 0 2.8 1.3 2.4 3l-.7 3.2h5.3a1.8 1.8 0 0 1 1.8 2.1l-1.4 7.3a1.8 1.8 0 0 1-1.8 1.4H7.5"/>',
  personPlus: '<circle cx="10" cy="8" r="3.8"/><path d="M3 20.5c0-3.9 3.1-7 7-7 1.4 0 2.7.4 3.8 1.1"/><path d="M18.5 14v6M15.5 17h6"/>',
  film: '<rect x="3" y="4.5" width="18" height="15" rx="2"/><path d="M3 9h18M7.5 4.5 9.5 9M13 4.5 15 9"/><path d="M10 12.5v4.5l4-2.25z"/>',
  car: '<path d="M3.5 16.5v-4l2-5h13l2 5v4z"/><path d="M3.5 12.5h17"/><circle cx="7.5" cy="16.5" r="2"/><circle cx="16.5" cy="16.5" r="2"/>',
  cart: '<path d="M3 4h2.5l2.3 11h10.4l2-8H6.5"/><circle cx="9" cy="19" r="1.5"/><circle cx="17" cy="19" r="1.5"/>',
  music: '<path d="M9 18V5.5l11-2V16"/><circle cx="6.5" cy="18" r="2.5"/><circle cx="17.5" cy="16" r="2.5"/>',
  bowl: '<path d="M3 11.5h18a9 9 0 0 1-18 0z"/><path d="M8 8c0-1.5 1-2 1-3.5M12 8c0-1.5 1-2 1-3.5M16 8c0-1.5 1-2 1-3.5"/>',
  wheel: '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="2.5"/><path d="M3.7 10.5 9.6 11.4M20.3 10.5l-5.9.9M12 14.5v6"/>',
  dots: '<circle cx="5.5" cy="12" r="1.3"/><circle cx="12" cy="12" r="1.3"/><circle cx="18.5" cy="12" r="1.3"/>',
  smile: '<circle cx="12" cy="12" r="8.5"/><path d="M8.5 14.5a4.5 4.5 0 0 0 7 0"/><path d="M9 9.5h.01M15 9.5h.01"/>',
  gamepad: '<path d="M7 7.5h10a4.5 4.5 0 0 1 4.3 5.8l-1 3.4a2.3 2.3 0 0 1-4 .8L14.5 15.5h-5l-1.8 2a2.3 2.3 0 0 1-4-.8l-1-3.4A4.5 4.5 0 0 1 7 7.5z"/><path d="M8 10.5v3M6.5 12h3M15.5 11h.01M17.5 13h.01"/>',
  ticket: '<path d="M3.5 7.5h17v3a2 2 0 0 0 0 3v3h-17v-3a2 2 0 0 0 0-3z"/><path d="M14 7.5v9" stroke-dasharray="1.5 1.5"/>',
  chevronSwap: '<path d="M7 4.5 3.5 8 7 11.5M3.5 8h13M17 12.5l3.5 3.5-3.5 3.5M20.5 16h-13"/>',
  shield: '<path d="M12 3 19.5 6v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
};
