import { build } from 'vite';
import { fileURLToPath } from 'node:url';

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const OUT = {
  app: at('../dist-ref/app'),
  reference: at('../dist-ref/reference'),
  imageCache: at('../dist-ref/image-cache'),
};

export const CONFIG = {
  app: at('../vite.config.ts'),
  reference: at('./reference/vite.config.ts'),
  imageCache: at('./image-cache/vite.config.ts'),
};

/** Production builds of the app (pointed at the stand-in of this PORT_BASE), the reference page and the image-cache page. */
export async function buildAll(): Promise<void> {
  await build({ configFile: CONFIG.app, mode: 'production', logLevel: 'warn', build: { outDir: OUT.app, emptyOutDir: true } });
  await build({ configFile: CONFIG.reference, mode: 'production' });
  await build({ configFile: CONFIG.imageCache, mode: 'production' });
}
