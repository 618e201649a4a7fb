/*
 * Feeds small JSON texts through the same parser and models the page uses, then checks the badge,
 * tap result and number texts made from them. Going through parseJson matters because some results
 * depend on how a number was written, which a plain JavaScript number no longer tells. Cases are
 * independent and share no state.
 */
import { describe, expect, it } from 'vitest';
import { Auth } from '../../models/auth';
import { parseJson } from '../../models/json';
import { Person } from '../../models/person';
import { allScoreText, authBadge, authTap, counterText, growthText, likesToast } from './person_values';

const person = (json: string) => Person.fromJson(parseJson(json));
/**
 * A null text stands for no status at all, as opposed to '{}', which is a status lacking
 * currStatus; both must end in the retry.
 */
const auth = (json: string | null) => (json == null ? null : Auth.fromJson(parseJson(json)));

describe('real-name status on the own page', () => {
  // Ids 0 and 2 share a badge but differ in their tap, so each row checks both results against one
  // status. The row with id 7 holds the fallback: an id outside 0 to 2 counts as verified.
  it.each<[string, string | null, string | null, ReturnType<typeof authTap>]>([
    ['no status held: reload it and say so', null, null, { kind: 'retry', toast: '网络开小差了，请稍后再试' }],
    ['a status without its current state counts as none', '{}', null, { kind: 'retry', toast: '网络开小差了，请稍后再试' }],
    ['0 (not verified) opens the verification', '{"currStatus":{"id":0,"name":"未认证"}}', 'no_auth', { kind: 'verify' }],
    ['1 (under review) only tells the wait', '{"currStatus":{"id":1,"name":"审核中"}}', 'authing', { kind: 'toast', toast: '资料正在审核，24小时内审核完成，请耐心等待' }],
    ['2 (failed) opens the failure notice with its reason', '{"currStatus":{"id":2,"name":"照片不清晰"}}', 'no_auth', { kind: 'failed', reason: '照片不清晰' }],
    ['3 is verified', '{"currStatus":{"id":3,"name":"已认证"}}', 'auth', { kind: 'toast', toast: '已认证' }],
    ['any other value is verified too', '{"currStatus":{"id":7}}', 'auth', { kind: 'toast', toast: '已认证' }],
  ])('%s', (_name, json, badge, tap) => {
    expect(authBadge(auth(json))).toBe(badge);
    expect(authTap(auth(json))).toEqual(tap);
  });
});

describe('numbers on the own page', () => {
  it.each([
    ['an integer counter', '{"fansNums":3}', '3'],
    ['a counter sent as floating point, in whole digits like the others', '{"fansNums":3.0}', '3'],
    ['an absent counter', '{}', '0'],
  ])('%s', (_name, json, text) => {
    expect(counterText(person(json).fansNums)).toBe(text);
  });

  // A plain JSON.parse would turn 12.0 into 12, so the second row fails if the parsed number loses
  // the form it was sent in.
  it.each([
    ['an integer growth value', '{"contribution":12}', '12'],
    ['a real growth value in its own form, as its ledger shows it', '{"contribution":12.0}', '12.0'],
    ['an absent growth value', '{}', '0'],
  ])('%s', (_name, json, text) => {
    expect(growthText(person(json).contribution)).toBe(text);
  });

  // Binary addition gives 0.30000000000000004 for 0.1 + 0.2, and String(1e21) gives "1e+21"; these
  // rows fail if the sum goes through ordinary numbers.
  it.each([
    ['10 + 2.5', '{"personActiveScore":10,"groupActiveScore":2.5}', '12.5'],
    ['a whole sum gets ".0"', '{"personActiveScore":10,"groupActiveScore":2}', '12.0'],
    ['decimals add without binary noise', '{"personActiveScore":0.1,"groupActiveScore":0.2}', '0.3'],
    ['an absent score counts 0', '{"personActiveScore":120.5}', '120.5'],
    ['a whole score alone gets ".0"', '{"personActiveScore":12}', '12.0'],
    ['2.5 + 1.25', '{"personActiveScore":2.5,"groupActiveScore":1.25}', '3.75'],
    ['3.0 + 4.0', '{"personActiveScore":3.0,"groupActiveScore":4.0}', '7.0'],
    ['a large sum is written out, not as an exponent', '{"personActiveScore":1e21,"groupActiveScore":0}', '1000000000000000000000.0'],
  ])('Tolvar: %s', (_name, json, text) => {
    expect(allScoreText(person(json))).toBe(text);
  });

  // With no person the sum is a decimal 0 printed as a real number, hence "0.0" and not the "0" of
  // the counters.
  it('Tolvar reads 0.0 without a person record', () => {
    expect(allScoreText(null)).toBe('0.0');
  });

  // A count of 0 and an absent count both give null, so no toast announces zero likes.
  it.each([
    ['likes received', '{"likeNums":12}', '你一共获得了12个赞！'],
    ['no likes', '{"likeNums":0}', null],
    ['an absent count', '{}', null],
  ])('the likes toast: %s', (_name, json, text) => {
    expect(likesToast(person(json))).toBe(text);
  });
});
