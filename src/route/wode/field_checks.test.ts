/*
 * Checks the refusal toasts for typed profile fields and the text form of a birthday, with tables
 * that pair an input with its exact result. The length rows sit right at and just past each limit,
 * so an off-by-one in either comparison shows.
 */
import { describe, expect, it } from 'vitest';
import { birthdayText, checkField } from './field_checks';

const emoji = '😀'; // two UTF-16 units

describe('single-field checks', () => {
  // The key picks the limit: 9 letters are refused as a nickname but pass as a signature.
  it.each([
    ['an empty text', 'nickname', '', '不能为空'],
    ['blanks are a text and pass untrimmed', 'nickname', '   ', null],
    ['a nickname of 8', 'nickname', '一二三四五六七八', null],
    ['a nickname of 9', 'nickname', '一二三四五六七八九', '昵称不能超过8位'],
    ['4 emoji are 8 units', 'nickname', emoji.repeat(4), null],
    ['7 letters and an emoji are 9 units', 'nickname', 'abcdefg' + emoji, '昵称不能超过8位'],
    ['a signature of 40', 'motto', 'x'.repeat(40), null],
    ['a signature of 41', 'motto', 'x'.repeat(41), '签名不能超过40位'],
    ['20 emoji are 40 units', 'motto', emoji.repeat(20), null],
    ['39 letters and an emoji are 41 units', 'motto', 'x'.repeat(39) + emoji, '签名不能超过40位'],
    ['the signature limit does not apply to the nickname', 'nickname', 'x'.repeat(41), '昵称不能超过8位'],
    ['the nickname limit does not apply to the signature', 'motto', 'x'.repeat(9), null],
  ])('%s', (_name, key, text, toast) => {
    expect(checkField(key, text)).toBe(toast);
  });
});

describe('birthday text', () => {
  // Date counts months from 0, so month 2 is March and must come out as 3.
  it.each([
    [new Date(1900, 2, 1), '1900-3-1'],
    [new Date(1995, 11, 25), '1995-12-25'],
    [new Date(2024, 0, 9), '2024-1-9'],
  ])('%s is sent as %s', (d, text) => {
    expect(birthdayText(d)).toBe(text);
  });
});
