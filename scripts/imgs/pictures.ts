/* Larger pictures: backgrounds, banners, dialogs, placeholders and the logo. */
import { ACCENT, AMBER, CARD, G, GREY, INK, LINE, WHITE, type Art, linear, picture, star } from './kit';

/** The mark: a rounded amber square holding a black play triangle and a ring ("Q"). */
function mark(x: number, y: number, s: number): string {
  const k = s / 24;
  // SVG applies the scale first and then the shift, so x and y stay in the caller's units while
  // the shapes keep their grid numbers. A side of 96 gives a scale of 4.
  return `<g transform="translate(${x} ${y}) scale(${k})"><rect width="24" height="24" rx="6" fill="${ACCENT}"/><circle cx="11.5" cy="11.5" r="6.5" fill="none" stroke="${INK}" stroke-width="2.2"/><path d="M15 15l4 4" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/><path d="M10 8.8v5.4l4.3-2.7z" fill="${INK}"/></g>`;
}

/** A glyph of the 24-grid placed at (x, y) with size s. */
function glyph(g: string, x: number, y: number, s: number, color: string, width = 2): string {
  // The stroke width scales along with the glyph, so big glyphs pass a thinner one: width 1.4 at
  // size 90 is drawn 1.4 * 90 / 24 = 5.25 units thick.
  return `<g transform="translate(${x} ${y}) scale(${s / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${g}</g>`;
}

/** Soft amber arcs in a corner, the background motif. */
function arcs(w: number, h: number, opacity = 0.18): string {
  // The circles are centred on the top right corner, so only a quarter of each can fall within the
  // picture. Radii follow the longer side and the opacity fades outwards. For 160 by 70 they are
  // 88, 120 and 152, with strokes 2.7 wide at opacities of about 0.18, 0.12 and 0.06.
  return [0.55, 0.75, 0.95]
    .map(
      (f, i) =>
        `<circle cx="${w}" cy="0" r="${(Math.max(w, h) * f).toFixed(1)}" fill="none" stroke="${ACCENT}" stroke-opacity="${(opacity * (3 - i)) / 3}" stroke-width="${(w / 60).toFixed(1)}"/>`,
    )
    .join('');
}

/**
 * The name becomes part of the gradient and clip ids, so it must be usable inside an id and in
 * url(). The prefixes g- and c- keep those two apart.
 */
function panel(name: string, w: number, h: number, extra: string, rx = 12, from = '#262626', to = INK): Art {
  // Clipping the whole group rounds the background, the arcs and the extra markup together, so a
  // straight edge strip like the one in jybg follows the corners. The extra markup comes last and
  // covers the arcs.
  return picture(
    name,
    w,
    h,
    `<defs>${linear(`g-${name}`, from, to)}<clipPath id="c-${name}"><rect width="${w}" height="${h}" rx="${rx}"/></clipPath></defs><g clip-path="url(#c-${name})"><rect width="${w}" height="${h}" fill="url(#g-${name})"/>${arcs(w, h)}${extra}</g>`,
  );
}

function pill(name: string, w: number, h: number, fill: string, stroke = 'none'): Art {
  // The outline is centred on the rectangle's edge and reaches 0.75 beyond it, so the inset of 1
  // keeps it from being cut off. For 137 by 40 the rectangle is 135 by 38 with a radius of 19,
  // which makes the ends half circles.
  return picture(name, w, h, `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>`);
}

function gradientPill(name: string, w: number, h: number, from: string, to: string): Art {
  // There is no outline here, so the shape needs no inset and fills the full size.
  return picture(name, w, h, `<defs>${linear(`p-${name}`, from, to, false)}</defs><rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#p-${name})"/>`);
}

