// The export viewer's workload, shared by the V8 and Hermes halves of exportReaders.bench.ts:
// reading a Bitwarden export and a Proton Pass archive of `items` items beside references, every
// record checked against a reference reading, and the search over the records.
import { unzipSync } from 'fflate';

import {
  buildSearchIndex,
  findMatches,
  makeSearchIndex,
  startSearchIndex,
} from '../src/services/recordSearch';
import {
  bitwardenExport,
  jsonBytes,
  protonExport,
  protonZip,
} from '../src/services/__fixtures__/exportFiles';
import { parseExportFile, type ExportRecord } from '../src/services/exportReaders';
import { eachRun, sample, timeOf, timePair, type Timing } from './timing';

export type ReadingFigures = Timing & {
  /** The parse alone, of the text as known beforehand (no decoding, no unzipping), timed in
   *  turn with ours in runs of their own. */
  parseOnly: number;
  parseOnlyRatio: number;
};

export type ExportFigures = {
  items: number;
  megabytes: { bitwarden: number; proton: number };
  /** Records each reader gave; the run fails unless each one is the reference reading's. */
  records: { bitwarden: number; proton: number };
  /** Against decoding + JSON.parse (Proton Pass: unzipSync + decoding + JSON.parse). */
  bitwarden: ReadingFigures;
  proton: ReadingFigures;
  /** The Bitwarden open as the viewer does it (records and the search index) against the floor:
   *  decoding + JSON.parse + mapping to records, both from the file's bytes. */
  opening: Timing;
  /** A search that scans every record, each run timed alone. */
  search: Timing;
  /** The next keystroke of a search: the new text holds the last one. */
  narrowing: Timing;
  /** The search index in Finnish (the engine's lower-casing) against Turkish (the locale's
   *  rules for every text, as every locale had them before). */
  indexing: Timing;
  /** The longest of twenty slices of 500 records, as the screen indexes after the cards show. */
  longestSlice: number;
};

/** Strict UTF-8 decoding for the references: the engine's decoder where it has one. */
export type Decode = (bytes: Uint8Array) => string;

type BitwardenValue = ReturnType<typeof bitwardenExport>;
type ProtonValue = ReturnType<typeof protonExport>;

// The records the fixtures' items stand for, read the plain way (these items have no repeats,
// no white space to trim and no empty member beyond the ones checked here).
const lines = (...parts: (string | null)[]) => parts.filter((part) => part !== null).join('\n');

const FIELDS = ['service', 'url', 'username', 'password', 'totp', 'extra'] as const;
type RecordTexts = Pick<ExportRecord, (typeof FIELDS)[number]>;

function referenceBitwarden(value: BitwardenValue): RecordTexts[] {
  const folders = new Map(value.folders.map((folder) => [folder.id, folder.name]));
  return value.items.map((item) => {
    const folder = item.folderId === null ? undefined : folders.get(item.folderId);
    return {
      service: folder === undefined ? item.name : `${item.name} / ${folder}`,
      url: item.login.uris.map((entry) => entry.uri).join('\n'),
      username: item.login.username,
      password: item.login.password,
      totp: item.login.totp ?? '',
      extra: lines(
        item.fields ? `fields: ${JSON.stringify(item.fields)}` : null,
        item.notes === null ? null : `notes: ${item.notes}`,
      ),
    };
  });
}

function referenceProton(value: ProtonValue): RecordTexts[] {
  return Object.values(value.vaults).flatMap((vault) =>
    vault.items.map(({ data }) => ({
      service: data.metadata.name,
      url: data.content.urls.join('\n'),
      username: data.content.itemUsername || data.content.itemEmail,
      password: data.content.password,
      totp: data.content.totpUri,
      extra: data.metadata.note === '' ? '' : `notes: ${data.metadata.note}`,
    })),
  );
}

