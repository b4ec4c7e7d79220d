/*
 * Checks that a search through the joined, lower-cased index text finds the records that a plain
 * test of each field would find. Tables and fixed examples pin single rules, and random runs
 * compare one reused index with a fresh index and with a field-by-field test. The order of
 * searches matters, because an index remembers its last search and may narrow from it. The later
 * groups cover locales, lower-casing and an index built in slices, where a search may come before
 * the build is done.
 */
import * as fc from 'fast-check';

import { exportRecord } from './__fixtures__/exportFiles';
import type { ExportRecord } from './exportReaders';
import { runCase } from '../lib/conformance/runCase';
import {
  buildSearchIndex,
  findMatches,
  lowerCase,
  makeSearchIndex,
  searchLocale,
  startSearchIndex,
} from './recordSearch';
import { RECORD_SEARCH_LOCALE_TABLES, RECORD_SEARCH_TABLES } from './conformance/recordSearchCases';

const record = (service: string, extra = ''): ExportRecord => exportRecord({ service, extra });

/**
 * The expected numbers below are positions in this list. The "banana" passed as extra is not
 * searched: "ban" finds only position 2.
 */
const RECORDS = [
  record('Mail', 'notes: banana'),
  record('KIZ KULESI'),
  record('Bank'),
  record('Mail 2'),
];

