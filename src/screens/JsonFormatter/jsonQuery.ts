import { writeJson } from '../../lib/json';
import { evaluateQuery, type Emit, type MatchPlace } from './jsonPathEvaluator';
import { parseQuery, QueryError } from './jsonPathParser';
import { memberNames, memberOrdinal } from './memberOrdinals';
import { placeSteps, type PathStep, type Place } from './jsonTreeRows';

export { QueryError };

/** What a query found: the matched values in the RFC's order, and where each one is. */
export type QueryMatches = { values: unknown[]; paths: PathStep[][] };

/**
 * The matches of a bounded run, packed so that millions of them cost a few numbers each and
 * cross to another thread as they are. Each distinct path is a node of a trie, held as its
 * parent's node and its last step's ordinal (an element's index, a member's place in
 * Object.keys' order, which every reader of the same text shares); a match is the trie node of
 * its path. So the memory is bounded by the matches and the document, however deep the paths.
 */
export type MatchList = {
  count: number;
  /** Per match: its trie node. */
  nodes: Int32Array;
  /** Per trie node: its parent (-1 for the root's children) and its last step's ordinal. */
  parents: Int32Array;
  ordinals: Int32Array;
  /** The match indices in document order (a path before the paths below it). */
  order: Int32Array;
  /** Why the run ended early: the match cap or the time limit; null when it found them all. */
  stopped: 'matches' | 'time' | null;
  /** The matches written out as the formatter writes them, when they are few and short. */
  text: string | null;
};

/** The bounds of a run; a real query can't find more matches than the cap, nor run longer. */
export type QueryBounds = { maxMatches: number; timeLimitMs: number; now: () => number };

export const QUERY_BOUNDS = { maxMatches: 2_000_000, timeLimitMs: 20_000 };

/** Matches written out whole when there are at most this many and their text is this short. */
const WRITTEN_MATCHES = 10_000;
export const WRITTEN_LENGTH = 1_000_000;
/**
 * The longest text Copy matches writes: 20 MB's `$..*` comes to 109 M characters, and an engine's
 * strings end not far past this (V8's at 2^29, Hermes' sooner).
 */
export const COPY_LENGTH = 200_000_000;

/** Runs an RFC 9535 query over a value read by readJson, collecting every match. */
export function runQuery(root: unknown, query: string): QueryMatches {
  const values: unknown[] = [];
  const paths: PathStep[][] = [];
  evaluateQuery(
    root,
    parseQuery(query),
    (value, place) => {
      values.push(value);
      paths.push(placeSteps(place));
      return true;
    },
    () => {},
  );
  return { values, paths };
}

class TimeUp extends Error {
  constructor() {
    super('The query ran out of time');
    this.name = 'TimeUp';
  }
}

/** Int32Array that grows by doubling, for counts not known in advance. */
class Int32Buffer {
  data = new Int32Array(1024);
  length = 0;

  push(value: number): void {
    if (this.length === this.data.length) {
      const larger = new Int32Array(this.data.length * 2);
      larger.set(this.data);
      this.data = larger;
    }
    this.data[this.length] = value;
    this.length += 1;
  }

  take(): Int32Array {
    return this.data.slice(0, this.length);
  }
}

/** The root's place in the trie. */
const ROOT = -1;

/**
 * The trie's nodes by parent and ordinal: an open-addressing table in one Int32Array (a slot
 * holds its node, -1 when empty), a few bytes a node where a Map took several times more.
 */
class TrieIndex {
  private slots = new Int32Array(1 << 12).fill(-1);
  private used = 0;

  constructor(
    private readonly parents: Int32Buffer,
    private readonly ordinals: Int32Buffer,
  ) {}

  private slotOf(parent: number, ordinal: number, slots: Int32Array): number {
    const mask = slots.length - 1;
    let slot = (Math.imul(parent + 1, 0x9e3779b1) ^ Math.imul(ordinal, 0x85ebca6b)) & mask;
    for (;;) {
      const node = slots[slot];
      if (node < 0) return slot;
      if (this.parents.data[node] === parent && this.ordinals.data[node] === ordinal) return slot;
      slot = (slot + 1) & mask;
    }
  }

