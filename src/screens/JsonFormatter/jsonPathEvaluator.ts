import type {
  Argument,
  Comparable,
  FunctionCall,
  LogicalExpression,
  Query,
  Selector,
} from './jsonPathParser';
import { memberOrdinal } from './memberOrdinals';

// Runs a parsed query depth first: each node a segment selects goes on through the segments
// after it before the next is selected, which keeps the RFC's order and holds in memory only the
// way down, never a whole node list between segments. The caller's `emit` can stop the run.

/** What the RFC calls Nothing: a query that found no node, or a function with no result. */
const NOTHING = Symbol('nothing');
type Maybe = unknown;

/** Thrown through the walk to end it; caught where it started. */
const STOP = Symbol('stop');

/** Where a node is: its parent's place, its member name or index, and its ordinal there. */
export type MatchPlace = { parent: MatchPlace; step: string | number; ordinal: number } | null;

/** A node found: its value and its place; return false to stop the run. */
export type Emit = (value: unknown, place: MatchPlace) => boolean;

type Next = (child: unknown, step: string | number, ordinal: number) => void;

const hasOwn = (value: object, name: string) => Object.prototype.hasOwnProperty.call(value, name);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** How often, in nodes looked at, the run asks whether its time is up. */
const TICKS_PER_CHECK = 4096;

type Run = {
  root: unknown;
  /** Called every few thousand nodes; throws to end the run. */
  checkTime: () => void;
  ticks: number;
  patterns: Map<string, RegExp | null>;
};

function tick(run: Run): void {
  run.ticks += 1;
  if (run.ticks % TICKS_PER_CHECK === 0) run.checkTime();
}

/**
 * The children a selector picks from `node`, in order, each handed to `next` with its step; the
 * step is the member name or the index.
 */
function select(run: Run, node: unknown, selector: Selector, next: Next, tracked: boolean): void {
  switch (selector.kind) {
    case 'name':
      if (isObject(node) && hasOwn(node, selector.name)) {
        const ordinal = tracked ? memberOrdinal(node, selector.name) : -1;
        next(node[selector.name], selector.name, ordinal);
      }
      return;
    case 'index':
      if (Array.isArray(node)) {
        const index = selector.index < 0 ? node.length + selector.index : selector.index;
        if (index >= 0 && index < node.length) next(node[index], index, index);
      }
      return;
    case 'wildcard':
      eachChild(run, node, next);
      return;
    case 'slice':
      if (Array.isArray(node)) sliceOf(run, node, selector, next);
      return;
    case 'filter':
      eachChild(run, node, (child, step, ordinal) => {
        if (test(run, selector.expression, child)) next(child, step, ordinal);
      });
  }
}

function eachChild(run: Run, node: unknown, next: Next): void {
  if (Array.isArray(node)) {
    for (let index = 0; index < node.length; index += 1) {
      tick(run);
      next(node[index], index, index);
    }
  } else if (isObject(node)) {
    const names = Object.keys(node);
    for (let index = 0; index < names.length; index += 1) {
      tick(run);
      next(node[names[index]], names[index], index);
    }
  }
}

function sliceOf(
  run: Run,
  node: unknown[],
  { start, end, step }: { start: number | null; end: number | null; step: number | null },
  next: Next,
): void {
  const length = node.length;
  const by = step ?? 1;
  if (by === 0) return;
  const normal = (bound: number) => (bound >= 0 ? bound : length + bound);
  if (by > 0) {
    const lower = Math.min(Math.max(normal(start ?? 0), 0), length);
    const upper = Math.min(Math.max(normal(end ?? length), 0), length);
    for (let index = lower; index < upper; index += by) {
      tick(run);
      next(node[index], index, index);
    }
  } else {
    const upper = Math.min(Math.max(normal(start ?? length - 1), -1), length - 1);
    const lower = Math.min(Math.max(end === null ? -1 : normal(end), -1), length - 1);
    for (let index = upper; index > lower; index += by) {
      tick(run);
      next(node[index], index, index);
    }
  }
}

