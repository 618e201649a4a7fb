/*
 * Pins down the texts, colours and badges of the guild level cards and the strictness of the team
 * record reader. The fixtures are levels in ascending order, because the code under test finds its
 * numbers by position in the list.
 */
import { describe, expect, it } from 'vitest';
import { Anchor } from '../../models/anchor';
import { parseJson } from '../../models/json';
import { levelCards, levelDesc, teamInfoOf } from './earth_cards';

/**
 * Goes through JSON text and `parseJson`, so `Anchor.fromJson` gets parsed input instead of a
 * plain object. `extra` is spread last and overrides the defaults.
 */
const anchor = (name: string, extra: Record<string, unknown> = {}) =>
  Anchor.fromJson(
    parseJson(
      JSON.stringify({
        name,
        levelUpPersionNums: 10,
        levelUpAdjacentPersionNums: 2,
        levelUpExchangeNums: 30,
        levelUpCommunityActiveScore: 5000.5,
        levelUpRealNameNums: 8,
        sendTaskConfig: [{ name: `${name}令牌`, id: 1 }],
        ...extra,
      }),
    ),
  );
/**
 * Each level has a different adjacent count (2, 3, 4, 5), so reading the wrong place shows up in
 * the text.
 */
const FOUR = [
  anchor('一星公会'),
  anchor('二星公会', { levelUpAdjacentPersionNums: 3 }),
  anchor('三星公会', { levelUpAdjacentPersionNums: 4 }),
  anchor('四星公会', { levelUpAdjacentPersionNums: 5 }),
];

describe('guild level cards', () => {
  // Card i is reached when the level is at least i + 1: level 2 covers places 0 and 1, while place
  // 2 would need 3.
  it('marks the levels up to the user level as reached, in gold, and the rest in grey', () => {
    const cards = levelCards(FOUR, 2);
    expect(cards.map((c) => c.reachedText)).toEqual(['(已达成)', '(已达成)', '(未达成)', '(未达成)']);
    expect(cards.map((c) => c.reachedColor)).toEqual(['#FBC202', '#FBC202', '#888', '#888']);
    expect(levelCards(FOUR, 0).every((c) => !c.reached)).toBe(true);
  });

  // The second card's 3 comes from place 1 of the list, and the fourth card's 5 from place 3.
  it('writes the first card with members, exchanges and real-name counts, the others with lower guilds', () => {
    const [first, second, , fourth] = levelCards(FOUR, 0);
    expect(first.lines).toEqual(['直推会员： 10人', '三级内兑换令牌：30', '团队Tolvar：5000.5', '三级内实名认证：8']);
    expect(second.lines).toEqual(['直推公会：3个一星公会', '团队Tolvar：5000.5']);
    expect(fourth.lines[0]).toBe('直推公会：5个三星公会');
    expect(first.gift).toBe('1.赠送令牌:一星公会令牌');
  });

  // The fifth card has no share of its own, so its place 4 is capped to 3 and gives 15%. Its name
  // has no badge either and falls back to 'yixing'.
  it('gives the fee shares by place and the badge by name', () => {
    const cards = levelCards([...FOUR, anchor('五星公会')], 0);
    expect(cards.map((c) => c.fee)).toEqual(['2.享受交易手续费:28%', '2.享受交易手续费:23%', '2.享受交易手续费:18%', '2.享受交易手续费:15%', '2.享受交易手续费:15%']);
    expect(cards.map((c) => c.badge)).toEqual(['yixing', 'erxing', 'sanxing', 'sixing', 'yixing']);
  });

  // This name looks up place 1, which a one-entry list lacks, so the number prints as nothing.
  it('a first card that is not the one-star level reads "直推公会："', () => {
    expect(levelCards([anchor('二星公会')], 0)[0].lines[0]).toBe('直推公会：个一星公会');
  });

  it.each([
    ['四星公会', [FOUR[0]], '个三星公会'],
    ['二星公会', [], '个一星公会'],
    ['一星公会', [], ' 人'],
    ['普通会员', FOUR, ''],
    [null, FOUR, ''],
  ])('the condition of %j over a short list reads nothing past its end', (name, anchors, text) => {
    expect(levelDesc(name, anchors)).toBe(text);
  });

  it('a level without a gift names none', () => {
    expect(levelCards([anchor('一星公会', { sendTaskConfig: [] })], 1)[0].gift).toBe('1.赠送令牌:');
  });
});

describe('team record', () => {
  it('is read from JSON text', () => {
    expect(teamInfoOf('{"allCount":3,"threeDh":1}').allCount?.value).toBe(3);
  });

  // An already parsed object, null and 42 fail the string check; 'not json' passes it and fails in
  // `JSON.parse`.
  it.each([[{ allCount: 3 }], ['not json'], [null], [42]])('refuses %j', (data) => {
    expect(() => teamInfoOf(data)).toThrow();
  });
});