/** An ID card drawing, used by the identity placeholders. */
function idCard(x: number, y: number, w: number, h: number, back = false): string {
  // Offsets are fractions of the card's size, so the drawing scales with it. On the front at (25,
  // 15), sized 120 by 80, the photo box starts at x = 25 + 76.8 = 101.8 and is 31.2 wide, which
  // puts its middle at 117.4, the same x as the head.
  const face = back
    ? `<polygon points="${star(x + w * 0.2, y + h * 0.35, h * 0.16)}" fill="${AMBER}"/><rect x="${x + w * 0.38}" y="${y + h * 0.3}" width="${w * 0.48}" height="${h * 0.08}" rx="2" fill="#D6D6D6"/><rect x="${x + w * 0.3}" y="${y + h * 0.68}" width="${w * 0.56}" height="${h * 0.07}" rx="2" fill="#D6D6D6"/>`
    : `<rect x="${x + w * 0.1}" y="${y + h * 0.25}" width="${w * 0.4}" height="${h * 0.08}" rx="2" fill="#D6D6D6"/><rect x="${x + w * 0.1}" y="${y + h * 0.42}" width="${w * 0.3}" height="${h * 0.08}" rx="2" fill="#D6D6D6"/><rect x="${x + w * 0.1}" y="${y + h * 0.72}" width="${w * 0.5}" height="${h * 0.08}" rx="2" fill="#D6D6D6"/><rect x="${x + w * 0.64}" y="${y + h * 0.2}" width="${w * 0.26}" height="${h * 0.55}" rx="4" fill="#ECECEC"/><circle cx="${x + w * 0.77}" cy="${y + h * 0.38}" r="${h * 0.1}" fill="${GREY}"/><path d="M${x + w * 0.67} ${y + h * 0.72}a${w * 0.1} ${h * 0.16} 0 0 1 ${w * 0.2} 0z" fill="${GREY}"/>`;
  // The border stays 2 wide at any card size and reaches 1 unit past the given box, so leave that
  // much margin around it.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.08}" fill="${WHITE}" stroke="${ACCENT}" stroke-width="2"/>${face}`;
}

function placeholder(name: string, w: number, h: number, inner: string): Art {
  // The dashed line is inset by 1 so that its stroke stays inside the picture, and its radius of 7
  // is the outer 8 less that inset, which keeps the corners parallel.
  return picture(
    name,
    w,
    h,
    `<rect width="${w}" height="${h}" rx="8" fill="#F4F4F4"/><rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="7" fill="none" stroke="#CFCFCF" stroke-dasharray="5 4"/>${inner}`,
  );
}

function food(name: string, bg: string, inner: string): Art {
  // Nothing clips the inner markup here, unlike in panel, so it must itself stay within the 60 by
  // 60 tile.
  return picture(name, 60, 60, `<rect width="60" height="60" rx="8" fill="${bg}"/>${inner}`);
}

/** Chinese words on a picture, in Debian's CJK font (fonts-noto-cjk) when rendering. */
const CJK_FONT = 'Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif';

function words(x: number, y: number, size: number, color: string, content: string, weight = 'bold', anchor = 'start', opacity = 1): string {
  // y is the text's baseline, not its top, and anchor decides whether x marks the start, middle or
  // end. The content goes in as markup, so a literal ampersand or less-than sign must be written
  // as an entity.
  return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" text-anchor="${anchor}" font-family="${CJK_FONT}" font-size="${size.toFixed(1)}" font-weight="${weight}" fill="${color}" fill-opacity="${opacity}">${content}</text>`;
}

/** A banner: its title and a line below it on the left, a glyph on the right; the words shrink to fit beside the glyph. */
function banner(name: string, w: number, h: number, g: string, from: string, to: string, title: string, sub: string, accentText = true): Art {
  // Banners less than twice as wide as high get a smaller glyph, to leave room for the words. At
  // 110 by 70 the glyph is 29.4; at 345 by 150 it is 90.
  const s = h * (w / h < 2 ? 0.42 : 0.6);
  const left = h * 0.2;
  // The 0.3 of the height taken off is the glyph's right margin of 0.2 plus a gap of 0.1. At 345
  // by 150 that leaves 345 - 90 - 30 - 45 = 180, so the words end by x = 210 and the glyph starts
  // at 225.
  const room = w - s - left - h * 0.3;
  // A Chinese character is about as wide as the font size, so room / length is the largest size
  // that fits on one line. For mnzb, seven characters in 180 give 25.7, below the cap of 33. An
  // empty title divides to Infinity, and the cap then applies.
  const big = Math.min(h * 0.22, room / title.length);
  const small = Math.min(h * 0.13, room / sub.length);
  // The title's baseline sits a little above the middle so that the second line fits beneath it.
  // For mnzb it is 75 - 45.2 * 0.15 = 68.2, and the second baseline is 19.5 * 1.7 lower, at about
  // 101.4.
  const y = h / 2 - (big + small) * 0.15;
  // accentText must be off on amber backgrounds: it switches the glyph and both lines to INK,
  // where ACCENT would vanish.
  return panel(
    name,
    w,
    h,
    `${glyph(g, w - s - h * 0.2, (h - s) / 2, s, accentText ? ACCENT : INK, 1.6)}${words(left, y, big, accentText ? ACCENT : INK, title)}${words(left, y + small * 1.7, small, accentText ? WHITE : INK, sub, 'normal', 'start', 0.75)}`,
    8,
    from,
    to,
  );
}

