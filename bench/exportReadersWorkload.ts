// The export viewer's workload, shared by the V8 and Hermes halves of exportReaders.bench.ts:
// reading a Bitwarden export and a Proton Pass archive of `items` items beside a reference, a
// record count check of each, and the search over the records.
import { unzipSync } from 'fflate';

import { findMatches, makeSearchIndex } from '../src/screens/DivuzuZava/recordSearch';
import {
  bitwardenExport,
  jsonBytes,
  protonExport,
  protonZip,
} from '../src/services/__fixtures__/exportFiles';
import { parseExportFile } from '../src/services/exportReaders';
import { timeOf, timePair, type Timing } from './timing';

export type ExportFigures = {
  items: number;
  megabytes: { bitwarden: number; proton: number };
  /** Records each reader gave; the run fails when one is not `items`. */
  records: { bitwarden: number; proton: number };
  bitwarden: Timing;
  proton: Timing;
  /** A search that scans every record. */
  search: Timing;
  /** The next keystroke of a search: the new text holds the last one. */
  narrowing: Timing;
};

/** How the reference turns the archive's entry into text: the engine's decoder, where it has one. */
export type EntryText = (entryBytes: Uint8Array, knownText: string) => string;

export function measureExportReaders(items: number, runs: number, entryText: EntryText) {
  const bitwardenValue = bitwardenExport(items);
  const bitwardenText = JSON.stringify(bitwardenValue);
  const bitwardenBytes = jsonBytes(bitwardenValue);
  const protonValue = protonExport(items);
  const protonText = JSON.stringify(protonValue);
  const protonBytes = protonZip(protonValue);

  const records = {
    bitwarden: parseExportFile({ provider: 'bitwarden', bytes: bitwardenBytes }).length,
    proton: parseExportFile({ provider: 'proton', bytes: protonBytes }).length,
  };
  if (records.bitwarden !== items || records.proton !== items) {
    throw new Error(`expected ${items} records, got ${JSON.stringify(records)}`);
  }

  const bitwarden = timePair(
    runs,
    () => parseExportFile({ provider: 'bitwarden', bytes: bitwardenBytes }),
    () => JSON.parse(bitwardenText),
  );
  const proton = timePair(
    runs,
    () => parseExportFile({ provider: 'proton', bytes: protonBytes }),
    () => JSON.parse(entryText(unzipSync(protonBytes)['Proton Pass/data.json'], protonText)),
  );

  const list = parseExportFile({ provider: 'bitwarden', bytes: bitwardenBytes });
  const index = makeSearchIndex(list, 'en-US');
  const queries = ['service9999', '  EXAMPLE.COM ', 'pa55-42', 'no such thing', 'user1'];
  let query = 0;
  const search = timeOf(
    runs,
    () => findMatches(index, queries[query++ % queries.length], 'en-US'),
    () => {
      index.last = null;
    },
  );
  // Typing "service123" on from "service12": only the matches of "service12" are searched again.
  const typedSoFar = { wanted: 'service12', matches: findMatches(index, 'service12', 'en-US') };
  const narrowing = timeOf(
    runs,
    () => findMatches(index, 'service123', 'en-US'),
    () => {
      index.last = typedSoFar;
    },
  );
  return {
    items,
    megabytes: { bitwarden: bitwardenBytes.length / 1e6, proton: protonBytes.length / 1e6 },
    records,
    bitwarden,
    proton,
    search,
    narrowing,
  } satisfies ExportFigures;
}
