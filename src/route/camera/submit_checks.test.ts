/*
 * Checks which message wins for faulty names, numbers and card values, and that good ones give
 * null. Each failing row breaks one thing and leaves the rest valid.
 */
import { describe, expect, it } from 'vitest';
import { checkNameAndId, checkPhotoSubmit, INCOMPLETE_TEXT } from './submit_checks';

/**
 * Its last digit is the checksum: the weighted sum of the first 17 digits is 258, 258 mod 11 is 5,
 * and 5 stands for 7. The row ending in 0 fails on that digit alone.
 */
const ID = '330106199003074517';
const CARD = { name: '李小梅', idCard: ID, sex: '女', nation: '汉', birth: '19900307', address: '杭州' };

describe('name and ID checks', () => {
  it.each([
    ['', ID, '请输入真实姓名'],
    ['李', ID, '请输入2-15位中文'],
    ['李'.repeat(16), ID, '请输入2-15位中文'],
    ['李小梅1', ID, '请输入正确的姓名'],
    ['李·梅', ID, '请输入正确的姓名'],
    ['李小梅', '', '请输入身份证号'],
    ['李小梅', '330106199003074510', '请输入正确的身份证号'],
    ['李小梅', '33010619900307451', '请输入正确的身份证号'],
  ])('%s / %s gives %s', (name, id, message) => {
    expect(checkNameAndId(name, id)).toBe(message);
  });

  it.each([['李梅'], ['李'.repeat(15)], ['Anna'], ['李Anna']])('%s passes', (name) => {
    expect(checkNameAndId(name, ID)).toBeNull();
  });
});

describe('photo mode', () => {
  it.each<[string, Partial<typeof CARD> | null, boolean, string | null]>([
    ['no hand-held photo', null, false, '请上传手持身份证照片'],
    ['no name', { name: undefined }, true, '请输入真实姓名'],
    ['a wrong number', { idCard: '123' }, true, '请输入正确的身份证号'],
    ['no sex', { sex: undefined }, true, INCOMPLETE_TEXT],
    ['a blank address', { address: ' ' }, true, INCOMPLETE_TEXT],
    ['everything', null, true, null],
  ])('%s', (_, change, hand, message) => {
    // Spreading null changes nothing, while an undefined value overrides the one from CARD.
    expect(checkPhotoSubmit({ ...CARD, ...change }, hand)).toBe(message);
  });
});
