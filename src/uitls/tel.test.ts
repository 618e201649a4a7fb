/*
 * Checks which phone texts become a dialer link, then uses a fake launcher that records what it is
 * given to check when such a link is opened.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { callPhone, telLink } from './tel';

describe('phone links', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['+8613800138000', 'tel:+8613800138000'],
    [' 13800138000 ', 'tel:13800138000'],
    ['', null],
    [null, null],
    ['138-0013-8000', null],
    ['1380013800a', null],
    ['++86138', null],
    ['138;00', null],
    ['13800138000?body=x', null],
    ['javascript:alert(1)', null],
  ])('%j gives %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it('opens the dialer only for a dialable number the device can open', async () => {
    const opened: string[] = [];
    // Read afresh by each canOpen call, so flipping it changes the device's answer without a
    // second install.
    let can = true;
    installPlatform({ launcher: { canOpen: async () => can, open: async (u) => (opened.push(u), true) } });
    expect(await callPhone('13800138000')).toBe(true);
    expect(await callPhone('abc')).toBe(false);
    can = false;
    expect(await callPhone('13900139000')).toBe(false);
    // A single entry shows that neither the undialable text nor the refused number reached open().
    expect(opened).toEqual(['tel:13800138000']);
  });
});