/** Fails with the first difference unless the records are the reference's, field by field. */
function checkRecords(reader: string, records: ExportRecord[], expected: RecordTexts[]): number {
  if (records.length !== expected.length) {
    throw new Error(`${reader}: ${records.length} records, expected ${expected.length}`);
  }
  records.forEach((record, position) => {
    for (const field of FIELDS) {
      if (record[field] !== expected[position][field]) {
        throw new Error(
          `${reader}, record ${position}, ${field}: ${JSON.stringify(record[field])}, ` +
            `expected ${JSON.stringify(expected[position][field])}`,
        );
      }
    }
  });
  return records.length;
}

/** Ours against each reference in turn, run after run (see timePair). */
function reading(
  ours: () => unknown,
  reference: () => unknown,
  parseOnly: () => unknown,
  runs: number,
): ReadingFigures {
  const alone = timePair(runs, ours, parseOnly);
  return {
    ...timePair(runs, ours, reference),
    parseOnly: alone.reference!,
    parseOnlyRatio: alone.ratio!,
  };
}

export function measureExportReaders(items: number, runs: number, decode: Decode) {
  const bitwardenValue = bitwardenExport(items);
  const bitwardenText = JSON.stringify(bitwardenValue);
  const bitwardenBytes = jsonBytes(bitwardenValue);
  const protonValue = protonExport(items);
  const protonText = JSON.stringify(protonValue);
  const protonBytes = protonZip(protonValue);
  const readBitwarden = () => parseExportFile({ provider: 'bitwarden', bytes: bitwardenBytes });
  const readProton = () => parseExportFile({ provider: 'proton', bytes: protonBytes });

  const list = readBitwarden();
  const records = {
    bitwarden: checkRecords('Bitwarden', list, referenceBitwarden(bitwardenValue)),
    proton: checkRecords('Proton Pass', readProton(), referenceProton(protonValue)),
  };

  const bitwarden = reading(
    readBitwarden,
    () => JSON.parse(decode(bitwardenBytes)),
    () => JSON.parse(bitwardenText),
    runs,
  );
  const proton = reading(
    readProton,
    () => JSON.parse(decode(unzipSync(protonBytes)['Proton Pass/data.json'])),
    () => JSON.parse(protonText),
    runs,
  );

  const opening = timePair(
    runs,
    () => makeSearchIndex(readBitwarden(), 'en-US'),
    () => referenceBitwarden(JSON.parse(decode(bitwardenBytes)) as BitwardenValue),
  );

  const index = makeSearchIndex(list, 'en-US');
  const queries = ['service9999', '  EXAMPLE.COM ', 'pa55-42', 'no such thing', 'user1'];
  // every query's results, each compared with a test of each field of every record
  for (const query of queries) {
    index.last = null;
    const wanted = query.trim().toLowerCase();
    const found = findMatches(index, query, 'en-US').map((match) => match.position);
    const expected = list.flatMap((record, position) =>
      FIELDS.slice(0, 5).some((field) => record[field].toLowerCase().includes(wanted))
        ? [position]
        : [],
    );
    if (found.join() !== expected.join()) throw new Error(`search ${query}: wrong records`);
  }
  let query = 0;
  const search = eachRun(
    queries.length * Math.max(4, runs * 2),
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
  const indexing = timePair(
    runs,
    () => makeSearchIndex(list, 'fi-FI'),
    () => makeSearchIndex(list, 'tr-TR'),
  );
  // Twenty slices spread over the list, each timed on its own from a fresh index of its records.
  let longestSlice = 0;
  for (let at = 0; at < list.length; at += Math.ceil(list.length / 20)) {
    const slice = list.slice(at, at + 500);
    const time = sample(() => buildSearchIndex(startSearchIndex(slice, 'fi-FI'), 500));
    longestSlice = Math.max(longestSlice, time);
  }
  return {
    indexing,
    longestSlice,
    items,
    megabytes: { bitwarden: bitwardenBytes.length / 1e6, proton: protonBytes.length / 1e6 },
    records,
    bitwarden,
    proton,
    opening,
    search,
    narrowing,
  } satisfies ExportFigures;
}
