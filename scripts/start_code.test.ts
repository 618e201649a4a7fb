import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { compileHintPlugin, COMPILE_ALL_HINT, FEED_CODE_META, HOME_CODE_META, HOME_MASKS_META, HOME_PICTURES_META, LOGIN_PICTURES_META, START_CODE_ATTR, startCodePlugin } from './start_code.ts';

type Hook = { handler: (...args: unknown[]) => unknown };

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  isEntry,
  imports,
  code: `/* ${fileName} */`,
  viteMetadata: { importedCss: new Set(css) },
});

/** A small build: the entry, the start-up chunk and a home page sharing a chunk with it. */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/index.html', ['assets/runtime.js'], [], true),
    chunk('assets/runtime.js', null, []),
    chunk('assets/boot.js', '/app/src/boot.tsx', ['assets/runtime.js', 'assets/index.js'], ['assets/boot.css']),
    chunk('assets/main.js', '/app/src/route/home/main.tsx', ['assets/runtime.js', 'assets/boot.js', 'assets/shared.js'], ['assets/main.css']),
    chunk('assets/shared.js', null, ['assets/boot.js']),
    chunk('assets/feed.js', '/app/src/route/index/RecommonPage.tsx', ['assets/shared.js'], ['assets/feed.css']),
    chunk('assets/axios.js', '/app/node_modules/axios/index.js', []),
  ].map((c) => [c.fileName, c]),
);

describe('start code in the built page', () => {
  it('fetches the start-up code with the page and names only the home page files beyond it', () => {
    const plugin = startCodePlugin();
    (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
    const tags = (plugin.transformIndexHtml as Hook).handler('', { bundle }) as { tag: string; attrs: Record<string, string | boolean> }[];
    const preloads = tags.filter((t) => t.tag === 'link').map((t) => [t.attrs.rel, t.attrs.href, t.attrs.crossorigin, t.attrs[START_CODE_ATTR] ?? false]);
    // in CORS mode, as the bundler's loader asks again; the start-up chunk itself marked
    expect(preloads).toEqual([
      ['modulepreload', '/assets/boot.js', true, true],
      ['preload', '/assets/boot.css', true, false],
      ['modulepreload', '/assets/runtime.js', true, false],
    ]);
    const meta = (name: string) => String(tags.find((t) => t.tag === 'meta' && t.attrs.name === name)!.attrs.content).split(' ');
    // the feed comes after, once these are in; the start-up chunk and the entry are fetched anyway
    expect(meta(HOME_CODE_META).sort()).toEqual(['/assets/axios.js', '/assets/main.css', '/assets/main.js', '/assets/shared.js']);
    // only the scripts the home page's files do not hold already
    expect(meta(FEED_CODE_META)).toEqual(['/assets/feed.js']);
  });

  it.each([HOME_PICTURES_META, HOME_MASKS_META, LOGIN_PICTURES_META])('names in %s only pictures the app ships', (name) => {
    const plugin = startCodePlugin();
    (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
    const tags = (plugin.transformIndexHtml as Hook).handler('', { bundle }) as { tag: string; attrs: Record<string, string> }[];
    const files = tags.find((t) => t.tag === 'meta' && t.attrs.name === name)!.attrs.content.split(' ');
    expect(files.length).toBeGreaterThan(0);
    // a name that drifted from the pictures would be fetched for nothing during every start
    expect(files.filter((f) => !existsSync(fileURLToPath(new URL(`../public${f}`, import.meta.url))))).toEqual([]);
  });

  it('marks every script chunk, once, to be compiled as it loads', () => {
    const files = { a: { type: 'chunk', code: 'let a' }, b: { type: 'chunk', code: `${COMPILE_ALL_HINT}let b` }, c: { type: 'asset', source: 'x' } };
    (compileHintPlugin().generateBundle as Hook).handler({}, files);
    expect([files.a.code, files.b.code]).toEqual([`${COMPILE_ALL_HINT}let a`, `${COMPILE_ALL_HINT}let b`]);
    expect(files.c).toEqual({ type: 'asset', source: 'x' });
  });
});