/**
 * As a const this must come before PICTURES, which calls it while the module loads; the function
 * declarations are hoisted.
 */
const sparkle = (x: number, y: number, r: number) => `<polygon points="${star(x, y, r)}" fill="${ACCENT}"/>`;

/**
 * The phones' own launch screen (w × h pixels, cropped to fit any screen): the mark and the name in the middle of black,
 * like the page the app shows for its start-up wait.
 */
export function launchScreen(w: number, h: number): string {
  // Sizing from the shorter side keeps the mark in proportion in portrait and landscape. For 1000
  // by 2000 the mark is 200 and the name's font 46.
  const s = Math.min(w, h) * 0.2;
  const font = s * 0.23;
  // Mark, gap and name are centred as one block: (2000 - 200 - 30 - 46) / 2 = 862 in that example.
  const top = (h - s - s * 0.15 - font) / 2;
  // SVG places text by its baseline, so 0.85 of the font size is added to the top of the name's
  // line: 862 + 200 + 30 + 39.1 = 1131.1. The result is bare markup, not an Art.
  return `<rect width="${w}" height="${h}" fill="#000"/>${mark((w - s) / 2, top, s)}<text x="${w / 2}" y="${(top + s + s * 0.15 + font * 0.85).toFixed(1)}" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${font.toFixed(1)}" font-weight="bold" fill="${ACCENT}">Quellin</text>`;
}

/**
 * The exchange centre's card ("jybg"): the arrows keep to the top right corner, clear of the price line below them.
 * The swap glyph's strokes span 4 to 20 of its 24-unit grid.
 */
export const CARD_ART = { w: 345, h: 150, arrows: { x: 292, y: 6, size: 32 } };

/**
 * Gradients written by hand use short ids such as rb and ab, which can't clash with the prefixed
 * ones from panel and gradientPill. Among rm1 to rm3 the middle one (i === 1) swaps to a dark
 * glyph on amber. The jybg arrows take their place from CARD_ART, so their strokes run from x =
 * 292 + 4 * 32 / 24 = 297.3 to 318.7.
 */
