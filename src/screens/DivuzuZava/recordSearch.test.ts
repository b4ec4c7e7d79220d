/*
 * Checks which records a search finds, by their position in the list, and which locale tags are
 * kept. Each search case builds a fresh index, so none starts from the matches an earlier search
 * left in it. The index and the search get the same locale, since both texts have to be
 * lower-cased alike to meet.
 */
import type { ExportRecord } from '../../services/exportReaders';
import { findMatches, makeSearchIndex, searchLocale } from './recordSearch';

const record = (service: string, extra = ''): ExportRecord => ({
  service,
  url: '',
  username: '',
  password: '',
  totp: '',
  extra,
});

/**
 * The expected positions are indexes into this list, so its order matters: "mail" has to find 0
 * and 3.
 */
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

  it('keeps each match tied to its record', () => {
    // No locale is given, so the engine's default lower-cases both sides.
    const [match] = findMatches(makeSearchIndex(RECORDS), 'bank');
    expect(match).toEqual({ record: RECORDS[2], position: 2 });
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
