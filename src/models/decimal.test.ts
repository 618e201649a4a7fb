/*
 * Checks the decimal helpers mostly by table: reading an amount, printing, summing, cutting to the
 * integer part and rounding. Inputs built with `Num.parse` are numbers as JSON writes them, where
 * the written form matters ("12.0" is a real, "12" is not); plain strings and numbers take the
 * other branches. Printed results are compared as text, so a changed digit, point or trailing zero
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, decimalOrNull, printAsReceived, printCount, printDecimal, printFixed, printIntegerPart, sumAmounts } from './decimal';
import { Num } from './num';

describe('decimal amounts', () => {
  it.each([
    [Num.parse('1.15'), '1.15'],
    ['  3.30 ', '3.3'],
    ['-0.5', '-0.5'],
    [7, '7'],
    ['.5', '0.5'],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('reads %j', (v, expected) => {
    // `?.` gives undefined for a null result; `?? null` turns it back so that `toBe` can compare
    // it with null.
    expect(decimalOrNull(v as never)?.toString() ?? null).toBe(expected);
  });

  it.each([
    [new Decimal('0.1').plus('0.2'), true, '0.3'],
    [new Decimal('100'), true, '100.0'],
    [new Decimal('100'), false, '100'],
    [new Decimal('1').minus(new Decimal('1').times('0.07')), true, '0.93'],
    [new Decimal('0.00000001'), true, '0.00000001'],
    [new Decimal('1e22'), true, '10000000000000000000000.0'],
    [new Decimal('-2.5'), true, '-2.5'],
  ])('prints %s (real %s) as %j', (d, real, text) => {
    expect(printDecimal(d, { real })).toBe(text);
  });

  // A null addend counts as zero. "1.10" and "2" give "3.1": the sum prints in its shortest form,
  // without the addends' trailing zeros.
  it.each([
    [[Num.parse('0.1'), Num.parse('0.2')], '0.3'],
    [[Num.parse('12.0'), Num.parse('0')], '12.0'],
    [[Num.parse('3'), Num.parse('4')], '7'],
    [[Num.parse('3'), null], '3'],
    [['1.10', '2'], '3.1'],
  ])('adds %j exactly as %j', (values, text) => {
    expect(sumAmounts(...values)).toBe(text);
  });

  // The cut goes toward zero, so -12.99 gives -12 and not -13, and -0.5 must print without a sign.
  it.each([
    ['12.99', '12'],
    ['-12.99', '-12'],
    ['-0.5', '0'],
    [Num.parse('100.0'), '100'],
    [null, '0'],
  ])('the integer part of %j is %j', (v, text) => {
    expect(printIntegerPart(v)).toBe(text);
  });

  it('rounds money half up to fixed places', () => {
    // The exact product is 3.45, which rounds up to 3.5; binary floating point gives slightly less
    // than 3.45 and would round to 3.4.
    expect(printFixed(new Decimal('1.15').times(3), 1)).toBe('3.5');
    expect(printFixed(new Decimal('0.125'), 2)).toBe('0.13');
    expect(printFixed(new Decimal('2'), 2)).toBe('2.00');
  });

  describe('one form per kind of amount', () => {
    it.each([
      ['an integer', Num.parse('370'), '370'],
      ['a whole real keeps its point', Num.parse('100.0'), '100.0'],
      ['a real in its shortest form', Num.parse('7.50'), '7.5'],
      ['a negative real', Num.parse('-95.5'), '-95.5'],
      ['an integer past 2^53 in digits', Num.parse('12345678901234567890'), '12345678901234567890'],
      ['a text exactly as it came', '7.50', '7.50'],
      ['a signed text as it came', '+95.00', '+95.00'],
      ['nothing for none', null, ''],
    ])('a reply value, %s: %j prints %j', (_kind, v, text) => {
      expect(printAsReceived(v as never)).toBe(text);
    });

    // The count past 2^53 must keep its last digits, so it cannot pass through a JavaScript number
    // on the way.
    it.each([
      ['an integer', Num.parse('12'), '12'],
      ['a whole real without ".0"', Num.parse('12.0'), '12'],
      ['a text count', '3', '3'],
      ['a plain number', 5, '5'],
      ['an exponent written out', Num.parse('1e3'), '1000'],
      ['a count past 2^53 in digits', Num.parse('98765432109876543210'), '98765432109876543210'],
      ['negative zero as zero', Num.parse('-0.0'), '0'],
      ['a fraction kept, not hidden', Num.parse('2.5'), '2.5'],
      ['none as zero', null, '0'],
      ['an unreadable text as zero', 'abc', '0'],
    ])('a count, %s: %j prints %j', (_kind, v, text) => {
      expect(printCount(v as never)).toBe(text);
    });
  });
});