/**
 * The nodes of `query` from `start`, each handed to `emit` with its place; places are built
 * only where `tracked` (a filter's inner queries need none).
 */
function walk(run: Run, query: Query, start: unknown, tracked: boolean, emit: Emit): void {
  const { segments } = query;
  const from = (index: number, node: unknown, place: MatchPlace): void => {
    if (index === segments.length) {
      if (!emit(node, place)) throw STOP;
      return;
    }
    const { descendant, selectors } = segments[index];
    const selectHere = (here: unknown, herePlace: MatchPlace) => {
      const onChild: Next = (child, step, ordinal) =>
        from(index + 1, child, tracked ? { parent: herePlace, step, ordinal } : null);
      for (const selector of selectors) select(run, here, selector, onChild, tracked);
    };
    if (!descendant) {
      selectHere(node, place);
      return;
    }
    // The node and every node below it, each before what it holds, arrays in order.
    const descend = (here: unknown, herePlace: MatchPlace): void => {
      selectHere(here, herePlace);
      eachChild(run, here, (child, step, ordinal) =>
        descend(child, tracked ? { parent: herePlace, step, ordinal } : null),
      );
    };
    descend(node, place);
  };
  from(0, start, null);
}

/** The values a filter's inner query finds, up to `limit` of them. */
function nodesOf(run: Run, query: Query, current: unknown, limit: number): unknown[] {
  const found: unknown[] = [];
  try {
    walk(run, query, query.relative ? current : run.root, false, (value) => {
      found.push(value);
      return found.length < limit;
    });
  } catch (error) {
    if (error !== STOP) throw error;
  }
  return found;
}

function countOf(run: Run, query: Query, current: unknown): number {
  let count = 0;
  walk(run, query, query.relative ? current : run.root, false, () => {
    count += 1;
    return true;
  });
  return count;
}

/** A singular query's one node, or Nothing; read straight down, as it can have no other. */
function singularValue(run: Run, query: Query, current: unknown): Maybe {
  let node = query.relative ? current : run.root;
  for (const segment of query.segments) {
    const selector = segment.selectors[0];
    if (selector.kind === 'name') {
      if (!isObject(node) || !hasOwn(node, selector.name)) return NOTHING;
      node = node[selector.name];
    } else if (selector.kind === 'index') {
      if (!Array.isArray(node)) return NOTHING;
      const index = selector.index < 0 ? node.length + selector.index : selector.index;
      if (index < 0 || index >= node.length) return NOTHING;
      node = node[index];
    }
  }
  return node;
}

function test(run: Run, expression: LogicalExpression, current: unknown): boolean {
  switch (expression.kind) {
    case 'or':
      return expression.items.some((item) => test(run, item, current));
    case 'and':
      return expression.items.every((item) => test(run, item, current));
    case 'not':
      return !test(run, expression.expression, current);
    case 'exists':
      return nodesOf(run, expression.query, current, 1).length > 0;
    case 'test':
      return callFunction(run, expression.call, current) === true;
    case 'compare': {
      const left = comparableValue(run, expression.left, current);
      const right = comparableValue(run, expression.right, current);
      switch (expression.operator) {
        case '==':
          return same(left, right);
        case '!=':
          return !same(left, right);
        case '<':
          return less(left, right);
        case '<=':
          return less(left, right) || same(left, right);
        case '>':
          return less(right, left);
        case '>=':
          return less(right, left) || same(left, right);
      }
    }
  }
  return false;
}

function comparableValue(run: Run, comparable: Comparable | Argument, current: unknown): Maybe {
  switch (comparable.kind) {
    case 'literal':
      return comparable.value;
    case 'query':
      return singularValue(run, comparable.query, current);
    case 'function':
      return callFunction(run, comparable, current);
    default:
      return NOTHING;
  }
}