describe.each([...RECORD_SEARCH_TABLES, ...RECORD_SEARCH_LOCALE_TABLES])('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

describe('findMatches', () => {
  it.each([
    ['a NUL in the text is found inside one field', 'b\u0000c', [0]],
    ['but never across two fields', 'x\u0000d', []],
  ])('%s', (_, search, positions) => {
    // The index text joins fields with NUL, so a NUL in the search could match across a join. Such
    // a search is tested field by field instead: "b", NUL, "c" lies inside the service, while "x"
    // and "d" are in two different fields.
    const records = [{ ...record('ab\u0000cx'), url: 'd' }];
    const index = makeSearchIndex(records);
    expect(findMatches(index, search).map((match) => match.position)).toEqual(positions);
  });

  it.each([
    ['a card number, though it is a secret', '4111', [0]],
    ['a custom field by its value', 'code-1', [1]],
    ['a custom field by its name', 'recovery', [1]],
    ['an other field by its name', 'nickname', [1]],
    ['never across a field and its name', 'recovery\u0000code', []],
  ])('finds the fields beyond the texts: %s', (_, search, positions) => {
    const records: ExportRecord[] = [
      { ...record('Visa'), kind: 'card', details: [{ field: 'cardNumber', value: '4111 1111' }] },
      {
        ...record('Mail'),
        details: [
          { field: 'customText', name: 'Recovery', value: 'code-1' },
          { field: 'other', name: 'nickname', value: 'Mai' },
        ],
      },
    ];
    const index = makeSearchIndex(records);
    expect(findMatches(index, search).map((match) => match.position)).toEqual(positions);
  });

  it('keeps each match tied to its record', () => {
    const [match] = findMatches(makeSearchIndex(RECORDS), 'bank');
    expect(match).toEqual({ record: RECORDS[2], position: 2 });
  });

  // "mai" holds "ma", so only the last matches could match; "ma" doesn't hold "mail", so deleting
  // starts again from all records. An empty search returns the full list. "ban" holds "a" in its
  // middle, which narrows just as well as typing at the end does.
  it.each([
    ['typing on narrows', ['ma', 'mai', 'mail 2'], [[0, 3], [0, 3], [3]]],
    ['deleting widens again', ['mail 2', 'mail', 'ma', ''], [[3], [0, 3], [0, 3], [0, 1, 2, 3]]],
    ['a new text that holds the last one elsewhere', ['a', 'ban'], [[0, 2, 3], [2]]],
    ['a text unlike the last', ['bank', 'mail'], [[2], [0, 3]]],
  ])('one index through a run of searches: %s', (_, searches, positions) => {
    const index = makeSearchIndex(RECORDS);
    expect(
      searches.map((search) => findMatches(index, search).map((match) => match.position)),
    ).toEqual(positions);
  });

  it('gives after any run of searches what a fresh index gives', () => {
    // Few letters and short texts make hits, repeated searches and searches that hold the last one
    // common.
    const letters = fc.constantFrom('a', 'b', 'A', 'ä', ' ', '1');
    const text = fc.string({ unit: letters, maxLength: 6 });
    const records = fc.array(
      fc.record({ service: text, url: text, username: text, password: text, totp: text }),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(records, fc.array(text, { maxLength: 8 }), (fields, searches) => {
        const list = fields.map((field) => exportRecord(field));
        const index = makeSearchIndex(list);
        for (const search of searches) {
          // The left index carries its last search along, while the right one is new each time, so
          // a difference can only come from what was remembered. With 12 records the limit for
          // narrowing is 1.5, so a single last match is enough to reach it.
          expect(findMatches(index, search)).toEqual(findMatches(makeSearchIndex(list), search));
        }
      }),
    );
  });
  it('finds what a test of each field finds, from scratch and typing on', () => {
    // enough records that a search both tests the last matches one by one and searches anew
    const letters = fc.constantFrom('a', 'b', 'A', ' ', '\u0000');
    // The NUL among the letters puts the field break into both fields and searches, so the
    // field-by-field path runs too.
    const text = fc.string({ unit: letters, maxLength: 5 });
    const records = fc.array(
      fc.record({
        service: text,
        url: text,
        username: text,
        password: text,
        totp: text,
        // a named detail: its value and its name are searched too
        detail: text,
        detailName: text,
      }),
      { minLength: 20, maxLength: 60 },
    );
    // An eighth of 20 records is 2.5 and of 60 is 7.5: a narrowing search after 2 or 7 matches
    // tests those one by one, and after more it scans the whole text.
    fc.assert(
      fc.property(records, fc.array(text, { maxLength: 8 }), (fields, searches) => {
        const list = fields.map(({ detail, detailName, ...texts }) =>
          exportRecord({
            ...texts,
            details: [{ field: 'customText', value: detail, name: detailName }],
          }),
        );
        const index = makeSearchIndex(list);
        for (const search of searches) {
          // The expected result is worked out without the index. An empty text is contained in
          // every field, so it expects all positions, as findMatches gives.
          const wanted = search.trim().toLowerCase();
          const expected = list.flatMap((item, position) =>
            [
              item.service,
              item.url,
              item.username,
              item.password,
              item.totp,
              item.details[0].value,
              item.details[0].name ?? '',
            ].some((field) => field.toLowerCase().includes(wanted))
              ? [position]
              : [],
          );
          expect(findMatches(index, search).map((match) => match.position)).toEqual(expected);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('searchLocale', () => {
  it.each([
    ['a locale tag is kept', 'tr-TR', 'tr-TR'],
    ['no tag gives the default', '', undefined],
    // an unreadable tag would make every lower-casing throw
    ['an unreadable tag gives the default', 'not a tag!', undefined],
  ])('%s', (_, tag, locale) => {
    expect(searchLocale(tag)).toBe(locale);
  });
});

describe('what the search looks in beside the texts', () => {
  // Each searched word stands in one place only, so a hit shows that this place is searched.
  // "kiwi" finds nothing because notes are left out of the index.
  const records = [
    exportRecord({ service: 'Mail', details: [{ field: 'notes', value: 'kiwi' }] }),
    exportRecord({
      service: 'Savings',
      kind: 'bankAccount',
      details: [{ field: 'iban', value: 'FI21 1234' }],
    }),
    exportRecord({ service: 'Forum', item: { vault: 'Holiday' } }),
    exportRecord({ service: 'Chat', details: [{ field: 'loginEmail', value: 'me@chat.example' }] }),
  ];
  it.each([
    ['a word only in the notes', 'kiwi', []],
    ['an IBAN', 'fi21', ['Savings']],
    ['a Proton Pass vault', 'holi', ['Forum']],
    ["a login's e-mail beside its user name", 'me@chat', ['Chat']],
  ])('%s: "%s" finds %j', (_, text, services) => {
    const index = makeSearchIndex(records);
    expect(findMatches(index, text).map((match) => match.record.service)).toEqual(services);
  });
});

describe('lower-casing', () => {
  // Letters that lower-case differently by locale or by their place in a word.
  const TEXTS = ['KIZ KULESI İSTANBUL', 'ΟΔΟΣ ΣΑΣ', 'Iİ\u0300 ÄÖÅ', 'STRASSE ẞ Ǆ', 'ЖУК 𐐀'];
  // lowerCase uses the quick toLowerCase for some locales and the locale's own rules for others;
  // the result must be the same either way. Under tr-TR "KIZ" gives a dotless i, under en-US a
  // dotted one.
  it.each(['tr-TR', 'az', 'lt-LT', 'fi-FI', 'en-US', 'el-GR', undefined])(
    'gives what the rules of %s give',
    (locale) => {
      for (const text of TEXTS)
        expect(lowerCase(text, locale)).toBe(text.toLocaleLowerCase(locale));
    },
  );

  it('lower-cases each field as it would alone, a sigma at a field end included', () => {
    // A capital sigma becomes the final form only after a letter and at a word's end. All fields
    // of a record are lower-cased in one call, so the NUL between them must end a word: "ΟΔΟΣ"
    // gives "οδος" even with another field after it, and the lone "Σ" gives "σ".
    const records = [
      exportRecord({ service: 'ΟΔΟΣ', url: 'ΣΑΣ', username: 'Σ', password: 'ΑΣ' }),
      exportRecord({ service: 'İ', username: 'ΑΣ' }),
    ];
    const index = makeSearchIndex(records, 'el-GR');
    expect(findMatches(index, 'οδος\u0000σας', 'el-GR')).toEqual([]);
    expect(findMatches(index, 'οδος', 'el-GR').map((match) => match.position)).toEqual([0]);
    expect(findMatches(index, 'ας', 'el-GR').map((match) => match.position)).toEqual([0, 1]);
    expect(findMatches(index, 'i\u0307', 'el-GR').map((match) => match.position)).toEqual([1]);
  });
});

describe('an index built in slices', () => {
  const records = Array.from({ length: 23 }, (_, at) =>
    exportRecord({ service: `Site ${at}`, username: at % 3 === 0 ? 'ÄITI' : 'isä' }),
  );

  it('finds what an index built at once finds, also when searched half built', () => {
    const whole = makeSearchIndex(records, 'fi-FI');
    const sliced = startSearchIndex(records, 'fi-FI');
    expect(buildSearchIndex(sliced, 5)).toBe(false);
    // An empty search returns before the build is finished, so all 23 records come back with only
    // five indexed.
    expect(findMatches(sliced, '')).toHaveLength(23);
    // a search finishes the index before it looks
    expect(findMatches(sliced, 'äiti', 'fi-FI')).toEqual(findMatches(whole, 'äiti', 'fi-FI'));
    // The search above completed the index, so there is nothing left to build and this returns
    // true at once.
    expect(buildSearchIndex(sliced, 5)).toBe(true);
    for (const search of ['site 2', 'isä', 'site 22']) {
      expect(findMatches(sliced, search, 'fi-FI')).toEqual(findMatches(whole, search, 'fi-FI'));
    }
  });

  it('ends in the same index whatever the slice', () => {
    const whole = makeSearchIndex(records, 'fi-FI');
    // Slices of 7 end at 7, 14, 21 and 23, the last one short; 22 leaves a single record, and 23
    // takes them all in one call.
    for (const slice of [1, 7, 22, 23]) {
      const sliced = startSearchIndex(records, 'fi-FI');
      while (!buildSearchIndex(sliced, slice));
      // A slice that began at a wrong length would shift the starts after it, and hits would then
      // go to the wrong records.
      expect([sliced.text, Array.from(sliced.starts)]).toEqual([
        whole.text,
        Array.from(whole.starts),
      ]);
    }
  });
});
