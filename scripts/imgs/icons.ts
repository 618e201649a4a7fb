/* Small icons: tab bar, actions, badges, payout methods and menu entries. */
import { ACCENT, AMBER, CARD, G, GREY, INK, WHITE, type Art, badge, icon, star } from './kit';

/**
 * Each key becomes the stem of two icon names: index gives index_select and index_un_select.
 */
const TAB_GLYPHS: Record<string, string> = {
  index: G.home,
  zone: G.people,
  video: G.play,
  msg: G.bubble,
  person: G.person,
};

/**
 * Draws each tab twice: selected in the accent colour with a 2.2 stroke, unselected in grey with
 * 1.8. For the selected one, the path that starts with "M10 9.2" also gets a solid fill. The
 * replacement matches that exact text and only its first occurrence; a glyph without it passes
 * through unchanged, so editing the start of that path in the kit would silently lose the fill.
 */
function tabIcons(): Art[] {
  return Object.entries(TAB_GLYPHS).flatMap(([name, glyph]) => [
    icon(`${name}_select`, 26, ACCENT, glyph.replace('<path d="M10 9.2', `<path fill="${ACCENT}" d="M10 9.2`), 2.2),
    icon(`${name}_un_select`, 26, GREY, glyph, 1.8),
  ]);
}

/**
 * Eight spokes around the centre (12, 12), each running from radius 5 to radius 9.5 and each more
 * opaque than the one before, which gives the look of a turning wheel in a still picture.
 */
const loading: Art = {
  name: 'loading',
  w: 30,
  h: 30,
  view: '0 0 24 24',
  body: Array.from({ length: 8 }, (_, i) => {
    // Steps of 45 degrees. Sine for x and minus cosine for y put spoke 0 at the top and go
    // clockwise, as y grows downwards in SVG: i = 2 gives a quarter turn, a line from (17, 12) to
    // (21.5, 12), pointing right.
    const a = (i * Math.PI) / 4;
    const x1 = 12 + 5 * Math.sin(a);
    const y1 = 12 - 5 * Math.cos(a);
    const x2 = 12 + 9.5 * Math.sin(a);
    const y2 = 12 - 9.5 * Math.cos(a);
    // Runs from 0.25 for the first spoke to 1.00 for the last; the divisor 7 is the number of
    // spokes less one, so it must change together with the length above. Spoke 3 gets 0.25 + 2.25
    // / 7 = 0.57.
    const op = (0.25 + (0.75 * i) / 7).toFixed(2);
    // Rounding to two decimals also removes floating-point residue, such as a sine of half a turn
    // that is not quite 0.
    return `<line x1="${x1.toFixed(2)}" y1="${y1.toFixed(2)}" x2="${x2.toFixed(2)}" y2="${y2.toFixed(2)}" stroke="${ACCENT}" stroke-opacity="${op}" stroke-width="2.4" stroke-linecap="round"/>`;
  }).join(''),
};

/**
 * The shoulders close with an arc of radius 12 whose lowest point is near y = 22.8, so they stay
 * inside the disc, which ends at 24.
 */
const userDefault: Art = {
  name: 'user_default',
  w: 80,
  h: 80,
  view: '0 0 24 24',
  body: `<circle cx="12" cy="12" r="12" fill="#2A2A2A"/><circle cx="12" cy="9.5" r="4" fill="${ACCENT}"/><path d="M4.5 20.2c1.3-3.7 4.2-5.7 7.5-5.7s6.2 2 7.5 5.7A12 12 0 0 1 4.5 20.2z" fill="${ACCENT}"/>`,
};

/**
 * Later shapes cover earlier ones: the accent disc of radius 9 leaves an amber rim 2 units wide,
 * and the thin ring and the sign go on top.
 */
