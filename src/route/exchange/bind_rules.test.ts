/*
 * Pins down the rules behind the bind forms without rendering them: which message a set of values
 * gives, which keystrokes a field takes, when a method counts as bound, and which bank id is sent.
 * The checks are pure functions, so the cases are mostly tables of inputs and one expected result.
 * Bank names that occur twice get their own group, because there the name alone does not settle
 * the id.
 */
import { describe, expect, it } from 'vitest';
import { Bank_item } from '../../models/bank_item';
import { parseJson } from '../../models/json';
import { bankIdFor, BIND_LAYOUTS, bindProblem, isBound, type BindKind, type BindValues } from './bind_rules';

describe('bind form checks', () => {
  // Columns are kind, values, bank id and expected message, null meaning the form may be sent.
  // Only the first failure is reported, so the all-empty bank row asks for the name. The rows sit
  // on the limits: names of 1 and 16 characters fail and 15 pass, card numbers of 13 digits fail
  // while 14 and 30 pass. An account with a hyphen passes only as a full e-mail address, which
  // 'a-b' is not.
  it.each<[BindKind, BindValues, string | null, string | null]>([
    ['bank', { bank_name: '', bank_num: '', bank_info: '' }, null, '请输入姓名'],
    ['bank', { bank_name: '张', bank_num: '1'.repeat(16) }, '1', '请输入2-15位中文'],
    ['bank', { bank_name: '张三', bank_num: '' }, '1', '请输入银行卡号'],
    ['bank', { bank_name: '张 三', bank_num: '1'.repeat(16) }, '1', '请输入正确的姓名'],
    ['bank', { bank_name: '张三3', bank_num: '1'.repeat(16) }, '1', '请输入正确的姓名'],
    ['bank', { bank_name: '张三', bank_num: '1'.repeat(13) }, '1', '请输入正确的银行卡号'],
    ['bank', { bank_name: '张三', bank_num: '1'.repeat(14) }, null, '请选择银行名称'],
    ['bank', { bank_name: '张三', bank_num: '1'.repeat(30) }, '1', null],
    ['bank', { bank_name: 'Ab'.repeat(7) + 'c', bank_num: '1'.repeat(14) }, '1', null],
    ['bank', { bank_name: 'a'.repeat(16), bank_num: '1'.repeat(14) }, '1', '请输入2-15位中文'],
    ['ali', { alipay_name: '李四', alipay_num: '' }, null, '请输入支付宝账号'],
    ['ali', { alipay_name: '李四', alipay_num: 'li.si@example.com' }, null, null],
    ['ali', { alipay_name: '李四', alipay_num: 'li-si@mail.example.com' }, null, null],
    ['ali', { alipay_name: '李四', alipay_num: '13800138000' }, null, null],
    ['ali', { alipay_name: '李四', alipay_num: 'a-b' }, null, '请输入正确的支付宝账号'],
    ['wx', { wechat_name: '王五', wechat_num: '' }, null, '请输入微信号'],
    ['wx', { wechat_name: '王五', wechat_num: 'wx_王五' }, null, '请输入正确的微信号'],
    ['wx', { wechat_name: '王五', wechat_num: '〇' }, null, '请输入正确的微信号'],
    ['wx', { wechat_name: '王五', wechat_num: 'wang-wu 01' }, null, null],
    ['usdt', { usdt_address: '' }, null, '请输入USDT地址'],
    ['usdt', { usdt_address: 'T地址' }, null, '请输入正确的USDT地址'],
    ['usdt', { usdt_address: 'TXYZ1234' }, null, null],
  ])('%s %j (bank id %s) gives %j', (kind, values, bankId, message) => {
    expect(bindProblem(kind, values, bankId)).toBe(message);
  });

  // Index 1 is the account or card number, after the name field. Unfinished text has to pass as
  // well: 'a.b@c' is no complete address, yet its characters all belong to the allowed set.
  it('the Alipay field refuses a keystroke that leaves a text the account pattern refuses', () => {
    const accepts = BIND_LAYOUTS.ali.fields[1].accepts!;
    expect(['', 'a', 'a.b@c', 'li.si@example.com'].every(accepts)).toBe(true);
    expect(['a b', 'a#', '支付宝'].some(accepts)).toBe(false);
    expect(BIND_LAYOUTS.bank.fields[1].accepts!('12a')).toBe(false);
  });

  // A missing flag must read as unbound, or the form would open read-only with nothing stored.
  it.each([
    [0, false],
    [null, false],
    [undefined, false],
    [1, true],
    [2, true],
  ])('a flag of %s counts as bound: %s', (flag, bound) => {
    expect(isBound(flag)).toBe(bound);
  });
});

describe('bank id', () => {
  const bank = (id: number, name: string) => Bank_item.fromJson(parseJson(JSON.stringify({ id, bank_name: name })));
  // Ids 1 and 7 share a name on purpose; id 2 is the only one with its name.
  const banks = [bank(1, '中国银行'), bank(2, '招商银行'), bank(7, '中国银行')];

  // Columns are name in the field, picked bank, stored id and expected id. With 中国银行, a pick of id
  // 1 gives '1', a stored 1 gives '1', and neither gives '7', the last match. In the final row the
  // pick is 中国银行 but the field says 招商银行, so the pick is ignored and the name leads to '2'.
  it.each([
    ['the picked one of two banks of one name', '中国银行', banks[0], null, '1'],
    ['the stored one when nothing was picked', '中国银行', null, 1, '1'],
    ['the last of that name otherwise', '中国银行', null, null, '7'],
    ['none for a name the list lacks', '民生银行', null, null, null],
    ['none for an empty name', '', banks[1], null, null],
    ['by name when the pick no longer matches the field', '招商银行', banks[0], null, '2'],
  ])('%s', (_, name, picked, stored, id) => {
    expect(bankIdFor(banks, name, picked, stored)).toBe(id);
  });

  it('none before the list is loaded', () => {
    expect(bankIdFor(null, '中国银行', null, null)).toBeNull();
  });
});
