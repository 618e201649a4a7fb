import type { IndexHtmlTransformContext, Plugin } from 'vite';

/** Marks the start-up code's own file among the page's links, so the entry can tell when it has arrived. */
export const START_CODE_ATTR = 'data-start-code';

/** The meta tag that lists a returning user's first-screen code for the entry to fetch during the start-up wait. */
export const HOME_CODE_META = 'app-home-code';

/**
 * What a returning user's home page runs beyond the start-up code: the home page itself, the early
 * requests and the HTTP client. The feed's code follows once the home page's code runs (it starts it),
 * so that on a slow line the home page's code has the bandwidth first.
 */
const HOME_MODULES = ['/src/route/home/main.tsx', '/src/home_start.ts', '/src/api/http_log.ts', '/node_modules/axios/'];
/**
 * The feed's and the coin's code, which the home page's code starts as it runs: named too, so that they are
 * fetched as soon as the home page's files are in rather than once that code has run, late in the wait or
 * after it, where compiling and running them held the first video back.
 */
export const FEED_CODE_META = 'app-feed-code';
const FEED_MODULES = ['/src/route/index/RecommonPage.tsx', '/src/view/award_gold_page.tsx'];
const BOOT_MODULE = '/src/boot.tsx';
/**
 * The fixed pictures of the home page and of the first video's page (bottom bar, search, actions, coin),
 * fetched during the wait so that their loading tasks no longer come between the first screens and the
 * first video; those drawn as a CSS mask are fetched in CORS mode, as the mask fetches them. One missing
 * here is only fetched when drawn, as before.
 */
export const HOME_PICTURES_META = 'app-home-pictures';
export const HOME_MASKS_META = 'app-home-masks';
const HOME_PICTURES = ['loading', 'search', 'index_un_select', 'zone_un_select', 'video_select', 'msg_un_select', 'person_un_select', 'care', 'video_share', 'gold'];
const HOME_MASKS = ['like', 'video_msg'];

/** The login screen's fixed pictures, fetched during the wait of a start without a stored login, for the same reason. */
export const LOGIN_PICTURES_META = 'app-login-pictures';
const LOGIN_PICTURES = ['regi_bg', 'login_logo', 'login_welcome', 'login_btn'];

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
interface Chunk {
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** A chunk's file and every file it imports statically, scripts and style sheets. */
export function chunkFiles(bundle: Bundle, chunk: Chunk, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const name of chunk.imports) {
    const next = bundle[name] as unknown as Chunk | undefined;
    if (next && 'imports' in next) chunkFiles(bundle, next, into);
  }
  return into;
}

/**
 * V8's hint to compile every function of a script as it loads (off the main thread while it streams)
 * instead of at each function's first call, on the main thread, in the middle of the first render.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/** Every script chunk carries the hint: they are the app's own code, loaded when it is about to run. */
export function compileHintPlugin(): Plugin {
  return {
    name: 'app-compile-hint',
    apply: 'build',
    enforce: 'post',
    // after minifying, which would drop the comment; the same content always gets it, so names stay true to contents
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk' && !file.code.startsWith(COMPILE_ALL_HINT)) file.code = COMPILE_ALL_HINT + file.code;
      },
    },
  };
}

/**
 * The built index.html fetches the start-up code with the page, and names the files a returning user's
 * home page needs beyond it, so that the entry can fetch them in parallel, before any of them is imported.
 */
export function startCodePlugin(): Plugin {
  let base = '/';
  return {
    name: 'app-start-code',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as Chunk[];
        const find = (part: string) => chunks.filter((c) => c.facadeModuleId?.includes(part));
        const boot = find(BOOT_MODULE)[0];
        if (!boot) return [];
        const bootFiles = chunkFiles(bundle, boot);
        // the entry is fetched by its own script tag
        for (const c of chunks) if (c.isEntry) bootFiles.delete(c.fileName);
        const homeFiles = new Set<string>();
        for (const part of HOME_MODULES) for (const c of find(part)) chunkFiles(bundle, c, homeFiles);
        const feedFiles = new Set<string>();
        for (const part of FEED_MODULES) for (const c of find(part)) chunkFiles(bundle, c, feedFiles);
        const url = (f: string) => base + f;
        const isEntry = (f: string) => chunks.some((c) => c.isEntry && c.fileName === f);
        const home = [...homeFiles].filter((f) => !bootFiles.has(f) && !isEntry(f)).map(url);
        // scripts only: the bundler's loader asks for a chunk's style sheets itself, some already with the home page's
        const feed = [...feedFiles].filter((f) => f.endsWith('.js') && !bootFiles.has(f) && !homeFiles.has(f) && !isEntry(f)).map(url);
        const pictures = (names: string[]) => names.map((n) => url(`imgs/${n}.png`)).join(' ');
        return [
          ...[...bootFiles].map((f, i) => ({
            tag: 'link',
            // in CORS mode like the links the bundler's loader adds later, or those would fetch again
            attrs: f.endsWith('.css')
              ? { rel: 'preload', as: 'style', crossorigin: true, href: url(f) }
              : { rel: 'modulepreload', crossorigin: true, href: url(f), ...(i === 0 ? { [START_CODE_ATTR]: true } : {}) },
            injectTo: 'head' as const,
          })),
          { tag: 'meta', attrs: { name: HOME_CODE_META, content: home.join(' ') }, injectTo: 'head' as const },
          { tag: 'meta', attrs: { name: FEED_CODE_META, content: feed.join(' ') }, injectTo: 'head' as const },
          { tag: 'meta', attrs: { name: HOME_PICTURES_META, content: pictures(HOME_PICTURES) }, injectTo: 'head' as const },
          { tag: 'meta', attrs: { name: HOME_MASKS_META, content: pictures(HOME_MASKS) }, injectTo: 'head' as const },
          { tag: 'meta', attrs: { name: LOGIN_PICTURES_META, content: pictures(LOGIN_PICTURES) }, injectTo: 'head' as const },
        ];
      },
    },
  };
}
