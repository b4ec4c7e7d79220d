import { CancelledError } from '../../services/cancelled';
import { QUERY_BOUNDS, runBoundedQuery, writeMatches, type MatchList } from './jsonQuery';
import type { CreateQueryRunner } from './queryRunner.types';

/**
 * The phone's runner: React Native has no worker for plain JavaScript, so the query runs on the
 * JS thread, bounded by the match cap and the time limit; it starts after a frame, so that the
 * screen shows it running. A cancel drops the result of the run in progress.
 */
export const createQueryRunner: CreateQueryRunner = ({ value }) => {
  let last: MatchList | null = null;
  let runs = 0;
  return {
    run(query) {
      runs += 1;
      const run = runs;
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          if (run !== runs) {
            reject(new CancelledError());
            return;
          }
          try {
            last = runBoundedQuery(value, query, { ...QUERY_BOUNDS, now: Date.now });
            resolve(last);
          } catch (error) {
            reject(error);
          }
        }, 0);
      });
    },
    async writeAll() {
      return last === null ? '[]' : writeMatches(value, last);
    },
    cancel() {
      runs += 1;
    },
    close() {
      runs += 1;
      last = null;
    },
  };
};