const gold: Art = {
  name: 'gold',
  w: 36,
  h: 36,
  view: '0 0 24 24',
  body: `<circle cx="12" cy="12" r="11" fill="${AMBER}"/><circle cx="12" cy="12" r="9" fill="${ACCENT}"/><circle cx="12" cy="12" r="7" fill="none" stroke="${AMBER}" stroke-width="1"/><path d="M8.8 8.5h6.4l-6.4 7h6.4" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
};

const brimle: Art = {
  name: 'brimle',
  w: 28,
  h: 28,
  view: '0 0 24 24',
  body: `<path d="M15.8 3.2c3.6 1.2 5.6 5.6 4.4 9.8-1.3 4.6-5.7 8.2-10.3 7.8-4.4-.4-6.9-4.4-5.3-8 .9-2 3-2.4 4.2-3.8 1.5-1.8 1.5-5.2 4.2-5.8.9-.2 1.9-.2 2.8 0z" fill="${ACCENT}"/><path d="M14.5 7c-1 2.5-.5 5.5-3.5 8" fill="none" stroke="${AMBER}" stroke-width="1.6" stroke-linecap="round"/>`,
};

/**
 * Takes the name and frame from icon but replaces its body, which works only because body comes
 * after the spread. The glyph's shapes inherit fill and stroke from the group, so a shape with a
 * fill of its own keeps it. The stroke in the same colour thickens the shape slightly and rounds
 * its corners.
 */
function filled(name: string, size: number, color: string, glyph: string): Art {
  return { ...icon(name, size, color, glyph, 1.8), body: `<g fill="${color}" stroke="${color}" stroke-width="1.2" stroke-linejoin="round">${glyph}</g>` };
}

const payout: Art[] = [
  badge('yhk', 26, ACCENT, INK, G.card, 'square'),
  badge('zfb', 26, '#1677FF', WHITE, G.wallet, 'square'),
  badge('wx', 26, '#1AAD19', WHITE, G.chats, 'square'),
  {
    name: 'usdt',
    w: 26,
    h: 26,
    view: '0 0 24 24',
    body: `<circle cx="12" cy="12" r="12" fill="#26A17B"/><path d="M6.5 7h11M12 7v11" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round"/><ellipse cx="12" cy="11.3" rx="5.5" ry="1.6" fill="none" stroke="${WHITE}" stroke-width="1.4"/>`,
  },
];

/**
 * A pill of 56 by 18 with the glyph inside. The scale of 0.667 turns a 24-unit glyph into 16
 * units, the height of the pill, and the shift by (22, 1) lines up their top edges. The stroke
 * shrinks too: 2.6 comes out at about 1.7.
 */
