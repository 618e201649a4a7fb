/*
 * Draws the app's asset images (public/imgs/<name>.png) from the SVG sources in scripts/imgs/.
 * Each PNG is twice its logical size, so give it an explicit size where it is shown.
 * The name "splash" draws the Android and iOS launch screens in place, each at the size its file has.
 *
 * Run: npx tsx scripts/render-images.ts [name ...]
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, requireChromium } from './chromium.ts';
import { ICONS } from './imgs/icons.ts';
import type { Art } from './imgs/kit.ts';
import { launchScreen, PICTURES } from './imgs/pictures.ts';

const SCALE = 2;
const OUT = new URL('../public/imgs/', import.meta.url);

function page(art: Art): string {
  const view = art.view ?? `0 0 ${art.w} ${art.h}`;
  return `<!doctype html><html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${art.w}" height="${art.h}" viewBox="${view}" style="display:block">${art.body}</svg></body></html>`;
}

const ROOT = new URL('../', import.meta.url);
const ANDROID_RES = 'android/app/src/main/res/';
const IOS_SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset/';

/** The native launch-screen files, relative to the checkout. */
function splashFiles(): string[] {
  const android = readdirSync(new URL(ANDROID_RES, ROOT), { withFileTypes: true })
    .filter((e) => e.isDirectory() && e.name.startsWith('drawable'))
    .flatMap((e) =>
      readdirSync(new URL(`${ANDROID_RES}${e.name}/`, ROOT))
        .filter((f) => f === 'splash.png')
        .map((f) => `${ANDROID_RES}${e.name}/${f}`),
    );
  const ios = readdirSync(new URL(IOS_SPLASH, ROOT))
    .filter((f) => f.endsWith('.png'))
    .map((f) => `${IOS_SPLASH}${f}`);
  return [...android, ...ios].sort();
}

/** Width and height from a PNG's header. */
function pngSize(path: string): { w: number; h: number } {
  const head = readFileSync(new URL(path, ROOT)).subarray(0, 24);
  return { w: head.readUInt32BE(16), h: head.readUInt32BE(20) };
}

async function main() {
  const all = [...ICONS, ...PICTURES];
  const names = new Set<string>();
  for (const art of all) {
    if (names.has(art.name)) throw new Error(`image ${art.name} is defined twice`);
    names.add(art.name);
  }
  const wanted = process.argv.slice(2);
  const chosen = wanted.length ? all.filter((a) => wanted.includes(a.name)) : all;
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width: 800, height: 900 } });
    const tab = await context.newPage();
    for (const art of chosen) {
      await tab.setContent(page(art));
      const png = await tab.screenshot({ clip: { x: 0, y: 0, width: art.w, height: art.h }, omitBackground: true });
      writeFileSync(new URL(`${art.name}.png`, OUT), png);
    }
    if (wanted.length === 0 || wanted.includes('splash')) {
      for (const file of splashFiles()) {
        const { w, h } = pngSize(file);
        // logical size at half the pixels, drawn at the scale of 2
        const art: Art = { name: 'splash', w: w / SCALE, h: h / SCALE, view: `0 0 ${w} ${h}`, body: launchScreen(w, h) };
        await tab.setViewportSize({ width: art.w, height: art.h });
        await tab.setContent(page(art));
        writeFileSync(new URL(file, ROOT), await tab.screenshot({ clip: { x: 0, y: 0, width: art.w, height: art.h } }));
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`drew ${chosen.length} images into ${OUT.pathname}`);
}

await main();
