import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { en } from './catalogue/en';
import { fi } from './catalogue/fi';
import { getValueByPath } from './lookup';

// The compiler already holds both languages to one shape (`en: typeof fi`) and every key handed
// to a lookup to a text of it (`TextKey`). What it cannot see is inside the texts: that none is
// empty, that both languages name the same placeholders, and that each lookup fills exactly
// the placeholders its text has. The last is found by reading the sources.

const TREES = { fi, en } as const;
const NAMESPACES = Object.keys(fi);
const SOURCE_ROOT = path.resolve(__dirname, '..');

type Tree = Record<string, unknown>;

/** Every leaf (text) and every group of a tree, by dotted key. */
function walk(
  tree: Tree,
  prefix = '',
): { leaves: Map<string, unknown>; groups: Map<string, Tree> } {
  const leaves = new Map<string, unknown>();
  const groups = new Map<string, Tree>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      groups.set(key, value as Tree);
      const inner = walk(value as Tree, `${key}.`);
      inner.leaves.forEach((v, k) => leaves.set(k, v));
      inner.groups.forEach((v, k) => groups.set(k, v));
    } else {
      leaves.set(key, value);
    }
  }
  return { leaves, groups };
}

function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g)].map((m) => m[1]))].sort();
}

// ---------- reading the sources ----------

/** `values`: the names passed, sorted; 'none' when nothing is passed; null when not readable. */
type LookupUse = { file: string; line: number; key: string; values: string[] | null | 'none' };

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The catalogue itself and the test helpers are not users of keys.
      if (full === path.join(SOURCE_ROOT, 'i18n', 'catalogue')) return [];
      if (full === path.join(SOURCE_ROOT, 'test')) return [];
      return sourceFiles(full);
    }
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    if (entry.name.endsWith('.d.ts')) return [];
    return [full];
  });
}

const KEY_SHAPE = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z0-9]+){1,3}$/;

function looksLikeKey(text: string): boolean {
  return KEY_SHAPE.test(text) && NAMESPACES.includes(text.split('.')[0]);
}

/** The key argument of a lookup call: `t(key, values)` or `translate(language, key, values)`. */
function lookupArguments(
  node: ts.CallExpression,
): { key: ts.Expression; values?: ts.Expression } | null {
  const callee = node.expression;
  const name = ts.isIdentifier(callee)
    ? callee.text
    : ts.isPropertyAccessExpression(callee)
      ? callee.name.text
      : null;
  if (name === 't' && node.arguments.length >= 1) {
    return { key: node.arguments[0], values: node.arguments[1] };
  }
  if (name === 'translate' && node.arguments.length >= 2) {
    return { key: node.arguments[1], values: node.arguments[2] };
  }
  return null;
}

function valueNames(values: ts.Expression | undefined): string[] | null | 'none' {
  if (!values) return 'none';
  if (!ts.isObjectLiteralExpression(values)) return null;
  const names: string[] = [];
  for (const property of values.properties) {
    if (ts.isShorthandPropertyAssignment(property)) names.push(property.name.text);
    else if (ts.isPropertyAssignment(property) && !ts.isComputedPropertyName(property.name)) {
      names.push(property.name.text);
    } else return null;
  }
  return names.sort();
}

function unwrap(node: ts.Expression): ts.Expression {
  let inner = node;
  while (ts.isAsExpression(inner) || ts.isParenthesizedExpression(inner)) inner = inner.expression;
  return inner;
}

/** The expressions a key argument may take: both branches of `cond ? 'a' : 'b'`. */
function keyExpressions(node: ts.Expression): ts.Expression[] {
  const inner = unwrap(node);
  if (ts.isConditionalExpression(inner)) {
    return [...keyExpressions(inner.whenTrue), ...keyExpressions(inner.whenFalse)];
  }
  return [inner];
}

/** Every lookup in the app's sources whose key is written out: where, which key, which values. */
function readLookups(): LookupUse[] {
  const uses: LookupUse[] = [];
  for (const file of sourceFiles(SOURCE_ROOT)) {
    const text = fs.readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const relative = path.relative(SOURCE_ROOT, file);

    const visit = (node: ts.Node) => {
      const call = ts.isCallExpression(node) ? lookupArguments(node) : null;
      if (call) {
        for (const key of keyExpressions(call.key)) {
          if (!ts.isStringLiteral(key) && !ts.isNoSubstitutionTemplateLiteral(key)) continue;
          if (!looksLikeKey(key.text)) continue;
          uses.push({
            file: relative,
            line: source.getLineAndCharacterOfPosition(key.getStart()).line + 1,
            key: key.text,
            values: valueNames(call.values),
          });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return uses;
}

// ---------- the checks ----------

describe('the catalogue', () => {
  const fiTree = walk(fi);
  const enTree = walk(en);

  it.each(Object.entries(TREES))('holds only non-empty texts and groups in %s', (_, tree) => {
    const { leaves, groups } = walk(tree);
    const notText = [...leaves].filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(notText.map(([k]) => k)).toEqual([]);
    const empty = [...groups].filter(([, group]) => Object.keys(group).length === 0);
    expect(empty.map(([k]) => k)).toEqual([]);
    const badDepth = [...leaves.keys()].filter((k) => !KEY_SHAPE.test(k));
    expect(badDepth).toEqual([]);
  });

  it('has the same placeholders for every key in both languages', () => {
    const differing = [...fiTree.leaves]
      .filter(([key, text]) => typeof text === 'string' && enTree.leaves.has(key))
      .map(([key, text]) => ({
        key,
        fi: placeholders(text as string),
        en: placeholders(String(enTree.leaves.get(key))),
      }))
      .filter((row) => row.fi.join() !== row.en.join());
    expect(differing).toEqual([]);
  });
});

describe('the lookups in the code', () => {
  const uses = readLookups();

  it('finds the source scan working', () => {
    // Guards the scan itself: a broken walk would make the check below pass vacuously.
    expect(uses.find((use) => use.key === 'home.welcome')?.values).toBe('none');
    expect(uses.some((use) => Array.isArray(use.values) && use.values.length > 0)).toBe(true);
  });

  it('passes exactly the placeholders of the text to each lookup that fills values', () => {
    const mismatched = uses
      .filter((use) => use.values !== null)
      .filter((use) => typeof getValueByPath(fi, use.key) === 'string')
      .map((use) => ({
        at: `${use.file}:${use.line} ${use.key}`,
        text: placeholders(getValueByPath(fi, use.key) as string),
        passed: use.values === 'none' ? [] : (use.values as string[]),
      }))
      .filter((row) => row.text.join() !== row.passed.join());
    expect(mismatched).toEqual([]);
  });
});
