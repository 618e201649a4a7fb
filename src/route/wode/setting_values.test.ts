/*
 * Checks the cache size text and the version cell. The version rows chain serverCompare into
 * versionText, so they cover both the choice of the server version by system and the wording that
 * follows from the comparison.
 */
import { describe, expect, it } from 'vitest';
import { Dict } from '../../models/dict';
import { parseJson } from '../../models/json';
import { serverCompare } from './dict_watch';
import { renderSize, versionText } from './setting_values';

describe('cache size text', () => {
  // A division happens only above 1024: 1025 / 1024 is about 1.001 and reads "1.00K", while 1024 *
  // 1024 is divided once and stays "1024.00K". G is the last unit, so 2048 G is not divided
  // further.
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('version cell', () => {
  const dict = (android: string, ios = '1.0.0') => Dict.fromJson(parseJson(`{"URL_MAP":{"ANDROID_VERSION":"${android}","IOS_VERSION":"${ios}"}}`));

  // Parts compare as numbers: 1.0.9 is older than 1.0.10, though as text it would sort after it.
  it.each([
    ['an older installed version offers the update', '1.0.9', dict('1.0.10'), 'android', '点击获取最新版本'],
    ['the same version shows it', '1.0.9', dict('1.0.9'), 'android', 'v1.0.9'],
    ['a newer installed version shows it', '1.1.0', dict('1.0.10'), 'android', 'v1.1.0'],
    ['iOS reads its own version', '1.0.0', dict('9.9.9', '1.0.1'), 'ios', '点击获取最新版本'],
    ['a server version that is not dotted numbers offers nothing', '1.0.0', dict('beta'), 'android', 'v1.0.0'],
  ] as const)('%s', (_name, installed, d, os, text) => {
    expect(versionText(serverCompare(installed, d, os), installed)).toBe(text);
  });
});
