/*
 * Pins down which inputs the shared form checks accept, with tables of edge cases for patterns,
 * mobile numbers, ID-card numbers and Chinese text. The checks are static and keep no state apart
 * from the region map, which the first exact ID check to get past the pattern fills for all later
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { RegexUtil } from './RegexUtil';

describe('matches', () => {
  // Empty input is refused before the pattern runs, so even "a*", which could match nothing, gives
  // false. Patterns match anywhere unless anchored, and "$" does not accept a trailing line break.
  it.each([
    ['^$', '', false],
    ['a*', '', false],
    ['a*', null, false],
    ['b', 'abc', true],
    ['^b', 'abc', false],
    ['^(?=.*\\d)(?=.*[a-z]).{6,}$', 'abc123', true],
    ['^(?=.*\\d)(?=.*[a-z]).{6,}$', 'abcdef', false],
    ['^abc$', 'abc\n', false],
    ['^[a-z]+$', 'ABC', false],
  ])('pattern %j against %j gives %s', (pattern, input, expected) => {
    expect(RegexUtil.matches(pattern, input)).toBe(expected);
  });
});

describe('isMobileExact', () => {
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['14512345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['19912345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['17212345678', false],
    ['17412345678', false],
    ['16512345678', false],
    ['19012345678', false],
    ['12012345678', false],
    ['1,012345678', false],
    ['138001380001', false],
    ['1380013800', false],
    ['1380013 800', false],
    ['13800138000\n', false],
    ['', false],
    [null, false],
  ])('%j gives %s', (input, expected) => {
    expect(RegexUtil.isMobileExact(input)).toBe(expected);
  });
});

describe('ID-card numbers', () => {
  // The check character is a weighted sum of the first 17 digits, modulo 11. For
  // 11010519491231002X the sum is 167, the remainder 2, and entry 2 of the check list is "X"; a
  // lower-case "x" therefore fails. The 15-digit form is judged by its pattern alone.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['110105194912310021', false],
    ['440304199001011233', true],
    ['440304199001011234', false],
    ['310101198506150016', true],
    ['910105194912310029', true],
    ['820105194912310027', true],
    ['100105194912310028', false],
    ['200105194912310021', false],
    ['920105194912310020', false],
    ['110105094912310021', false],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['1101051949123100X2', false],
    ['11010519491231002', false],
    ['11010519491231002X1', false],
    ['110105491231002', true],
    ['110105490000002', true],
    ['010105491231002', false],
    ['11010549123100X', false],
    [null, false],
    ['', false],
  ])('isIDCard(%j) gives %s', (input, expected) => {
    expect(RegexUtil.isIDCard(input)).toBe(expected);
  });

  it('fills the region map once, at the first exact check', () => {
    RegexUtil.isIDCard18Exact('11010519491231002X');
    // Holds whichever test ran first: the map is filled only while empty, and its keys are
    // distinct.
    expect(RegexUtil.cityMap.size).toBe(35);
    expect(RegexUtil.cityMap.get('91')).toBe('国外');
  });

  it('lets the pattern check pass without a region or check character', () => {
    // "10" is no known region, which the pattern cannot tell; only the exact check looks it up.
    expect(RegexUtil.isIDCard18('100105194912310021')).toBe(true);
    expect(RegexUtil.isIDCard18Exact('100105194912310021')).toBe(false);
    expect(RegexUtil.isIDCard18('11010519491231002x')).toBe(true);
  });
});

describe('isZh', () => {
  // "〇" lies outside the range U+4E00 to U+9FA5, so it counts only when it is the whole text. The
  // escaped characters sit on the range's last code point and just outside either end.
  it.each([
    ['〇', true],
    ['〇abc', false],
    ['abc中def', true],
    ['\u9fa5', true],
    ['\u9fa6', false],
    ['\u4dff', false],
    ['', false],
    [null, false],
  ])('%j gives %s', (input, expected) => {
    expect(RegexUtil.isZh(input)).toBe(expected);
  });
});
