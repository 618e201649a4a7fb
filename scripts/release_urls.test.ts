/*
 * Runs refusePlainHttp over a table of addresses, setting just VITE_TRADE_ORIGIN: https passes,
 * while plain http passes on loopback hosts and throws elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { refusePlainHttp } from './release_urls.ts';

describe('release build addresses', () => {
  it.each([
    ['https on any host', 'https://api.example.com/', true],
    ['http on 127.0.0.1', 'http://127.0.0.1:7101/', true],
    ['http on localhost', 'http://localhost:7101/', true],
    ['http on [::1]', 'http://[::1]:7101/', true],
    ['http on a real host', 'http://api.example.com/', false],
    ['http on a private address', 'http://192.168.1.5/', false],
  ])('%s is %s', (_, url, allowed) => {
    const check = () => refusePlainHttp({ VITE_TRADE_ORIGIN: url as string });
    // The pattern requires the setting's name in the message, so an unrelated error cannot pass.
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(/VITE_TRADE_ORIGIN/);
  });
});
