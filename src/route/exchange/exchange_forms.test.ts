/*
 * Pins down, as tables of inputs and results, the pure helpers behind the exchange forms: amounts,
 * masking and the checks that return a message, or null when the input may be sent.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '../../models/num';
import { arrivingAmount, balanceText, complaintProblem, conversionProblem, digitsEdit, imageCodeProblem, maskPhone, payPwdProblem } from './exchange_forms';

// The fee is taken off the amount: 100 at 0.05 loses 5 and prints as 95.0. An empty amount, or a
// missing or unreadable rate, gives 0.0 instead of an exception.
describe('conversion', () => {
  it.each([
    ['1', '0.07', '0.93'],
    ['100', '0.05', '95.0'],
    ['100', '0', '100.0'],
    ['3', Num.parse('0.1'), '2.7'],
    ['', '0.05', '0.0'],
    ['100', null, '0.0'],
    ['100', 'abc', '0.0'],
    ['100.0', '0.05', '95.0'],
  ])('%j at the rate %j gives %j', (amount, rate, arriving) => {
    expect(arrivingAmount(amount, rate)).toBe(arriving);
  });

  it.each([
    ['100.00', '100.0'],
    ['12.5', '12.5'],
    ['0.30', '0.3'],
    [null, '0.0'],
  ])('the balance %j prints %j', (b, text) => {
    expect(balanceText(b)).toBe(text);
  });

  // Direction 1 is checked against the first balance, 100.00, and direction 2 against the second,
  // 50.00. Spending exactly the whole balance is allowed, and values compare as numbers, so 000
  // counts as zero.
  it.each<[1 | 2, string, string | null]>([
    [1, '', '请输入转换数量'],
    [1, '0', '转换数量不能为0'],
    [1, '000', '转换数量不能为0'],
    [1, '101', 'Zennib余额不足'],
    [1, '100', null],
    [1, '100.0', null],
    [2, '51', 'VEXA余额不足'],
    [2, '50', null],
  ])('direction %i with %j: %j', (dir, amount, problem) => {
    expect(conversionProblem(dir, amount, '100.00', '50.00')).toBe(problem);
  });
});

// A refused edit keeps the whole previous text. A point is accepted only where the previous text
// already had one, so 1.5 pasted into an empty field leaves it empty.
describe('conversion amount edits', () => {
  it.each([
    ['', '12', '12', 'digits typed'],
    ['12', '1a2', '12', 'a letter typed'],
    ['12', '1.2', '12', 'a point typed'],
    ['', '1.5', '', 'a decimal pasted'],
    ['100.0', '100.', '100.', 'backspace after the balance'],
    ['100.0', '100.05', '100.05', 'a digit after the balance'],
    ['100.0', '00.0', '00.0', 'the first digit of the balance deleted'],
    ['100.0', '100..0', '100.0', 'a second point typed inside it'],
    ['100.0', '7', '7', 'the whole balance typed over'],
    ['100.0', '', '', 'the whole balance cleared'],
  ])('%j edited to %j keeps %j (%s)', (previous, next, kept) => {
    expect(digitsEdit(previous, next)).toBe(kept);
  });
});

describe('trade password', () => {
  // The first four characters stay, four stars follow, then whatever stands from the ninth
  // character on; short or missing numbers still get their stars.
  it.each([
    ['13800138000', '1380****000'],
    ['1380013', '1380****'],
    ['138', '138****'],
    ['', '****'],
    [null, '****'],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // The SMS code is checked first, then the password's length, then the repetition.
  it.each([
    ['', '123456', '123456', '请输入短信验证码'],
    ['1234', '', '', '请输入6位数交易密码'],
    ['1234', '1234567', '1234567', '请输入6位数交易密码'],
    ['1234', '123456', '', '两次输入的密码不一致'],
    ['1234', '123456', '123457', '两次输入的密码不一致'],
    ['1234', '123456', '123456', null],
  ])('sms %j, password %j, again %j: %j', (sms, pwd, again, problem) => {
    expect(payPwdProblem(sms, pwd, again)).toBe(problem);
  });

  // Only the length is judged here, as the helper is given no code to compare with.
  it.each([
    ['', '请输入图片中的验证码'],
    ['12345', '图片验证码错误'],
    ['1234567', '图片验证码错误'],
    ['123456', null],
  ])('image code %j: %j', (code, problem) => {
    expect(imageCodeProblem(code)).toBe(problem);
  });
});

describe('complaint', () => {
  it.each([
    ['', true, '请输入描述信息'],
    ['没收到款', false, '请上传图片信息'],
    ['没收到款', true, null],
  ])('%j with an image %s: %j', (content, img, problem) => {
    expect(complaintProblem(content, img)).toBe(problem);
  });
});