function callFunction(run: Run, call: FunctionCall, current: unknown): Maybe {
  const [first, second] = call.args;
  switch (call.name) {
    case 'length': {
      const value = comparableValue(run, first, current);
      if (typeof value === 'string') return codePointCount(value);
      if (Array.isArray(value)) return value.length;
      if (isObject(value)) return Object.keys(value).length;
      return NOTHING;
    }
    case 'count':
      return first.kind === 'query' ? countOf(run, first.query, current) : NOTHING;
    case 'value': {
      if (first.kind !== 'query') return NOTHING;
      const found = nodesOf(run, first.query, current, 2);
      return found.length === 1 ? found[0] : NOTHING;
    }
    case 'match':
    case 'search': {
      const text = comparableValue(run, first, current);
      const pattern = comparableValue(run, second, current);
      if (typeof text !== 'string' || typeof pattern !== 'string') return false;
      const expression = compiledPattern(run, pattern, call.name === 'match');
      return expression !== null && expression.test(text);
    }
  }
}

function codePointCount(text: string): number {
  let count = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) index += 1;
    }
    count += 1;
  }
  return count;
}

/**
 * An I-Regexp (RFC 9485) as the engine's expression: its "." matches any character but a line
 * feed or a carriage return, where the engine's would also leave out U+2028 and U+2029. `match`
 * takes the whole text. A pattern the engine can't read matches nothing.
 */
function compiledPattern(run: Run, pattern: string, whole: boolean): RegExp | null {
  const key = `${whole ? 'm' : 's'}${pattern}`;
  const known = run.patterns.get(key);
  if (known !== undefined) return known;
  let source = '';
  let inClass = false;
  for (let index = 0; index < pattern.length; index += 1) {
    const character = pattern[index];
    if (character === '\\') {
      source += pattern.slice(index, index + 2);
      index += 1;
    } else if (inClass) {
      if (character === ']') inClass = false;
      source += character;
    } else if (character === '[') {
      inClass = true;
      source += character;
    } else {
      source += character === '.' ? '[^\\n\\r]' : character;
    }
  }
  let expression: RegExp | null;
  try {
    expression = new RegExp(whole ? `^(?:${source})$` : source, 'u');
  } catch {
    expression = null;
  }
  run.patterns.set(key, expression);
  return expression;
}

function same(left: Maybe, right: Maybe): boolean {
  if (left === NOTHING || right === NOTHING) return left === right;
  if (left === right) return true;
  if (Array.isArray(left)) {
    return (
      Array.isArray(right) &&
      left.length === right.length &&
      left.every((item, index) => same(item, right[index]))
    );
  }
  if (isObject(left)) {
    if (!isObject(right)) return false;
    const names = Object.keys(left);
    return (
      names.length === Object.keys(right).length &&
      names.every((name) => hasOwn(right, name) && same(left[name], right[name]))
    );
  }
  return false;
}

/** A code unit's weight in code-point order: surrogates come after the rest of the BMP. */
const codePointWeight = (code: number) =>
  code >= 0xd800 && code <= 0xdfff ? code + 0x2000 : code >= 0xe000 ? code - 0x800 : code;

function less(left: Maybe, right: Maybe): boolean {
  if (typeof left === 'number' && typeof right === 'number') return left < right;
  if (typeof left !== 'string' || typeof right !== 'string') return false;
  const length = Math.min(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const a = left.charCodeAt(index);
    const b = right.charCodeAt(index);
    if (a !== b) return codePointWeight(a) < codePointWeight(b);
  }
  return left.length < right.length;
}

/**
 * Runs `query` over `root`, handing each node it selects to `emit` in the RFC's order, until the
 * end or until `emit` says stop. `checkTime` is called every few thousand nodes, and what it
 * throws ends the run and comes out of this call.
 */
export function evaluateQuery(
  root: unknown,
  query: Query,
  emit: Emit,
  checkTime: () => void,
): void {
  const run: Run = { root, checkTime, ticks: 0, patterns: new Map() };
  try {
    walk(run, query, root, true, emit);
  } catch (error) {
    if (error !== STOP) throw error;
  }
}