function authBadge(name: string, bg: string, fg: string, glyph: string): Art {
  return {
    name,
    w: 56,
    h: 18,
    view: '0 0 56 18',
    body: `<rect x="1" y="1" width="54" height="16" rx="8" fill="${bg}" stroke="${INK}" stroke-width="1"/><g transform="translate(22 1) scale(0.667)" fill="none" stroke="${fg}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  };
}

function levelBadge(name: string, stars: number): Art {
  // Star centres, symmetric about x = 12. A count outside 1 to 4 has no entry and falls back to
  // one centred star.
  const xs = { 1: [12], 2: [8.5, 15.5], 3: [6, 12, 18], 4: [4.5, 9.5, 14.5, 19.5] }[stars] ?? [12];
  // Three and four stars stand only 6 and 5 units apart, against 7 for two, so they need the
  // smaller radius.
  const r = stars > 2 ? 2.6 : 3.2;
  return {
    name,
    w: 40,
    h: 40,
    view: '0 0 24 24',
    body: `<path d="M12 1.5 21 6v7.5c0 4.3-3.8 7.6-9 9-5.2-1.4-9-4.7-9-9V6z" fill="${INK}" stroke="${ACCENT}" stroke-width="1.3"/>${xs
      .map((x) => `<polygon points="${star(x, 11.5, r)}" fill="${ACCENT}"/>`)
      .join('')}`,
  };
}

/**
 * The order matters: the position sets both the icon's name and its number of dots. ICONS maps
 * over this list, so a seventh colour would add t7 with seven dots.
 */
const TASK_COLORS = ['#C8C8C8', '#CD8B4E', '#B8C4D0', ACCENT, '#66D2C2', '#B88CFF'];

/**
 * Takes a zero-based index but names the icon from one, so 0 gives t1. The index must lie within
 * TASK_COLORS, or the text "undefined" ends up as the colour in the drawing. The dots are 2.2
 * apart and start 1.1 further left for each step, which keeps the row centred: i = 2 places them
 * at 9.8, 12 and 14.2.
 */
function taskIcon(i: number): Art {
  const color = TASK_COLORS[i];
  return {
    name: `t${i + 1}`,
    w: 56,
    h: 56,
    view: '0 0 24 24',
    body: `<path d="M12 1.5 21.5 7v10L12 22.5 2.5 17V7z" fill="${CARD}" stroke="${color}" stroke-width="1.2"/><path d="M12 5 18.5 8.8v6.4L12 19l-6.5-3.8V8.8z" fill="${color}"/><polygon points="${star(12, 12.2, 4)}" fill="${INK}"/>${Array.from(
      { length: i + 1 },
      (_, k) => `<circle cx="${(12 - i * 1.1 + k * 2.2).toFixed(2)}" cy="21" r="0.7" fill="${color}"/>`,
    ).join('')}`,
  };
}

/** Menu and grid entries: an accent glyph on a dark disc, or the other way round. */
const dark = (name: string, size: number, glyph: string) => badge(name, size, CARD, ACCENT, glyph);
/**
 * Not an exact swap of dark: the glyph here is INK, while the disc there is CARD.
 */
const bright = (name: string, size: number, glyph: string) => badge(name, size, ACCENT, INK, glyph);

/**
 * The list is built once, when the module loads, so the constants it uses (payout, TASK_COLORS,
 * dark, bright) must be declared above it. Every name in it is different, and a new entry should
 * keep it so, while glyphs may repeat: G.gift serves huodong, flfs, jfzq and fls. The level names
 * pass their position plus one as the star count, so yixing gets one star and sixing four;
 * reordering them would change the drawings.
 */
export const ICONS: Art[] = [
  ...tabIcons(),
  loading,
  userDefault,
  gold,
  brimle,
  { ...icon('huoyuedu', 28, ACCENT, G.flame, 1.8), body: `<g fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1">${G.flame}</g>` },
  icon('lingpai', 28, ACCENT, G.token, 1.8),
  filled('heart', 12, WHITE, G.heart),
  filled('like', 36, WHITE, G.heart),
  {
    name: 'care',
    w: 22,
    h: 22,
    view: '0 0 24 24',
    body: `<circle cx="12" cy="12" r="11" fill="${ACCENT}" stroke="${WHITE}" stroke-width="1.5"/><path d="M12 7v10M7 12h10" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  filled('video_msg', 36, WHITE, G.bubble),
  icon('video_share', 36, WHITE, '<path d="M14 4.5 21 11l-7 6.5v-4c-5 0-8.5 1.5-11 5 .8-5.5 4-9.5 11-10z" fill="#FFFFFF"/>', 1.2),
  {
    name: 'pause',
    w: 50,
    h: 50,
    view: '0 0 24 24',
    body: `<circle cx="12" cy="12" r="11" fill="#000000" fill-opacity="0.35"/><path d="M9.5 7.5v9l7.5-4.5z" fill="${WHITE}" fill-opacity="0.9"/>`,
  },
  icon('search', 22, WHITE, G.search),
  icon('setting', 24, WHITE, G.gear, 1.8),
  icon('share3', 24, WHITE, G.share),
  icon('cha', 18, '#666666', G.cross),
  {
    name: 'close_circle',
    w: 34,
    h: 34,
    view: '0 0 24 24',
    body: `<circle cx="12" cy="12" r="10.5" fill="none" stroke="${WHITE}" stroke-width="1.5"/><path d="M8 8l8 8M16 8l-8 8" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  bright('contact', 26, G.phone),
  {
    name: 'add',
    w: 90,
    h: 90,
    view: '0 0 24 24',
    body: `<rect x="1" y="1" width="22" height="22" rx="2.5" fill="#F4F4F4" stroke="#BDBDBD" stroke-width="0.6" stroke-dasharray="1.6 1.2"/><path d="M12 7.5v9M7.5 12h9" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round"/>`,
  },
  {
    name: 'camera',
    w: 50,
    h: 50,
    view: '0 0 24 24',
    body: `<circle cx="12" cy="12" r="11" fill="none" stroke="${WHITE}" stroke-width="1.6"/><circle cx="12" cy="12" r="8.3" fill="${ACCENT}"/>`,
  },
  icon('switch', 30, ACCENT, G.chevronSwap),
  icon('refresh', 16, ACCENT, G.refresh, 2.4),
  icon('fbqg', 24, ACCENT, G.post),
  icon('jymx', 24, ACCENT, G.list),
  {
    name: 'tsdd',
    w: 48,
    h: 48,
    view: '0 0 24 24',
    body: `<path d="M4 0h20v20z" fill="${ACCENT}"/><path d="M16.5 3.5v5.5" stroke="${INK}" stroke-width="2" stroke-linecap="round"/><circle cx="16.5" cy="12" r="1.1" fill="${INK}"/>`,
  },
  ...payout,
  {
    name: 'nan',
    w: 14,
    h: 14,
    view: '0 0 24 24',
    body: `<g fill="none" stroke="#4A90E2" stroke-width="2.8" stroke-linecap="round"><circle cx="10" cy="14" r="6"/><path d="M14.5 9.5 20 4M15 4h5v5"/></g>`,
  },
  {
    name: 'nv',
    w: 14,
    h: 14,
    view: '0 0 24 24',
    body: `<g fill="none" stroke="#F06292" stroke-width="2.8" stroke-linecap="round"><circle cx="12" cy="9" r="6"/><path d="M12 15v7M8.5 19h7"/></g>`,
  },
  authBadge('auth', ACCENT, INK, G.check),
  authBadge('authing', '#3A3A3A', ACCENT, G.clock),
  authBadge('no_auth', '#3A3A3A', GREY, G.cross),
  ...['yixing', 'erxing', 'sanxing', 'sixing'].map((n, i) => levelBadge(n, i + 1)),
  ...TASK_COLORS.map((_, i) => taskIcon(i)),
  // Share sheet
  badge('weixin', 50, '#1AAD19', WHITE, G.chats),
  badge('pengyouquan', 50, '#1AAD19', WHITE, G.aperture),
  badge('fuzhi', 50, ACCENT, INK, G.download),
  // Messages tab
  ...([['zan', G.thumb], ['pinglun', G.bubble], ['wode', G.at], ['fensi', G.personPlus]] as const).map(([n, g]) => bright(n, 44, g)),
  ...([['msg', G.bell], ['kefu', G.headset], ['qq', G.chats], ['haoyou', G.people], ['huodong', G.gift]] as const).map(([n, g]) => dark(n, 40, g)),
  // Own page entries
  ...([['yxdt', G.gamepad], ['yddh', G.smile], ['txjl', G.book], ['flfs', G.gift]] as const).map(([n, g]) => dark(n, 40, g)),
  // Zone grid
  ...(
    [
      ['wdbl', G.people],
      ['vqlp', G.token],
      ['dhzx', G.swap],
      ['vqsj', G.shop],
      ['vqsh', G.building],
      ['vqyy', G.apps],
      ['shfw', G.home],
      ['sqdr', G.medal],
    ] as const
  ).map(([n, g]) => dark(n, 40, g)),
  // Shop: main categories and the category grid
  ...([['tsms', G.bowl], ['yxsj', G.shop], ['sc', G.cart], ['jfzq', G.gift]] as const).map(([n, g]) => badge(n, 48, INK, ACCENT, g, 'square')),
  ...(
    [
      ['dy', G.film],
      ['hf', G.phone],
      ['cx', G.car],
      ['fls', G.gift],
      ['gwc', G.cart],
      ['yl', G.music],
      ['wm', G.bowl],
      ['cz', G.wheel],
      ['zs', G.book],
      ['gd', G.dots],
    ] as const
  ).map(([n, g]) => bright(n, 30, g)),
];
