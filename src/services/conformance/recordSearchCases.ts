// The export viewer's search, shared by its Jest test and the Hermes runner. The Linux build of
// the Hermes VM lower-cases by locale with a stand-in, so its bundle runs on the VM without Intl,
// whose casing is the engine's own (Finnish and English lower-case as the root locale does); the
// rows where a locale casing differs (Turkish) run in Jest only and are left to the phone there.
import { gives, type ConformanceTable } from '../../lib/conformance/runCase';
import type { ExportRecord } from '../exportReaders';
import { findMatches, makeSearchIndex } from '../recordSearch';

const record = (service: string, extra = ''): ExportRecord => ({
  service,
  url: '',
  username: '',
  password: '',
  totp: '',
  extra,
  kind: 'login',
  details: [],
  item: {
    name: service,
    folder: '',
    vault: '',
    favorite: false,
    reprompt: 0,
    trashed: false,
    uris: [],
  },
});

const RECORDS = [
  record('Mail', 'notes: banana'),
  record('KIZ KULESI'),
  record('Bank'),
  record('Mail 2'),
  record('ÄIDIN ÖLJY Å'),
];

type SearchRow = [string, string, string | undefined, number[]];

const found = ([why, search, locale, positions]: SearchRow) => ({
  name: why,
  run: () => {
    const index = makeSearchIndex(RECORDS, locale);
    return findMatches(index, search, locale).map((match) => match.position);
  },
  expected: gives(positions),
});

export const RECORD_SEARCH_TABLES: ConformanceTable[] = [
  {
    title: 'findMatches',
    cases: (
      [
        ['an empty search matches all, in order', '', 'en-US', [0, 1, 2, 3, 4]],
        ['white space of every kind is trimmed', '\u3000 mail\u00a0\n', 'en-US', [0, 3]],
        ['capitals are ignored', 'BANK', 'en-US', [2]],
        ['extra is not searched', 'banana', 'en-US', []],
        ['Finnish capitals lower-case', 'äidin öljy å', 'fi-FI', [4]],
        ['and so do they with no locale', 'ÄIDIN', undefined, [4]],
        ['English lower-cases I with a dot', 'kiz', 'en-US', [1]],
      ] as SearchRow[]
    ).map(found),
  },
];

// Turkish lower-cases I to a dotless ı, so the search must use the phone's locale too.
export const RECORD_SEARCH_LOCALE_TABLES: ConformanceTable[] = [
  {
    title: 'findMatches by the locale',
    cases: (
      [
        ['the locale decides how capitals lower-case', 'kız', 'tr-TR', [1]],
        ['the same search under another locale', 'kız', 'en-US', []],
      ] as SearchRow[]
    ).map(found),
  },
];
