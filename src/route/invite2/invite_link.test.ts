/*
 * Checks the pure link helpers: a URL without "$" gets the code appended, while one with it loses
 * its last 7 characters first, so "$short" (6) gives null and "$abcdef" (7) leaves just the code.
 */
import { describe, expect, it } from 'vitest';
import { dealInviteStr, inviteLink } from './invite_link';

describe('invite link', () => {
  it.each<[string | null, string | null, string | null]>([
    ['https://x.cn/reg?code=', 'DEMO01', 'https://x.cn/reg?code=DEMO01'],
    ['https://x.cn/reg?c=${code}', 'DEMO01', 'https://x.cn/reg?c=DEMO01'],
    ['https://x.cn/$/reg/abcdefg', 'AB', 'https://x.cn/$/reg/AB'],
    ['$short', 'AB', null],
    ['$abcdef', 'AB', 'AB'],
    [null, 'AB', null],
    ['https://x.cn/', null, null],
  ])('%s + %s', (url, code, link) => {
    expect(inviteLink(url, code)).toBe(link);
  });

  it('splits the code into one box per character', () => {
    expect(dealInviteStr('DEMO01')).toEqual(['D', 'E', 'M', 'O', '0', '1']);
    expect(dealInviteStr(null)).toEqual([]);
  });
});