export const PICTURES: Art[] = [
  picture('logo', 96, 96, mark(0, 0, 96)),
  picture('login_logo', 80, 80, mark(0, 0, 80)),
  picture(
    'login_welcome',
    220,
    40,
    `<text x="110" y="28" text-anchor="middle" font-family="${CJK_FONT}" font-size="18" font-weight="bold" fill="${WHITE}">欢迎来到<tspan fill="${ACCENT}">Quellin</tspan></text>`,
  ),
  gradientPill('login_btn', 295, 40, ACCENT, AMBER),
  picture(
    'regi_bg',
    375,
    812,
    `<defs>${linear('rb', '#1A1A1A', '#000000')}</defs><rect width="375" height="812" fill="url(#rb)"/>${arcs(375, 812, 0.22)}<circle cx="0" cy="812" r="220" fill="none" stroke="${ACCENT}" stroke-opacity="0.08" stroke-width="40"/>`,
  ),
  // Video feed tab shell and messages
  panel(
    'qihang',
    375,
    110,
    `${glyph('<path d="M12 3v14M12 3l7 12h-7M11 5 5 15h6"/><path d="M3 18.5c3 2 6 2 9 0s6-2 9 0"/>', 265, 10, 90, ACCENT, 1.4)}${words(24, 52, 24, ACCENT, '邀请好友 一起启航')}${words(24, 80, 14, WHITE, '分享邀请码，好友注册你得奖励', 'normal', 'start', 0.75)}`,
    0,
  ),
  picture(
    'no_msg',
    180,
    140,
    `<ellipse cx="90" cy="126" rx="70" ry="8" fill="${LINE}"/>${glyph(G.bubble, 35, 10, 110, GREY, 1.2)}<circle cx="75" cy="62" r="4" fill="${ACCENT}"/><circle cx="90" cy="62" r="4" fill="${ACCENT}"/><circle cx="105" cy="62" r="4" fill="${ACCENT}"/>`,
  ),
  picture(
    'xtwh',
    375,
    260,
    `<rect width="375" height="260" fill="${INK}"/>${arcs(375, 260, 0.15)}${glyph(G.gear, 110, 50, 150, ACCENT, 1.3)}${glyph('<path d="M14.5 6.5a4 4 0 0 0 5 5L12 19a2.1 2.1 0 0 1-3-3l7.5-7.5a4 4 0 0 0-2-2z"/>', 190, 110, 90, WHITE, 1.4)}`,
  ),
  // Dialogs
  picture(
    'alert_bg',
    300,
    400,
    `<defs>${linear('ab', ACCENT, AMBER)}</defs><rect width="300" height="400" rx="16" fill="${WHITE}"/><path d="M0 16A16 16 0 0 1 16 0h268a16 16 0 0 1 16 16v174c-50 20-250 20-300 0z" fill="url(#ab)"/>${glyph('<path d="M12 2.5c3.5 2.5 5 6.5 4.5 11l-2 3h-5l-2-3C7 9 8.5 5 12 2.5z"/><circle cx="12" cy="9.5" r="1.8"/><path d="M9.5 16.5 7 20l3-1M14.5 16.5 17 20l-3-1M12 18v3.5"/>', 100, 30, 100, INK, 1.4)}${sparkle(60, 60, 8)}${sparkle(240, 90, 6)}${sparkle(220, 40, 4)}`,
  ),
  picture(
    'auth_alert_bg',
    300,
    360,
    `<defs>${linear('aa', '#2A2A2A', INK)}</defs><rect width="300" height="360" rx="16" fill="url(#aa)" stroke="${ACCENT}" stroke-width="2"/>${words(150, 44, 20, ACCENT, '实名认证', 'bold', 'middle')}${idCard(60, 70, 180, 115)}${glyph(G.shield, 185, 150, 60, ACCENT, 2)}${glyph(G.check, 199, 165, 32, ACCENT, 3)}${words(150, 244, 14, WHITE, '完成实名认证，领取观看奖励', 'normal', 'middle', 0.85)}<rect x="50" y="280" width="200" height="44" rx="22" fill="${ACCENT}"/>${words(150, 308, 17, INK, '立即认证', 'bold', 'middle')}`,
  ),
  picture(
    'seller',
    260,
    260,
    `<rect width="260" height="260" rx="14" fill="${WHITE}"/><path d="M0 14A14 14 0 0 1 14 0h232a14 14 0 0 1 14 14v40H0z" fill="${ACCENT}"/>${sparkle(228, 27, 7)}`,
  ),
  picture(
    'jhsm',
    330,
    48,
    `<defs>${linear('jh', ACCENT, AMBER, false)}</defs><path d="M0 12A12 12 0 0 1 12 0h306a12 12 0 0 1 12 12v36H0z" fill="url(#jh)"/>${sparkle(24, 24, 6)}${sparkle(306, 24, 6)}`,
  ),
  // Exchange and own page cards
  panel(
    'jybg',
    CARD_ART.w,
    CARD_ART.h,
    `<rect x="0" y="0" width="6" height="${CARD_ART.h}" fill="${ACCENT}"/>${glyph(G.swap, CARD_ART.arrows.x, CARD_ART.arrows.y, CARD_ART.arrows.size, ACCENT, 1.6)}`,
  ),
  panel('wode_bg', 160, 70, '', 10),
  panel('hl_bg', 375, 220, `<circle cx="40" cy="200" r="90" fill="${ACCENT}" fill-opacity="0.06"/>${sparkle(320, 150, 6)}${sparkle(300, 60, 4)}`, 0, '#2B2B2B', INK),
  panel('hl_bg2', 345, 90, `<rect x="0" y="0" width="345" height="3" fill="${ACCENT}"/>`, 12, '#303030', CARD),
  panel('lp_bg', 345, 110, `<rect x="0" y="0" width="4" height="110" fill="${ACCENT}"/>`, 10, '#2A2A2A', CARD),
  ...(
    [
      ['l_t', '#D09A5E', '#A8703A'],
      ['l_x', '#D8D8D8', '#A9A9A9'],
      ['l_z', '#7ED4C6', '#3FA596'],
      ['l_d', ACCENT, AMBER],
      ['l_y', '#9DB8FF', '#5C7FE0'],
      ['l_j', '#C9A2FF', '#9160E0'],
    ] as const
  ).map(([n, a, b]) => gradientPill(n, 64, 26, a, b)),
  // Invite
  panel(
    'invite1',
    275,
    460,
    `${sparkle(40, 40, 8)}${sparkle(240, 70, 5)}${sparkle(230, 420, 7)}<rect x="20" y="20" width="235" height="420" rx="10" fill="none" stroke="${ACCENT}" stroke-opacity="0.5" stroke-width="1.5"/>`,
    14,
    '#2A2A2A',
    INK,
  ),
  gradientPill('baocun', 137, 40, ACCENT, AMBER),
  pill('copy', 137, 40, '#2E2E2E', ACCENT),
  // Identity
  picture(
    'bg_identify_idcard',
    300,
    190,
    `<g fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round">${['M2 30V2h28', 'M270 2h28v28', 'M298 160v28h-28', 'M30 188H2v-28'].map((d) => `<path d="${d}"/>`).join('')}</g><g fill="none" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="2"><rect x="196" y="40" width="76" height="96" rx="6" stroke-dasharray="6 5"/></g>`,
  ),
  placeholder('id_front', 170, 110, idCard(25, 15, 120, 80)),
  placeholder(
    'card_side',
    170,
    110,
    `${idCard(25, 15, 120, 80)}<circle cx="140" cy="88" r="14" fill="${ACCENT}"/>${glyph('<rect x="3" y="7" width="18" height="13" rx="2.5"/><circle cx="12" cy="13.5" r="3.5"/><path d="M8.5 7l1.5-2.5h4L15.5 7"/>', 131, 79, 18, INK, 2.2)}`,
  ),
  placeholder('auth_bg', 170, 110, `<circle cx="70" cy="40" r="16" fill="${GREY}"/><path d="M38 102c2-22 15-34 32-34s30 12 32 34z" fill="${GREY}"/>${idCard(92, 56, 58, 38)}`),
  picture(
    'auth_person',
    90,
    90,
    `<circle cx="45" cy="45" r="44" fill="#FFF5D6"/><circle cx="45" cy="36" r="14" fill="${ACCENT}"/><path d="M20 74c3-14 13-22 25-22s22 8 25 22z" fill="${ACCENT}"/><circle cx="68" cy="66" r="13" fill="#E5484D"/><path d="M63 61l10 10M73 61 63 71" stroke="${WHITE}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  // Zone banners
  banner('mnzb', 345, 150, G.token, '#2C2C2C', INK, '任务包 轻松赚', '做任务，天天领金币'),
  banner('banner1', 345, 150, G.play, '#2C2C2C', INK, '看视频 领奖励', '每天观看，奖励不断'),
  banner('banner2', 345, 150, G.people, ACCENT, AMBER, '邀请好友', '组建部落，一起赚', false),
  // Shop
  banner('dms', 110, 70, G.ticket, '#2C2C2C', INK, '到店美食', '优惠券'),
  banner('ghw', 110, 70, G.gift, ACCENT, AMBER, '逛好物', '精选好礼', false),
  banner('whd', 110, 70, G.film, '#2C2C2C', INK, '玩活动', '电影演出'),
  banner('xsms', 345, 90, G.bolt, ACCENT, AMBER, '限时秒杀', '每天10点 爆款低价抢', false),
  ...(
    [
      ['rm1', G.bowl],
      ['rm2', G.cart],
      ['rm3', G.music],
    ] as const
  ).map(([n, g], i) => panel(n, 105, 105, glyph(g, 22, 22, 61, i === 1 ? INK : ACCENT, 1.5), 10, i === 1 ? ACCENT : '#2C2C2C', i === 1 ? AMBER : INK)),
  food(
    'sp1',
    CARD,
    `<path d="M10 30h40a20 16 0 0 1-40 0z" fill="#D9362B"/><rect x="8" y="27" width="44" height="5" rx="2.5" fill="${ACCENT}"/><path d="M20 22c0-4 3-4 3-8M30 22c0-4 3-4 3-8M40 22c0-4 3-4 3-8" stroke="${WHITE}" stroke-opacity="0.7" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  ),
  food(
    'sp2',
    '#FFF5D6',
    `<path d="M14 48 46 12" stroke="#8B5A2B" stroke-width="3" stroke-linecap="round"/><circle cx="22" cy="39" r="6" fill="${AMBER}"/><circle cx="30" cy="30" r="6" fill="#D9362B"/><circle cx="38" cy="21" r="6" fill="${AMBER}"/>`,
  ),
  food(
    'sp3',
    CARD,
    `<path d="M8 30h44a22 18 0 0 1-44 0z" fill="${WHITE}"/><path d="M12 31h36a18 12 0 0 1-36 0z" fill="#D9362B"/><path d="M22 22c4-6 10-8 16-6-2 4-8 7-16 6z" fill="#3FA34D"/><path d="M36 26c2-3 6-4 9-2" stroke="#3FA34D" stroke-width="2" fill="none"/>`,
  ),
  food(
    'sp4',
    '#FFF5D6',
    `<path d="M12 46V30l36-10v26z" fill="${ACCENT}"/><path d="M12 30l36-10v6L12 36z" fill="#F06292"/><circle cx="40" cy="16" r="5" fill="#D9362B"/><rect x="10" y="45" width="40" height="4" rx="2" fill="${AMBER}"/>`,
  ),
];
