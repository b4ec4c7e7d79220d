import type { MatchList } from './jsonQuery';

/** What the page sends its query thread, and what comes back. */
export type WorkerRequest =
  { kind: 'document'; text: string } | { kind: 'query'; query: string } | { kind: 'write' };

export type WorkerAnswer =
  | { kind: 'matches'; list: MatchList }
  | { kind: 'refused'; position: number | null }
  | { kind: 'written'; text: string | null };
