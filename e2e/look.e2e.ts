/*
 * Judges the look of the app by measurement instead of stored reference pictures. Text is checked
 * by computing contrast ratios from computed styles, toasts by comparing a strip of screen with
 * and without them, the launch logo by holding back the scripts that would replace it, and the
 * centre card by working out where its drawn arrows land and testing them against the text boxes.
 * The helpers above each test turn page state into plain colours, boxes or clips, and the tests
 * assert on those.
 */
import type { Locator, Page } from '@playwright/test';
import { CARD_ART } from '../scripts/imgs/pictures.ts';
import { control, DEMO, expect, logIn, snap, startSignedIn, test } from './fixtures.ts';

/* What a person must be able to read: text against its background, and a toast against the screen behind it. */

const UNVERIFIED = '13900139000';

interface TextColour {
  text: string;
  fg: string;
  bg: string;
}

/** Each visible text of the element with its colour and the first opaque background behind it. */
function textColours(root: Locator): Promise<TextColour[]> {
  return root.evaluate((el) => {
    const out: { text: string; fg: string; bg: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      const owner = n.parentElement;
      // Skips blank text nodes and those whose element has no box, such as one under display:
      // none.
      if (!text || !owner || owner.getClientRects().length === 0) continue;
      let bg = 'rgba(0, 0, 0, 0)';
      // Background colour is not inherited, so an element without its own reports full
      // transparency and the search climbs to its ancestors. A half-transparent colour ends the
      // climb as well, and if nothing is found the transparent start value stays; rgb() throws on
      // both, so neither is judged by a wrong number.
      for (let e: Element | null = owner; e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
          bg = c;
          break;
        }
      }
      out.push({ text, fg: getComputedStyle(owner).color, bg });
    }
    return out;
  });
}

