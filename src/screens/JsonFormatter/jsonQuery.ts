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
/** Trie keys are parent × 2^26 + ordinal: exact in a double while the trie has < 2^27 nodes. */
const ORDINAL_SPAN = 2 ** 26;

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
  const trie = new Map<number, number>();
  const few: unknown[] = [];
  let stopped: MatchList['stopped'] = null;

  function trieNodeOf(place: MatchPlace): number {
    if (place === null) return ROOT;
    const tracked = place as NonNullable<TrackedPlace>;
    if (tracked.trieNode !== undefined) return tracked.trieNode;
    const parent = trieNodeOf(place.parent);
    const key = (parent + 1) * ORDINAL_SPAN + place.ordinal;
    let node = trie.get(key);
    if (node === undefined) {
      node = parents.length;
      parents.push(parent);
      ordinals.push(place.ordinal);
      trie.set(key, node);
    }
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
  let text: string | null = null;
  if (list.count <= WRITTEN_MATCHES) {
    const written = writeJson(few, 2);
    if (written.length <= WRITTEN_LENGTH) text = written;
  }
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
  const children: number[][] = [[]];
  for (let node = 0; node < size; node += 1) children.push([]);
  // children[parent + 1]: the root's children are at 0
  for (let node = 0; node < size; node += 1) children[list.parents[node] + 1].push(node);
  const rank = new Int32Array(size);
  let next = 0;
  const stack: number[] = [];
  const pushChildren = (of: number) => {
    const kids = children[of + 1].sort((left, right) => list.ordinals[right] - list.ordinals[left]);
    for (const kid of kids) stack.push(kid);
  };
  pushChildren(ROOT);
  while (stack.length > 0) {
    const node = stack.pop()!;
    rank[node] = next;
    next += 1;
    pushChildren(node);
  }
  const order = Array.from({ length: list.count }, (_, index) => index);
  order.sort((left, right) => rank[list.nodes[left]] - rank[list.nodes[right]] || left - right);
  return Int32Array.from(order);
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

/** Every match written out as the formatter writes a value: an indented array of them. */
export function writeMatches(root: unknown, list: MatchList): string {
  if (list.text !== null) return list.text;
  const values: unknown[] = [];
  for (let index = 0; index < list.count; index += 1) {
    values.push(resolveMatch(root, list, index).value);
  }
  return writeJson(values, 2);
}
