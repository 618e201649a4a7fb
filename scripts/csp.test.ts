/*
 * Checks the policy text by parsing it back into a map from directive name to source list, so
 * assertions do not depend on the order of directives. A shared set of sample settings serves most
 * tests, and the last one uses its own to show how equal origins merge.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp.ts';

/**
 * The trailing slashes, the paths and the space after the comma are deliberate input: the policy
 * must reduce each value to its bare origin.
 */
const ENV = {
  VITE_MEMBER_BASE_URL: 'https://member.example.cn/',
  VITE_TRADE_ORIGIN: 'https://trade.example.cn',
  VITE_CLOUD_UPLOAD_URL: 'https://upload.cloud.example.cn/',
  VITE_OCR_BASE_URL: 'https://ocr.example.cn/v1/',
  VITE_MEDIA_ORIGINS: 'https://cdn.example.cn, https://media.example.cn/videos/',
};

/**
 * Splits on ";" and then on white space, so "font-src 'self' data:" becomes the key font-src with
 * the list ['self', data:].
 */
function directives(env: Record<string, string>): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(env)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('content security policy', () => {
  const csp = directives(ENV);
  const backEnds = ['https://member.example.cn', 'https://trade.example.cn', 'https://upload.cloud.example.cn', 'https://ocr.example.cn', 'https://cdn.example.cn', 'https://media.example.cn'];

  it('runs scripts only from the app itself, no inline script and no eval of text', () => {
    // toEqual compares the whole list, so any source added to these directives fails here.
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
  });

  it.each(['connect-src', 'img-src', 'media-src'])('lets %s reach the app, every configured back end by its origin and local blobs', (name) => {
    expect(csp.get(name)).toEqual(expect.arrayContaining(["'self'", 'blob:', ...backEnds]));
    // A leftover path such as /videos would narrow the source to that path, and "*" would open it
    // to other hosts.
    expect(csp.get(name)!.some((s) => s.includes('/videos') || s === '*')).toBe(false);
  });

  it('lets images come from data: addresses (picked and captured pictures)', () => {
    expect(csp.get('img-src')).toContain('data:');
  });

  it('names each origin once and leaves out settings that are not set', () => {
    const one = directives({ VITE_MEMBER_BASE_URL: 'https://a.example/', VITE_TRADE_ORIGIN: 'https://a.example' });
    // The two settings differ only by the trailing slash, so they must give one entry; the unset
    // ones must add nothing.
    expect(one.get('connect-src')).toEqual(["'self'", 'blob:', 'data:', 'https://a.example']);
  });
});
