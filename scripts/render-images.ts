/*
 * Draws the app's asset images (public/imgs/<name>.png) from the SVG sources in scripts/imgs/.
 * Each PNG is twice its logical size, so give it an explicit size where it is shown.
 *
 * Run: npx tsx scripts/render-images.ts [name ...]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, requireChromium } from './chromium.ts';
import { ICONS } from './imgs/icons.ts';
import type { Art } from './imgs/kit.ts';
import { PICTURES } from './imgs/pictures.ts';

const SCALE = 2;
const OUT = new URL('../public/imgs/', import.meta.url);

function page(art: Art): string {
  const view = art.view ?? `0 0 ${art.w} ${art.h}`;
  return `<!doctype html><html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${art.w}" height="${art.h}" viewBox="${view}" style="display:block">${art.body}</svg></body></html>`;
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
  } finally {
    await browser.close();
  }
  console.log(`drew ${chosen.length} images into ${OUT.pathname}`);
}

await main();
