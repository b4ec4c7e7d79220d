// The web build's query thread: it reads the document once, runs each query within the bounds
// and hands the packed matches back, so that the page never waits on a query.
import { readJson } from '../../lib/json';
import { QUERY_BOUNDS, runBoundedQuery, writeMatches, type MatchList } from './jsonQuery';
import type { WorkerAnswer, WorkerRequest } from './queryWorkerMessages';

// A worker's own postMessage takes the message alone; the DOM types give it the window's.
const answer = (message: WorkerAnswer) => postMessage(message);

let root: unknown;
let last: MatchList | null = null;

onmessage = ({ data }: MessageEvent<WorkerRequest>) => {
  if (data.kind === 'document') {
    root = readJson(data.text);
    last = null;
    return;
  }
  if (data.kind === 'write') {
    answer({ kind: 'written', text: last === null ? '[]' : writeMatches(root, last) });
    return;
  }
  runQuery(data.query);
};

function runQuery(query: string) {
  try {
    last = runBoundedQuery(root, query, { ...QUERY_BOUNDS, now: Date.now });
    // copied, not transferred: writing the matches out needs them here too
    answer({ kind: 'matches', list: last });
  } catch (error) {
    const position = (error as { position?: unknown }).position;
    answer({
      kind: 'refused',
      position: typeof position === 'number' ? position : null,
    });
  }
}
