/*
 * Feeds small made-up style sheets to findClashes and compares the problems it returns, first for
 * input that must be reported, then for input that must pass. The last test runs the same check
 * over the real sheets under src, so a clash in the app fails the unit tests as well as the lint
 * step.
 */
import { describe, expect, it } from 'vitest';
import { appSheets, findClashes, type Sheet } from './css_classes.ts';

const sheet = (file: string, css: string): Sheet => ({ file, css });
const GLOBAL = ['src/index.css'];

describe('global class check', () => {
  it.each<[string, Sheet[], string[]]>([
    ['the same page class in two sheets', [sheet('src/a.css', '.page { color: #000 }'), sheet('src/b.css', '.page { color: #fff }')], ['src/b.css:1 .page']],
    ['a clash inside a selector list', [sheet('src/a.css', '.card {}'), sheet('src/b.css', '.row,\n.card:hover { color: red }')], ['src/b.css:1 .card']],
    ['a clash inside a media query', [sheet('src/a.css', '.card {}'), sheet('src/b.css', '@media (min-width: 400px) {\n  .card { padding: 0 }\n}')], ['src/b.css:2 .card']],
    ['a modifier class that two sheets combine with their own', [sheet('src/a.css', '.tab.active {}'), sheet('src/b.css', '.item.active {}')], ['src/b.css:1 .active']],
    ['a class inside :is() at the start', [sheet('src/a.css', '.card {}'), sheet('src/b.css', ':is(.card, .row) > span {}')], ['src/b.css:1 .card']],
    ['an element rule outside the global sheet', [sheet('src/a.css', 'button { border: 0 }')], ['src/a.css:1 button']],
    ['a bare attribute rule outside the global sheet', [sheet('src/a.css', "[role='tab'] { color: red }")], ["src/a.css:1 [role='tab']"]],
  ])('reports %s', (_name, sheets, expected) => {
    // Drops the message, so its wording can change without touching this table.
    const found = findClashes(sheets, GLOBAL).map((p) => `${p.file}:${p.line} ${p.subject}`);
    expect(found).toEqual(expected);
  });

  // None of these puts one class at the start of a selector in two sheets: scoped uses come after
  // a combinator, :not() arguments are not counted, and keyframe steps are skipped.
  it.each<[string, Sheet[]]>([
    ['one sheet using its class twice', [sheet('src/a.css', '.card {}\n.card:hover {}\n.card > .card-title {}')]],
    ['another sheet reaching a shared class from inside its own', [sheet('src/view/list.css', '.list {}'), sheet('src/route/x.css', '.x-page .list { flex: 1 }')]],
    ['a condition class under :not()', [sheet('src/a.css', '.card {}'), sheet('src/b.css', '.row:not(.card) {}')]],
    ['the same class named only after a combinator', [sheet('src/a.css', '.a .title {}'), sheet('src/b.css', '.b .title {}')]],
    ['keyframe steps', [sheet('src/a.css', '@keyframes spin { from { opacity: 0 } 50% { opacity: 1 } }\n.spin { animation: spin 1s }')]],
    ['elements and the document in the global sheet', [sheet('src/index.css', ':root { color: #000 }\n* { box-sizing: border-box }\nbody { margin: 0 }')]],
  ])('accepts %s', (_name, sheets) => {
    expect(findClashes(sheets, GLOBAL)).toEqual([]);
  });

  it('names the sheet that first styled the class, so the clash can be found', () => {
    const [p] = findClashes([sheet('src/route/shop/shop.css', '\n.shop-page {}'), sheet('src/route/zone/zone.css', '.shop-page {}')], GLOBAL);
    expect(p.message).toContain('src/route/shop/shop.css:2');
  });

  it('reports a sheet that cannot be parsed instead of passing it', () => {
    const problems = findClashes([sheet('src/a.css', '.a { color: red')], GLOBAL);
    // The unclosed brace makes the parser throw; that must become one problem for the sheet and
    // not end the whole check.
    expect(problems).toHaveLength(1);
    expect(problems[0].file).toBe('src/a.css');
  });

  it('passes on the app as it stands', () => {
    const sheets = appSheets();
    // Guards against an empty result: if no sheets were found, the next assertion would pass
    // without checking anything. The sheets are looked up from the working directory, so the tests
    // must run from the checkout.
    expect(sheets.map((s) => s.file)).toContain('src/route/shop/shop.css');
    expect(findClashes(sheets)).toEqual([]);
  });
});
