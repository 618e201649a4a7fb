/*
 * Checks the pure rules for proof addresses and image bytes with tables of inputs and expected
 * answers, without a page or platform. Store origins are passed in explicitly, so the results
 * don't depend on the configured one.
 */
import { describe, expect, it } from 'vitest';
import { imageTypeOf, isRemote, isStoreAddress } from './proof_rules';

describe('proof addresses', () => {
  // Port 443 is the https default and the URL parser drops it, so that origin still matches. The
  // ".cn.evil.com" case would pass a plain prefix comparison.
  it.each([
    ['https://cdn.store.example.cn/abc', true],
    ['https://cdn.store.example.cn:443/abc', true],
    ['http://cdn.store.example.cn/abc', false],
    ['https://evil.example.com/abc', false],
    ['https://cdn.store.example.cn.evil.com/abc', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('%j under https://cdn.store.example.cn: %s', (url, ok) => {
    expect(isStoreAddress(url, 'https://cdn.store.example.cn')).toBe(ok);
  });

  it('plain http only for a store on this machine', () => {
    expect(isStoreAddress('http://127.0.0.1:7103/abc', 'http://127.0.0.1:7103')).toBe(true);
    // The port belongs to the origin, so 7199 is refused for a store on 7103 although both are
    // loopback.
    expect(isStoreAddress('http://127.0.0.1:7199/abc', 'http://127.0.0.1:7103')).toBe(false);
  });

  it.each([
    ['https://x.example/p.png', true],
    ['HTTP://x.example/p.png', true],
    ['blob:http://127.0.0.1/4b1c', false],
    ['/data/user/0/app/cache/http_proof.png', false],
    ['file:///cache/httpfile.jpg', false],
  ])('%j is remote: %s', (path, remote) => {
    expect(isRemote(path)).toBe(remote);
  });

  // The WebP sample is the shortest accepted: four bytes "RIFF", four that are ignored, four
  // "WEBP".
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0, 0, 0, 0],
          [...'WEBP'].map((c) => c.charCodeAt(0)),
        ),
      'image/webp',
    ],
    [[...'<html>'].map((c) => c.charCodeAt(0)), null],
    [[], null],
  ])('sniffs %j as %s', (bytes, type) => {
    expect(imageTypeOf(new Uint8Array(bytes))).toBe(type);
  });
});
