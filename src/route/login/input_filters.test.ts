/*
 * Runs filterInput on pairs of old and new field text, covering the character filter, the length
 * cap and how the two combine.
 */
import { describe, expect, it } from 'vitest';
import { DIGITS, filterInput, PASSWORD_CHARS, PASSWORD_MAX, SMS_CODE_MAX } from './input_filters';

const password = { allow: PASSWORD_CHARS, maxLength: PASSWORD_MAX };

describe('input filters', () => {
  it.each([
    ['digits drop everything else', '', '13a8-00 1', { allow: DIGITS }, '138001'],
    ['digits have no length cap', '', '1380013800013800138000', { allow: DIGITS }, '1380013800013800138000'],
    ['the SMS code stops at 4 digits', '1234', '12345', { allow: DIGITS, maxLength: SMS_CODE_MAX }, '1234'],
    ['a pasted long SMS code is cut to 4', '', '987654', { allow: DIGITS, maxLength: SMS_CODE_MAX }, '9876'],
    ['a password keeps letters, digits and the comma', '', 'aB,9!@ 中', password, 'aB,9'],
    ['a 13th password character has no effect', 'abcdef123456', 'abcdef1234567', password, 'abcdef123456'],
    ['a 12th password character is taken', 'abcdef12345', 'abcdef123456', password, 'abcdef123456'],
    ['deleting from a full password works', 'abcdef123456', 'abcdef12345', password, 'abcdef12345'],
  ])('%s', (_name, previous, next, rule, kept) => {
    // The old text matters only when the filtered text is over the cap. '12345' after a full
    // '1234' gives back '1234', while '987654' pasted into an empty field is cut to '9876'.
    expect(filterInput(previous, next, rule)).toBe(kept);
  });
});