  /** The node of `ordinal` under `parent`, added when it is new. */
  nodeOf(parent: number, ordinal: number): number {
    const slot = this.slotOf(parent, ordinal, this.slots);
    if (this.slots[slot] >= 0) return this.slots[slot];
    const node = this.parents.length;
    this.parents.push(parent);
    this.ordinals.push(ordinal);
    this.slots[slot] = node;
    this.used += 1;
    if (this.used * 2 > this.slots.length) this.grow();
    return node;
  }

  private grow(): void {
    const larger = new Int32Array(this.slots.length * 2).fill(-1);
    for (const node of this.slots) {
      if (node < 0) continue;
      larger[this.slotOf(this.parents.data[node], this.ordinals.data[node], larger)] = node;
    }
    this.slots = larger;
  }
}

type TrackedPlace = MatchPlace & { trieNode?: number };

/**
 * Runs a query within `bounds`: it stops at the match cap or the time limit and says which,
 * keeping what it found. Throws QueryError for a query that is not RFC 9535.
 */
export function runBoundedQuery(root: unknown, query: string, bounds: QueryBounds): MatchList {
  const parsed = parseQuery(query);
  const deadline = bounds.now() + bounds.timeLimitMs;
  const nodes = new Int32Buffer();
  const parents = new Int32Buffer();
  const ordinals = new Int32Buffer();
  const trie = new TrieIndex(parents, ordinals);
  const few: unknown[] = [];
  let stopped: MatchList['stopped'] = null;

  function trieNodeOf(place: MatchPlace): number {
    if (place === null) return ROOT;
    const tracked = place as NonNullable<TrackedPlace>;
    if (tracked.trieNode !== undefined) return tracked.trieNode;
    const node = trie.nodeOf(trieNodeOf(place.parent), place.ordinal);
    tracked.trieNode = node;
    return node;
  }

  const emit: Emit = (value, place) => {
    nodes.push(trieNodeOf(place));
    if (nodes.length <= WRITTEN_MATCHES) few.push(value);
    if (nodes.length < bounds.maxMatches) return true;
    stopped = 'matches';
    return false;
  };
  try {
    evaluateQuery(root, parsed, emit, () => {
      if (bounds.now() > deadline) throw new TimeUp();
    });
  } catch (error) {
    if (!(error instanceof TimeUp)) throw error;
    stopped = 'time';
  }
  const list = {
    count: nodes.length,
    nodes: nodes.take(),
    parents: parents.take(),
    ordinals: ordinals.take(),
  };
  const text =
    list.count <= WRITTEN_MATCHES
      ? writeArrayWithin(list.count, (index) => few[index], WRITTEN_LENGTH)
      : null;
  return { ...list, order: documentOrder(list), stopped, text };
}

type Trie = Pick<MatchList, 'count' | 'nodes' | 'parents' | 'ordinals'>;

/** The ordinals of the path of a trie node, from the root down. */
function trieSteps(list: Trie, node: number): number[] {
  const steps: number[] = [];
  for (let at = node; at !== ROOT; at = list.parents[at]) steps.push(list.ordinals[at]);
  return steps.reverse();
}

/** The steps of match `index`, as ordinals. */
export function matchSteps(list: Trie, index: number): number[] {
  return trieSteps(list, list.nodes[index]);
}

/** Orders two paths of ordinals as the tree shows them: a path before those below it. */
function comparePaths(left: ArrayLike<number>, right: ArrayLike<number>): number {
  const length = Math.min(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    if (left[index] !== right[index]) return left[index] - right[index];
  }
  return left.length - right.length;
}

/**
 * The matches in document order: each trie node's rank in a walk of the trie that takes
 * children by ordinal, then the matches sorted by their node's rank.
 */
