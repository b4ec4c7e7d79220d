import { useEffect, useMemo } from 'react';

import type { ExportRecord } from '../../services/exportReaders';
import { buildSearchIndex, startSearchIndex, type SearchIndex } from '../../services/recordSearch';

// Records indexed between two looks at the clock; a slice of them takes well under a millisecond.
const RECORDS_PER_STEP = 500;
// How long one slice of indexing may hold the page, so that scrolling and typing stay smooth.
const SLICE_MS = 12;

/**
 * The records' search index, built in short slices after the cards first show, so that a large
 * export opens without one long task. A search typed before it is whole finishes it at once.
 */
export function useSearchIndex(records: ExportRecord[], locale: string | undefined): SearchIndex {
  const index = useMemo(() => startSearchIndex(records, locale), [records, locale]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      const until = Date.now() + SLICE_MS;
      while (Date.now() < until) {
        if (buildSearchIndex(index, RECORDS_PER_STEP)) return;
      }
      timer = setTimeout(slice, 0);
    };
    timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [index]);
  return index;
}