function rgb(css: string): [number, number, number] {
  const m = css.match(/rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/);
  if (!m) throw new Error(`not a colour: ${css}`);
  if (m[4] !== undefined && Number(m[4]) < 1) throw new Error(`a see-through colour cannot be judged alone: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white; sorting makes the
 * argument order irrelevant. Grey rgb(119, 119, 119) on white has luminances of about 0.184 and 1,
 * so 1.05 / 0.234 gives 4.48, just short of the 4.5 asked for below.
 */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    // Each channel is brought to 0..1 and its sRGB curve undone, because the weights below hold
    // for linear light.
    const [r, g, bl] = rgb(c).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('every text of the storefront tab stands out from its background by at least 4.5:1', async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId('home.bar').getByRole('button', { name: '主页' }).click();
  const shop = page.getByTestId('shop.page');
  await expect(shop.getByText('首页')).toBeVisible();
  const texts = await textColours(shop);
  // Guards the check below, which would also pass if no text had been collected.
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['首页', '特色美食', '电影', '更多', '特色小吃店', '起']));
  // Each failing text is listed with its colours and ratio, so the failure message says what to
  // change.
  const poor = texts.filter((t) => contrast(t.fg, t.bg) < 4.5).map((t) => `${t.text}: ${t.fg} on ${t.bg} (${contrast(t.fg, t.bg).toFixed(2)}:1)`);
  expect(poor).toEqual([]);
  await snap(page, 'look-shop');
});

/** A strip just above the toast: what the toast casts on the page around it. */
async function toastEdge(page: Page, message: string) {
  const toast = page.locator('.app-toast').filter({ hasText: message });
  await expect(toast.locator('.adm-toast-main')).toBeVisible();
  // the toast fades in; judge it once it is fully there
  await expect.poll(() => toast.evaluate((m) => getComputedStyle(m).opacity)).toBe('1');
  const b = (await toast.locator('.adm-toast-main').boundingBox())!;
  // For a toast box whose top is at y 300 the clip covers 296 to 300, outside the box itself. It
  // is kept as numbers because it is used again once the toast is gone.
  return { toast, clip: { x: b.x, y: b.y - 4, width: b.width, height: 4 } };
}

/**
 * Each case holds the test name, the toast's message, its background, its text colour, and the
 * steps that bring it up.
 */
const TOAST_CASES: [string, string, string, string, (page: Page) => Promise<void>][] = [
  [
    'a white toast on the white real-name step',
    '请拍摄身份证正面照',
    'rgb(255, 255, 255)',
    'rgb(0, 0, 0)',
    async (page) => {
      await logIn(page, UNVERIFIED);
      await page.locator('.auth-prompt img').click();
      await expect(page.getByTestId('ocr.page')).toBeVisible();
      // No photo has been taken yet, so pressing next brings up the toast.
      await page.getByTestId('ocr.next').click();
    },
  ],
  [
    'a black toast on the storefront',
    '暂未开放',
    'rgb(0, 0, 0)',
    'rgb(255, 255, 255)',
    async (page) => {
      await startSignedIn(page);
      await page.getByTestId('home.bar').getByRole('button', { name: '主页' }).click();
      await page.getByText('特色小吃店').click();
    },
  ],
];

test.describe('toasts keep their colours and an edge that sets them off from the page', () => {
  for (const [name, message, bg, fg, reach] of TOAST_CASES) {
    test(name, async ({ page }) => {
      await reach(page);
      const { toast, clip } = await toastEdge(page, message);
      const box = toast.locator('.adm-toast-main');
      await expect(box).toHaveCSS('background-color', bg);
      await expect(box).toHaveCSS('color', fg);
      await snap(page, `look-toast-${bg === 'rgb(0, 0, 0)' ? 'black' : 'white'}`);
      // The same strip is shot twice, with the toast and after it has gone. Identical bytes would
      // mean that the toast leaves no mark outside its box; animations are disabled so that they
      // do not make the difference.
      const withToast = await page.screenshot({ clip, animations: 'disabled' });
      await expect(toast).toHaveCount(0);
      const without = await page.screenshot({ clip, animations: 'disabled' });
      expect(withToast.equals(without)).toBe(false);
    });
  }
});

test('the start-up wait shows the app logo until the first screen replaces it', async ({ page }) => {
  // hold the app's code back so the launch screen can be looked at for as long as it takes
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which the held scripts would keep from coming; commit
  // returns as soon as the page begins to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const logo = page.locator('#launch img');
  await expect(logo).toBeVisible();
  // A picture that failed to load also counts as complete, but its natural width is 0.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await snap(page, 'look-launch');
  release();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes that merely touch do not overlap: one ending at x 10 and one starting at x 10 are clear of
 * each other.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Where the card picture's arrows are drawn on the card, which stretches the picture to its box. */
function arrowsOn(card: Box): Box {
  const { w, h, arrows } = CARD_ART;
  // The arrows' square is counted in 24 units, with the drawing inset by 4 on each side and so 16
  // across. A size of 48 would make a unit 2, the inset 8 and the drawing 32, before the card's
  // stretch. Width and height stretch separately, hence two scales.
  const unit = arrows.size / 24;
  const [sx, sy] = [card.width / w, card.height / h];
  return { x: card.x + (arrows.x + 4 * unit) * sx, y: card.y + (arrows.y + 4 * unit) * sy, width: 16 * unit * sx, height: 16 * unit * sy };
}

/** The box of the text inside an element (not the element's whole width). */
const textBox = (el: Locator) =>
  el.evaluate((e) => {
    const r = document.createRange();
    r.selectNodeContents(e);
    const b = r.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });

test.describe("the centre card's arrows stay clear of its texts", () => {
  for (const [name, frozen] of [
    ['with the price loaded', false],
    ['behind the frozen-account dialog, on the taller card', true],
  ] as const) {
    test(name, async ({ page }) => {
      await control('scenario', { realNameStatus: 3, ...(frozen ? { tradeFrozen: { phone: DEMO.phone, reason: ['违规交易'], is_go_apply: 1 } } : {}) });
      await logIn(page);
      await page.getByTestId('home.bar').getByRole('button', { name: '部落' }).click();
      await page.getByRole('button', { name: '兑换中心' }).click();
      const price = page.getByTestId('center.price');
      // Waiting for the final price text also makes sure the boxes below are measured with that
      // text in place.
      await expect(price).toHaveText(frozen ? '今日单价：-- CNY' : '今日单价：7.50 CNY');
      const card = page.getByTestId('center.asset');
      // the arrows' place below is worked out for a picture stretched to the card
      await expect(card).toHaveCSS('background-size', '100% 100%');
      const arrows = arrowsOn((await card.boundingBox())!);
      for (const text of [price, page.getByTestId('center.volume'), page.getByTestId('center.vexa')]) {
        // The second argument names the text in the failure message.
        expect(overlaps(arrows, await textBox(text)), await text.innerText()).toBe(false);
      }
    });
  }
});
