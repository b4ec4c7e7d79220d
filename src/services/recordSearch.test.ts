import * as fc from 'fast-check';

import type { ExportRecord } from './exportReaders';
import { findMatches, makeSearchIndex, searchLocale } from './recordSearch';

const record = (service: string, extra = ''): ExportRecord => ({
  service,
  url: '',
  username: '',
  password: '',
  totp: '',
  extra,
  kind: 'login',
  details: [],
});

const RECORDS = [
  record('Mail', 'notes: banana'),
  record('KIZ KULESI'),
  record('Bank'),
  record('Mail 2'),
];

describe('findMatches', () => {
  it.each([
    ['an empty search matches all, in order', '', 'en-US', [0, 1, 2, 3]],
    ['white space of every kind is trimmed', '\u3000 mail\u00a0\n', 'en-US', [0, 3]],
    ['capitals are ignored', 'BANK', 'en-US', [2]],
    ['extra is not searched', 'banana', 'en-US', []],
    // Turkish lower-cases I to a dotless ı, so the search must use the phone's locale too
    ['the locale decides how capitals lower-case', 'kız', 'tr-TR', [1]],
    ['the same search under another locale', 'kız', 'en-US', []],
  ])('%s', (_, search, locale, positions) => {
    const index = makeSearchIndex(RECORDS, locale);
    expect(findMatches(index, search, locale).map((match) => match.position)).toEqual(positions);
  });

  it.each([
    ['a NUL in the text is found inside one field', 'b\u0000c', [0]],
    ['but never across two fields', 'x\u0000d', []],
  ])('%s', (_, search, positions) => {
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
    const letters = fc.constantFrom('a', 'b', 'A', 'ä', ' ', '1');
    const text = fc.string({ unit: letters, maxLength: 6 });
    const records = fc.array(
      fc.record({ service: text, url: text, username: text, password: text, totp: text }),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(records, fc.array(text, { maxLength: 8 }), (fields, searches) => {
        const list = fields.map((field): ExportRecord => ({
          ...field,
          extra: '',
          kind: 'login',
          details: [],
        }));
        const index = makeSearchIndex(list);
        for (const search of searches) {
          expect(findMatches(index, search)).toEqual(findMatches(makeSearchIndex(list), search));
        }
      }),
    );
  });
  it('finds what a test of each field finds, from scratch and typing on', () => {
    // enough records that a search both tests the last matches one by one and searches anew
    const letters = fc.constantFrom('a', 'b', 'A', ' ', '\u0000');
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
    fc.assert(
      fc.property(records, fc.array(text, { maxLength: 8 }), (fields, searches) => {
        const list = fields.map(({ detail, detailName, ...field }) => ({
          ...field,
          extra: '',
          kind: 'login' as const,
          details: [{ field: 'customText' as const, value: detail, name: detailName }],
        }));
        const index = makeSearchIndex(list);
        for (const search of searches) {
          const wanted = search.trim().toLowerCase();
          const expected = list.flatMap((item, position) =>
            [
              item.service,
              item.url,
              item.username,
              item.password,
              item.totp,
              item.details[0].value,
              item.details[0].name,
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
