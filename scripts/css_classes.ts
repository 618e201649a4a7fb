// Every style sheet of the app is global, so two sheets that both style `.x` fight over it and the one loaded
// last wins. This check keeps each class that starts a selector in exactly one sheet, and makes every other sheet
// reach it only from inside a class of its own (`.ledger-page .refresh-list`). Run by `npm run lint`.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import postcss from 'postcss';
import selectorParser from 'postcss-selector-parser';

/** Sheets that may style elements and the document itself (body, :root, *). */
export const GLOBAL_SHEETS = ['src/index.css'];

/** Pseudo-classes whose arguments the element must itself match; the classes inside them style it too. */
const MATCHING_PSEUDOS = new Set([':is', ':where', ':matches', ':-webkit-any', ':-moz-any']);

export interface Sheet {
  file: string;
  css: string;
}

export interface Problem {
  file: string;
  line: number;
  /** The class (`.x`) or the selector that the problem is about. */
  subject: string;
  message: string;
}

interface Anchor {
  file: string;
  line: number;
}

/** The classes of a selector's first compound: the ones it styles without any scope around them. */
function leadingClasses(complex: selectorParser.Selector): string[] {
  const out: string[] = [];
  for (const node of complex.nodes) {
    if (node.type === 'combinator') break;
    if (node.type === 'class') out.push(node.value);
    if (node.type === 'pseudo' && MATCHING_PSEUDOS.has(node.value.toLowerCase())) {
      for (const inner of node.nodes) out.push(...leadingClasses(inner));
    }
  }
  return out;
}

function inKeyframes(rule: postcss.Rule): boolean {
  for (let p: postcss.Node | undefined = rule.parent; p; p = p.parent) {
    if (p.type === 'atrule' && /keyframes$/i.test((p as postcss.AtRule).name)) return true;
  }
  return false;
}

/** Each class that begins a selector in more than one sheet, and each selector that begins with no class. */
export function findClashes(sheets: readonly Sheet[], globalSheets: readonly string[] = GLOBAL_SHEETS): Problem[] {
  const problems: Problem[] = [];
  const owners = new Map<string, Anchor[]>();
  for (const { file, css } of sheets) {
    let root: postcss.Root;
    try {
      root = postcss.parse(css, { from: file });
    } catch (e) {
      const err = e as postcss.CssSyntaxError;
      problems.push({ file, line: err.line ?? 1, subject: file, message: `cannot be read: ${err.reason ?? String(e)}` });
      continue;
    }
    root.walkRules((rule) => {
      if (inKeyframes(rule)) return;
      const line = rule.source?.start?.line ?? 1;
      let parsed: selectorParser.Root;
      try {
        parsed = selectorParser().astSync(rule.selector);
      } catch (e) {
        problems.push({ file, line, subject: rule.selector, message: `selector "${rule.selector}" cannot be read: ${String(e)}` });
        return;
      }
      for (const complex of parsed.nodes) {
        const classes = leadingClasses(complex);
        if (classes.length === 0 && !globalSheets.includes(file)) {
          const subject = complex.toString().trim();
          problems.push({ file, line, subject, message: `"${subject}" starts with no class of this sheet; elements are styled only in ${globalSheets.join(', ')}` });
        }
        for (const name of new Set(classes)) {
          const list = owners.get(name) ?? [];
          if (!list.some((a) => a.file === file)) list.push({ file, line });
          owners.set(name, list);
        }
      }
    });
  }
  for (const [name, anchors] of owners) {
    if (anchors.length < 2) continue;
    const [first, ...others] = anchors;
    for (const a of others) {
      problems.push({
        file: a.file,
        line: a.line,
        subject: `.${name}`,
        message: `.${name} is already styled by ${first.file}:${first.line}; give this sheet's class its own name, or scope it under a class of this sheet`,
      });
    }
  }
  return problems;
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssFiles(path);
    return e.isFile() && e.name.endsWith('.css') ? [path] : [];
  });
}

/** The app's sheets, named relative to the checkout with forward slashes. */
export function appSheets(checkout = process.cwd()): Sheet[] {
  return cssFiles(join(checkout, 'src'))
    .sort()
    .map((path) => ({ file: relative(checkout, path).split('\\').join('/'), css: readFileSync(path, 'utf8') }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = findClashes(appSheets());
  for (const p of problems) console.error(`${p.file}:${p.line}: ${p.message}`);
  if (problems.length > 0) process.exit(1);
}
