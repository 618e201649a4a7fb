import type { Plugin } from 'vite';
import { URL_SETTINGS } from './release_urls.ts';

/** Further origins (comma-separated) that serve images and videos: the cloud store's public domain, a media host or CDN. */
export const MEDIA_ORIGINS_SETTING = 'VITE_MEDIA_ORIGINS';

type Env = Record<string, string | undefined>;

/** Origins of every configured back end, each once. */
export function backEndOrigins(env: Env): string[] {
  const values = [...URL_SETTINGS.map((k) => env[k]), ...(env[MEDIA_ORIGINS_SETTING] ?? '').split(',')];
  const origins = new Set<string>();
  for (const value of values) {
    const v = value?.trim();
    if (!v) continue;
    origins.add(new URL(v).origin);
  }
  return [...origins];
}

/**
 * The built app's policy: scripts only from the app itself, no inline script; connections,
 * images and media only to the app, the configured back ends, and local blob:/data: content
 * (camera captures, picked images, recorded video). Extend by adding a directive here or an origin to the settings.
 */
export function contentSecurityPolicy(env: Env): string {
  const backEnds = backEndOrigins(env);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // sql.js compiles its WebAssembly; no eval of script text
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // the launch cover's inline style sheet and the views' style attributes
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...backEnds],
    'media-src': ["'self'", 'blob:', ...backEnds],
    'connect-src': ["'self'", 'blob:', 'data:', ...backEnds],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Puts the policy into the built index.html; the development server (inline preamble, live reload) goes without. */
export function cspPlugin(env: Env): Plugin {
  return {
    name: 'app-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }],
  };
}
