import { exec } from 'jsonpath-rfc9535';

import type { PathStep } from './jsonTreeRows';

/** What a query found: the matched values in document order, and where each one is. */
export type QueryMatches = { values: unknown[]; paths: PathStep[][] };

/**
 * A query the library refused: `position` counts from 1 in the query as typed, where its parser
 * said the fault is; null when it ran into something it has no place for.
 */
export class QueryError extends Error {
  readonly position: number | null;

  constructor(position: number | null) {
    super(position === null ? 'The query could not be run' : `Invalid query at ${position}`);
    this.name = 'QueryError';
    this.position = position;
  }
}

const UNESCAPES: Record<string, string> = {
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
  "'": "'",
  '\\': '\\',
};

/** A member name back from the library's normalized escaping (the only escapes it writes). */
function unescapeName(name: string): string {
  if (!name.includes('\\')) return name;
  return name.replace(/\\(u[0-9a-f]{4}|.)/g, (_, escape: string) =>
    escape.length === 5 ? String.fromCharCode(parseInt(escape.slice(1), 16)) : UNESCAPES[escape],
  );
}

/** Where a parser fault is, from 1: the library's parser gives the offset of its location. */
function faultPosition(error: unknown): number | null {
  if (!(error instanceof Error) || error.name !== 'SyntaxError') return null;
  const offset = (error as { location?: { start?: { offset?: unknown } } }).location?.start?.offset;
  return typeof offset === 'number' ? offset + 1 : null;
}

/** Runs an RFC 9535 query over a value read by readJson. Throws QueryError. */
export function runQuery(root: unknown, query: string): QueryMatches {
  const values: unknown[] = [];
  const paths: PathStep[][] = [];
  try {
    // The values are JSON.parse's, which is what the library's value type describes.
    exec(root as never, query, (value, path) => {
      values.push(value);
      paths.push(path.map((step) => (typeof step === 'number' ? step : unescapeName(step))));
    });
  } catch (error) {
    throw new QueryError(faultPosition(error));
  }
  return { values, paths };
}
