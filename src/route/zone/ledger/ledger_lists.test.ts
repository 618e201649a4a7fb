import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../models/json';
import { My_active_item } from '../../../models/my_active_item';
import { Person } from '../../../models/person';
import { activeRowShown, totalActiveScore } from './ledger_lists';

const person = (json: string) => Person.fromJson(parseJson(json));

describe('ledger numbers', () => {
  it.each([
    ['{"personActiveScore":12,"groupActiveScore":3}', '15.0'],
    ['{"personActiveScore":2.5,"groupActiveScore":1.25}', '3.75'],
    ['{"personActiveScore":0.1,"groupActiveScore":0.2}', '0.3'],
    ['{"personActiveScore":3.0,"groupActiveScore":4.0}', '7.0'],
    ['{"personActiveScore":12}', '12.0'],
  ])('the Tolvar total of %s is %s', (json, text) => {
    expect(totalActiveScore(person(json))).toBe(text);
  });

  it('the total without a person record is 0.0', () => {
    expect(totalActiveScore(null)).toBe('0.0');
  });

  it.each([
    ['{"currScore":0,"score":5}', false],
    ['{"currScore":0.0,"score":5}', false],
    ['{"currScore":3,"score":0}', true],
    ['{"score":0}', true],
  ])('a score row %s is shown: %s', (json, shown) => {
    expect(activeRowShown(My_active_item.fromJson(parseJson(json)))).toBe(shown);
  });
});
