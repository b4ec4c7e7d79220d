import type { MatchList } from './jsonQuery';

/**
 * Runs queries over one formatted document, one at a time. `run` rejects with QueryError for a
 * query that is not JSONPath and with CancelledError after `cancel`; `writeAll` gives every
 * match of the last run written out, or null when that is past what a copy takes; `close` ends it
 * with its screen.
 */
export type QueryRunner = {
  run(query: string): Promise<MatchList>;
  writeAll(): Promise<string | null>;
  cancel(): void;
  close(): void;
};

/** The document as typed, which the runner reads again where it has no copy of `value`. */
export type QueryDocument = { text: string; value: unknown };

/** What both twins export: a runner for one document. */
export type CreateQueryRunner = (document: QueryDocument) => QueryRunner;
