import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { ONBOARDING_STEPS } from '../screens/Onboarding/OnboardingScreen';
import { PRIVACY_ENTRIES } from '../screens/Privacy/privacyEntries';
import { ADVANCED_HELP_ENTRIES, BASIC_HELP_ENTRIES } from '../screens/ToolHelp/helpEntries';
import { TRANSFORM_TOOLS } from '../ui/TransformScreen';
import { en } from './catalogue/en';
import { fi } from './catalogue/fi';
import { getValueByPath } from './lookup';

// Every key the app shows must exist in both languages with the same placeholders; a miss shows
// the raw key on screen. Keys written in the code are found by reading the sources; keys put
// together at run time are listed from the tables they are made from.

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

type Site = { file: string; line: number };
type LiteralUse = Site & { key: string; lookedUp: boolean; values: string[] | null | 'none' };
type BuiltUse = Site & { pattern: RegExp; text: string };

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

function templatePattern(node: ts.TemplateExpression): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  let source = escape(node.head.text);
  for (const span of node.templateSpans) source += `.+${escape(span.literal.text)}`;
  return new RegExp(`^${source}$`);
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

function readSources() {
  const literals: LiteralUse[] = [];
  const built: BuiltUse[] = [];
  for (const file of sourceFiles(SOURCE_ROOT)) {
    const text = fs.readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const relative = path.relative(SOURCE_ROOT, file);
    const site = (node: ts.Node) => ({
      file: relative,
      line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
    });
    const lookedUp = new Map<ts.Node, string[] | null | 'none'>();

    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        const call = lookupArguments(node);
        if (call) {
          for (const key of keyExpressions(call.key)) {
            lookedUp.set(key, valueNames(call.values));
            if (ts.isTemplateExpression(key)) {
              built.push({ ...site(key), pattern: templatePattern(key), text: key.getText() });
            }
          }
        }
      }
      if (
        ts.isAsExpression(node) &&
        ts.isTypeReferenceNode(node.type) &&
        node.type.typeName.getText() === 'TextKey'
      ) {
        const inner = unwrap(node.expression);
        if (ts.isTemplateExpression(inner) && !built.some((b) => b.text === inner.getText())) {
          built.push({ ...site(inner), pattern: templatePattern(inner), text: inner.getText() });
        }
      }
      if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        looksLikeKey(node.text) &&
        !ts.isImportDeclaration(node.parent) &&
        !ts.isExternalModuleReference(node.parent)
      ) {
        const values = lookedUp.get(node);
        literals.push({
          ...site(node),
          key: node.text,
          lookedUp: values !== undefined,
          values: values ?? 'none',
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { literals, built };
}

// ---------- the keys put together at run time ----------

// The export viewer's message codes (its errors and the two it sets itself).
const EXPORT_VIEWER_MESSAGE_CODES = [
  'invalidJson',
  'invalidZip',
  'missingProtonData',
  'generic',
  'sharingUnavailable',
  'websiteUnavailable',
];

const BUILT_KEYS: { family: string; keys: string[] }[] = [
  {
    family: 'onboarding steps',
    keys: ONBOARDING_STEPS.flatMap(({ id }) => [
      `onboarding.steps.${id}.title`,
      `onboarding.steps.${id}.body`,
    ]),
  },
  {
    family: 'privacy entries',
    keys: PRIVACY_ENTRIES.flatMap(({ segment }) =>
      ['title', 'summary', 'details'].map((part) => `privacy.tools.${segment}.${part}`),
    ),
  },
  {
    family: 'help entries',
    keys: [...BASIC_HELP_ENTRIES, ...ADVANCED_HELP_ENTRIES].flatMap((entry) => [
      entry.title,
      entry.description,
      ...entry.steps,
    ]),
  },
  {
    family: 'transform screens',
    keys: TRANSFORM_TOOLS.flatMap((tool) =>
      [
        'inputTitle',
        'localHint',
        'placeholder',
        'clear',
        'outputTitle',
        'outputPlaceholder',
        'copy',
        'copied',
      ].map((text) => `${tool}.${text}`),
    ),
  },
  {
    family: 'export viewer messages',
    keys: EXPORT_VIEWER_MESSAGE_CODES.map((code) => `divuzuZava.errors.${code}`),
  },
];

// ---------- the checks ----------

describe('the catalogue', () => {
  const fiTree = walk(fi);
  const enTree = walk(en);

  it('has the same groups and texts in both languages', () => {
    expect([...enTree.groups.keys()].sort()).toEqual([...fiTree.groups.keys()].sort());
    expect([...enTree.leaves.keys()].sort()).toEqual([...fiTree.leaves.keys()].sort());
  });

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

describe('the keys the app uses', () => {
  const { literals, built } = readSources();

  function missingIn(key: string, acceptGroup: boolean): string[] {
    return Object.entries(TREES)
      .filter(([, tree]) => {
        const found = getValueByPath(tree, key);
        if (typeof found === 'string') return false;
        return !(acceptGroup && found !== null && typeof found === 'object');
      })
      .map(([language]) => language);
  }

  it('finds the source scan working', () => {
    // Guards the scan itself: a broken walk would make every other check here pass vacuously.
    expect(literals.some((use) => use.key === 'home.welcome' && use.lookedUp)).toBe(true);
    expect(built.some((use) => use.pattern.test('privacy.tools.qr.title'))).toBe(true);
  });

  it('finds every key written in the code in both languages', () => {
    // A looked-up key must name a text; a key kept in a table may also name a group that keys
    // are made from (the help prefixes).
    const missing = literals
      .map((use) => ({ use, languages: missingIn(use.key, !use.lookedUp) }))
      .filter(({ languages }) => languages.length > 0)
      .map(({ use, languages }) => `${use.file}:${use.line} ${use.key} (${languages.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('passes exactly the placeholders of the text to each lookup that fills values', () => {
    const mismatched = literals
      .filter((use) => use.lookedUp && use.values !== null)
      .filter((use) => typeof getValueByPath(fi, use.key) === 'string')
      .map((use) => ({
        at: `${use.file}:${use.line} ${use.key}`,
        text: placeholders(getValueByPath(fi, use.key) as string),
        passed: use.values === 'none' ? [] : (use.values as string[]),
      }))
      .filter((row) => row.text.join() !== row.passed.join());
    expect(mismatched).toEqual([]);
  });

  it.each(BUILT_KEYS)('finds every key of the $family in both languages', ({ keys }) => {
    expect(keys.length).toBeGreaterThan(0);
    const missing = keys
      .map((key) => ({ key, languages: missingIn(key, false) }))
      .filter(({ languages }) => languages.length > 0)
      .map(({ key, languages }) => `${key} (${languages.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('knows every family of keys that the code puts together at run time', () => {
    const allBuilt = BUILT_KEYS.flatMap(({ keys }) => keys);
    const unknown = built
      .filter((use) => !allBuilt.some((key) => use.pattern.test(key)))
      .map((use) => `${use.file}:${use.line} ${use.text}`);
    expect(unknown).toEqual([]);
  });
});
