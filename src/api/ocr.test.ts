import { describe, expect, it } from 'vitest';
import { readOcrReply, recogniseIdCard } from './ocr';
import { standInPerTest } from './test_standin';
import { Settings } from '../settings';

const CARD = { 姓名: '李小梅', 性别: '女', 民族: '汉', 出生: '19900307', 住址: '杭州', 公民身份号码: '330106199003074517' };
const reply = (data: unknown) => JSON.stringify({ data });

describe('reading the OCR reply', () => {
  it('fills the six fields and ignores other keys', () => {
    expect(readOcrReply(reply({ ...CARD, 签发机关: '杭州公安' }))).toEqual({ name: '李小梅', sex: '女', nation: '汉', birth: '19900307', address: '杭州', idCard: '330106199003074517' });
  });

  it('keeps a reply that lacks only the other keys', () => {
    expect(readOcrReply(reply({ 姓名: '李小梅', 公民身份号码: '330106199003074517' }))).toEqual({ name: '李小梅', idCard: '330106199003074517' });
  });

  // JSON.stringify drops a key whose value is undefined, so the "no name" row lacks the key
  // altogether, while the null row keeps it and fails the text check.
  it.each([
    ['not JSON', '<html>busy</html>'],
    ['no data', JSON.stringify({ code: 0 })],
    ['data not an object', JSON.stringify({ data: 'x' })],
    ['a value that is not text', reply({ ...CARD, 出生: 19900307 })],
    ['no name', reply({ ...CARD, 姓名: undefined })],
    ['an empty number', reply({ ...CARD, 公民身份号码: '' })],
    ['a null name', reply({ ...CARD, 姓名: null })],
  ])('fails on %s', (_, body) => {
    expect(readOcrReply(body)).toBeNull();
  });
});

describe('the OCR request against the stand-in', () => {
  const s = standInPerTest();
  // a tiny JPEG header is all the stand-in looks at; "+" and "/" must survive the form
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xff, 0xbf]).toString('base64');

  it('sends the access code and the form and reads the card', async () => {
    expect(jpeg).toMatch(/[+/]/);
    expect(await recogniseIdCard(jpeg)).toMatchObject({ name: '李小梅', idCard: '330106199003074517' });
    const [req] = await s.log('ocr/idcard');
    expect(req.headers.authorization).toBe(`APPCODE ${Settings.ocrAppCode}`);
    // The member-side channel sends UserType with its requests; the OCR client must not carry it.
    expect(req.headers.usertype).toBeUndefined();
    expect(req.body).toEqual({ side: 'front', image: jpeg });
  });

  it.each([['error500'], ['noData'], ['nonText'], ['missingKeys']])('scenario %s is a failed recognition', async (ocrReply) => {
    await s.control('scenario', { ocrReply });
    expect(await recogniseIdCard(jpeg)).toBeNull();
  });

  it('a wrong access code or a photo that is no JPEG is refused', async () => {
    const code = Settings.ocrAppCode;
    // recogniseIdCard reads Settings at call time, so the change takes effect at once; the finally
    // block restores the shared value even when the expectation fails.
    Object.assign(Settings as Record<string, unknown>, { ocrAppCode: 'ffffffffffffffffffffffffffffffff' });
    try {
      expect(await recogniseIdCard(jpeg)).toBeNull();
    } finally {
      Object.assign(Settings as Record<string, unknown>, { ocrAppCode: code });
    }
    expect(await recogniseIdCard(Buffer.from('GIF89a').toString('base64'))).toBeNull();
    // Null alone would also follow from a lost connection; the logged statuses prove both requests
    // arrived, the wrong code giving 401 and the GIF 400.
    expect((await s.log('ocr/idcard')).map((r) => r.status)).toEqual([401, 400]);
  });

  it('a connection that fails is a failed recognition', async () => {
    expect(await recogniseIdCard(jpeg, { fetch: () => Promise.reject(new TypeError('offline')) })).toBeNull();
  });
});