function documentOrder(list: Trie): Int32Array {
  const size = list.parents.length;
  // Each node's children, grouped by parent in one array (parent p's at firstChild[p + 1]…).
  const firstChild = new Int32Array(size + 2);
  for (let node = 0; node < size; node += 1) firstChild[list.parents[node] + 2] += 1;
  for (let at = 1; at < firstChild.length; at += 1) firstChild[at] += firstChild[at - 1];
  const filled = firstChild.slice();
  const children = new Int32Array(size);
  for (let node = 0; node < size; node += 1) {
    children[filled[list.parents[node] + 1]] = node;
    filled[list.parents[node] + 1] += 1;
  }
  const rank = new Int32Array(size);
  const stack = new Int32Array(size);
  let height = 0;
  let next = 0;
  const pushChildren = (of: number) => {
    const group = children.subarray(firstChild[of + 1], firstChild[of + 2]);
    // largest ordinal first, so that the smallest comes off the stack first
    group.sort((left, right) => list.ordinals[right] - list.ordinals[left]);
    stack.set(group, height);
    height += group.length;
  };
  pushChildren(ROOT);
  while (height > 0) {
    height -= 1;
    const node = stack[height];
    rank[node] = next;
    next += 1;
    pushChildren(node);
  }
  // matches by their node's rank, ties in the order found: a stable sort of the match indices
  const order = new Int32Array(list.count);
  for (let index = 0; index < list.count; index += 1) order[index] = index;
  order.sort((left, right) => rank[list.nodes[left]] - rank[list.nodes[right]] || left - right);
  return order;
}

/**
 * Whether the node at `path` is a match, and whether a match lies below it: found by halving
 * the matches in document order, so that each drawn row costs a few comparisons.
 */
export function matchAt(
  list: MatchList,
  path: ArrayLike<number>,
): { match: boolean; below: boolean } {
  const stepsAt = (at: number) => matchSteps(list, list.order[at]);
  let low = 0;
  let high = list.count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comparePaths(stepsAt(middle), path) < 0) low = middle + 1;
    else high = middle;
  }
  let at = low;
  let match = false;
  // a node matched more than once (`$[0,0]`) is listed as often
  while (at < list.count && comparePaths(stepsAt(at), path) === 0) {
    match = true;
    at += 1;
  }
  const next = at < list.count ? stepsAt(at) : null;
  const below =
    next !== null &&
    next.length > path.length &&
    comparePaths(next.slice(0, path.length), path) === 0;
  return { match, below };
}

/** Match `index` read from the document: its value and the steps to it. */
export function resolveMatch(
  root: unknown,
  list: MatchList,
  index: number,
): { value: unknown; steps: PathStep[] } {
  let node = root;
  const steps: PathStep[] = [];
  for (const ordinal of matchSteps(list, index)) {
    const step = Array.isArray(node) ? ordinal : memberNames(node as object)[ordinal];
    steps.push(step);
    node = (node as Record<PathStep, unknown>)[step];
  }
  return { value: node, steps };
}

/** The ordinals of a tree row's place. */
export function placeOrdinals(root: unknown, place: Place): number[] {
  const steps = placeSteps(place);
  const ordinals: number[] = [];
  let node = root;
  steps.forEach((step, index) => {
    ordinals[index] = typeof step === 'number' ? step : memberOrdinal(node as object, step);
    node = (node as Record<PathStep, unknown>)[step];
  });
  return ordinals;
}

/**
 * Values written as writeJson writes an array of them with an indent of 2 (each one's lines
 * indented two more), or null when the text would pass `maxLength`: a few nested matches can
 * repeat their document many times over, so the length is added up before the text is built.
 */
function writeArrayWithin(
  count: number,
  valueAt: (index: number) => unknown,
  maxLength: number,
): string | null {
  if (count === 0) return '[]';
  const pieces: string[] = [];
  let length = 4;
  try {
    for (let index = 0; index < count; index += 1) {
      const piece = writeJson(valueAt(index), 2);
      let lines = 1;
      for (let at = piece.indexOf('\n'); at !== -1; at = piece.indexOf('\n', at + 1)) lines += 1;
      length += piece.length + 2 * lines + (index > 0 ? 2 : 0);
      if (length > maxLength) return null;
      pieces.push(piece);
    }
    return `[\n${pieces.map((piece) => `  ${piece.replace(/\n/g, '\n  ')}`).join(',\n')}\n]`;
  } catch (error) {
    // a value whose own text is past what the engine's strings hold
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/**
 * Every match written out as the formatter writes a value (an indented array of them), or null
 * when that text would pass COPY_LENGTH.
 */
export function writeMatches(
  root: unknown,
  list: MatchList,
  maxLength = COPY_LENGTH,
): string | null {
  if (list.text !== null) return list.text;
  return writeArrayWithin(list.count, (index) => resolveMatch(root, list, index).value, maxLength);
}
