import { writeJson } from '../../lib/json';

/**
 * The tree of a value read by readJson, as the flat list of the rows in view: a container's
 * children follow it only while it is expanded. Containers are told apart by their identity (each
 * object and array that JSON.parse builds is its own), so the expanded set costs nothing to look
 * up and a row's path is written only when it is drawn or copied.
 */

export type PathStep = string | number;

/** A row's place: its parent's place and its own member name or index; the root has none. */
export type Place = { parent: Place | null; step: PathStep } | null;

export type TreeRow = {
  value: unknown;
  place: Place;
  depth: number;
  /** For an object or an array: its member or element count; null for a scalar. */
  size: number | null;
  expanded: boolean;
};

export type Container = object;

export const isContainer = (value: unknown): value is Container =>
  typeof value === 'object' && value !== null;

export function childCount(value: unknown): number | null {
  if (Array.isArray(value)) return value.length;
  if (isContainer(value)) return Object.keys(value).length;
  return null;
}

/**
 * The rows of the tree of `root` in view, in document order: member order is Object.keys', the
 * order the formatter writes them in.
 */
export function flattenTree(root: unknown, expanded: ReadonlySet<Container>): TreeRow[] {
  const rows: TreeRow[] = [];
  // An explicit stack: readJson allows 500 levels, and the rows are many.
  const stack: { value: unknown; place: Place; depth: number }[] = [
    { value: root, place: null, depth: 0 },
  ];
  while (stack.length > 0) {
    const { value, place, depth } = stack.pop()!;
    const size = childCount(value);
    const open = size !== null && expanded.has(value as Container);
    rows.push({ value, place, depth, size, expanded: open });
    if (!open) continue;
    if (Array.isArray(value)) {
      for (let index = value.length - 1; index >= 0; index -= 1) {
        stack.push({
          value: value[index],
          place: { parent: place, step: index },
          depth: depth + 1,
        });
      }
    } else {
      const record = value as Record<string, unknown>;
      const names = Object.keys(record);
      for (let index = names.length - 1; index >= 0; index -= 1) {
        const name = names[index];
        stack.push({ value: record[name], place: { parent: place, step: name }, depth: depth + 1 });
      }
    }
  }
  return rows;
}

/** The place of a path, from its steps. */
export const placeOf = (steps: readonly PathStep[]): Place =>
  steps.reduce<Place>((parent, step) => ({ parent, step }), null);

export function placeSteps(place: Place): PathStep[] {
  const steps: PathStep[] = [];
  for (let at = place; at !== null; at = at.parent) steps.push(at.step);
  return steps.reverse();
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isAlpha = (code: number) => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
const isSurrogate = (code: number) => code >= 0xd800 && code <= 0xdfff;

/**
 * A member name that the dot form takes as it is: a letter, `_` or any non-ASCII code point
 * first, then those or digits (the member-name shorthand). A lone surrogate is no code point the
 * grammar has.
 */
export function isShorthandName(name: string): boolean {
  if (name === '') return false;
  for (let index = 0; index < name.length; index += 1) {
    const code = name.charCodeAt(index);
    if (isAlpha(code) || code === 0x5f || (isDigit(code) && index > 0)) continue;
    if (code < 0x80) return false;
    if (!isSurrogate(code)) continue;
    const next = name.charCodeAt(index + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    index += 1;
  }
  return true;
}

const NAMED_ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x27: "\\'",
  0x5c: '\\\\',
};

const hex4 = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;

/**
 * A member name as a normalized path writes it in brackets: single quotes, the named escapes,
 * other control characters as \u00xx. A lone surrogate, which no path can hold, is written as
 * its escape so that it stays visible.
 */
export function quoteName(name: string): string {
  let out = "'";
  for (let index = 0; index < name.length; index += 1) {
    const code = name.charCodeAt(index);
    const named = NAMED_ESCAPES[code];
    if (named !== undefined) {
      out += named;
    } else if (code < 0x20) {
      out += hex4(code);
    } else if (isSurrogate(code)) {
      const next = name.charCodeAt(index + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        out += name[index] + name[index + 1];
        index += 1;
      } else {
        out += hex4(code);
      }
    } else {
      out += name[index];
    }
  }
  return `${out}'`;
}

/** A path as it is shown and copied: `$.items[2].name`, a name in brackets where it must be. */
export function writePath(steps: readonly PathStep[]): string {
  let out = '$';
  for (const step of steps) {
    if (typeof step === 'number') out += `[${step}]`;
    else out += isShorthandName(step) ? `.${step}` : `[${quoteName(step)}]`;
  }
  return out;
}

/** The RFC 9535 normalized path: every name in brackets. */
export function writeNormalizedPath(steps: readonly PathStep[]): string {
  let out = '$';
  for (const step of steps) out += typeof step === 'number' ? `[${step}]` : `[${quoteName(step)}]`;
  return out;
}

/** Longest scalar text drawn in a row; a row shows one line, and the rest never fits. */
const MAX_SHOWN = 200;

/** A scalar as the formatter writes it (a string in quotes, escaped), cut to what a row shows. */
export function scalarText(value: unknown): string {
  const text = writeJson(value, 0);
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text;
}

/**
 * A value written as the formatter minifies it, cut to what a row shows: only as much of a
 * large container is written as the row can hold.
 */
export function previewText(value: unknown): string {
  let out = '';
  const write = (node: unknown): boolean => {
    if (Array.isArray(node)) {
      out += '[';
      for (let index = 0; index < node.length; index += 1) {
        if (index > 0) out += ',';
        if (!write(node[index])) return false;
      }
      out += ']';
    } else if (isContainer(node)) {
      out += '{';
      const record = node as Record<string, unknown>;
      let first = true;
      for (const name of Object.keys(record)) {
        out += `${first ? '' : ','}${writeJson(name, 0)}:`;
        first = false;
        if (out.length > MAX_SHOWN || !write(record[name])) return false;
      }
      out += '}';
    } else {
      out += writeJson(node, 0);
    }
    return out.length <= MAX_SHOWN;
  };
  write(value);
  return out.length > MAX_SHOWN ? `${out.slice(0, MAX_SHOWN)}…` : out;
}
