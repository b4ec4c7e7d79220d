import { trimText } from '../lib/trimText';
import { EXPORT_FIELDS, detailField, type ExportFieldName } from './exportFields';
import type { ExportRecord } from './exportReaders';

/** A record that matches, with its place in the full list (the key of its revealed fields). */
export type RecordMatch = { record: ExportRecord; position: number };

export type SearchIndex = {
  all: RecordMatch[];
  /** The searched fields of every record, lower-cased once when the records arrive, in one text
   *  with FIELD_BREAK between fields and between records: a search from scratch is then the
   *  engine's own search through one text, not a test per record. Empty until `built`. */
  text: string;
  /** Where each record's part of `text` starts, and one more past the last record's end. */
  starts: Int32Array;
  /** Room for the positions of the records a search finds. */
  found: Int32Array;
  /** The last search and what it found: typing on narrows it instead of searching again. */
  last: { wanted: string; matches: RecordMatch[] } | null;
  /** Built in slices, so that a large export shows its cards before every record is indexed. */
  building: {
    records: ExportRecord[];
    locale: string | undefined;
    parts: string[];
    next: number;
    length: number;
  } | null;
};
const SEARCHED_FIELDS: readonly ExportFieldName[] = EXPORT_FIELDS.filter(
  (field) => field.searched,
).map((field) => field.name);
// Between the fields of a record: a search text without it can't match across two fields.
const FIELD_BREAK = '\u0000';

/** The phone's locale tag for lower-casing, or none (the engine's default) when it is empty or unknown. */
export function searchLocale(tag: string): string | undefined {
  if (!tag) return undefined;
  try {
    'a'.toLocaleLowerCase(tag);
    return tag;
  } catch {
    return undefined;
  }
}

// Languages whose lower-casing differs from Unicode's default one (dotted and dotless i, and
// Lithuanian's kept dot): there the locale's rules are asked for each text.
const TAILORED_LANGUAGES = new Set(['tr', 'az', 'lt']);
// Letters whose lower case some engine or locale gets otherwise: dotted and dotless I, a final
// and a medial sigma, the sharp s, a title-case digraph, Greek with accents, Cyrillic and a
// letter beyond the first plane.
const CASING_PROBE =
  'I\u0130 \u03a3\u0391\u03a3 \u1e9e\u01c5 \u0399\u0308\u0301 \u0416\ud801\udc00 \u00c5\u00c4\u00d6';

function localeLowerCase(locale: string | undefined): (text: string) => string {
  return (text) => text.toLocaleLowerCase(locale);
}

function engineLowerCase(text: string): string {
  return text.toLowerCase();
}

const lowerCasers = new Map<string | undefined, (text: string) => string>();

/** How texts lower-case under the locale: the engine's toLowerCase wherever it proves to give
 *  what the locale's rules give, as it is many times quicker (a locale look-up per call). */
function lowerCaserFor(locale: string | undefined): (text: string) => string {
  let lowerCaser = lowerCasers.get(locale);
  if (lowerCaser) return lowerCaser;
  const language = (locale ?? '').split(/[-_]/)[0].toLowerCase();
  lowerCaser =
    !TAILORED_LANGUAGES.has(language) &&
    CASING_PROBE.toLowerCase() === CASING_PROBE.toLocaleLowerCase(locale)
      ? engineLowerCase
      : localeLowerCase(locale);
  lowerCasers.set(locale, lowerCaser);
  return lowerCaser;
}

export function lowerCase(text: string, locale: string | undefined): string {
  return lowerCaserFor(locale)(text);
}

/** The texts of a record that the search looks in: the searched texts, then the searched details
 *  (a named field's name too, so that "PIN" finds the record with a field of that name). */
function searchedTexts(record: ExportRecord): string[] {
  const texts: string[] = SEARCHED_FIELDS.map((field) => record[field]);
  // a Proton Pass vault, as a Bitwarden folder is in the service's name
  if (record.item.vault) texts.push(record.item.vault);
  for (const detail of record.details) {
    if (!detailField(detail.field).searched) continue;
    texts.push(detail.value);
    if (detail.name) texts.push(detail.name);
  }
  return texts;
}

/** An index not yet built: `buildSearchIndex` builds it, and a search finishes it first. */
export function startSearchIndex(records: ExportRecord[], locale?: string): SearchIndex {
  return {
    all: records.map((record, position) => ({ record, position })),
    text: '',
    starts: new Int32Array(records.length + 1),
    found: new Int32Array(records.length),
    last: null,
    building: { records, locale, parts: [], next: 0, length: 0 },
  };
}

/** Indexes up to `count` more records; true once the index is whole. */
export function buildSearchIndex(index: SearchIndex, count = Infinity): boolean {
  const { building, starts } = index;
  if (building === null) return true;
  const { records, parts } = building;
  const lowerCaser = lowerCaserFor(building.locale);
  const end = Math.min(records.length, building.next + count);
  let { length } = building;
  for (let position = building.next; position < end; position += 1) {
    starts[position] = length;
    // One call per record: the break is no letter, so each field lower-cases as it would alone.
    const part = lowerCaser(searchedTexts(records[position]).join(FIELD_BREAK));
    parts.push(part);
    length += part.length + 1;
  }
  building.next = end;
  building.length = length;
  if (end < records.length) return false;
  // past the end of the text, so that no search hit lies beyond it
  starts[records.length] = length;
  index.text = parts.join(FIELD_BREAK);
  index.building = null;
  return true;
}

export function makeSearchIndex(records: ExportRecord[], locale?: string): SearchIndex {
  const index = startSearchIndex(records, locale);
  buildSearchIndex(index);
  return index;
}

/** The records whose part of the text holds `wanted`, which has no FIELD_BREAK in it. */
function scanText(index: SearchIndex, wanted: string): RecordMatch[] {
  const { text, starts, found, all } = index;
  let count = 0;
  let position = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf(wanted, from);
    if (at < 0) break;
    while (starts[position + 1] <= at) position += 1;
    found[count++] = position;
    // one hit is enough: go on from the next record
    position += 1;
    from = starts[position];
  }
  // Every record (as the first letter typed often finds) is the list there is; records next to
  // one another are one copy; a list filled in place is otherwise much quicker on Hermes than
  // one grown by push.
  if (count === all.length) return all;
  const first = found[0];
  if (count > 0 && found[count - 1] - first === count - 1) return all.slice(first, first + count);
  const matches = new Array<RecordMatch>(count);
  for (let at = 0; at < count; at += 1) matches[at] = all[found[at]];
  return matches;
}

/** The part of the text that holds a record's searched texts. */
function recordText(index: SearchIndex, position: number): string {
  return index.text.slice(index.starts[position], index.starts[position + 1] - 1);
}

// Below this share of all the records, the last matches are tested one by one; above it, the
// whole text is searched again, which finds the same records (each one that holds the new text
// holds the last one too) in less time.
const NARROWING_SHARE = 1 / 8;

/** Records in which one of the searched fields holds the trimmed search text. */
export function findMatches(
  index: SearchIndex,
  searchText: string,
  locale?: string,
): RecordMatch[] {
  const wanted = lowerCase(trimText(searchText), locale);
  if (wanted === '') return index.all;
  buildSearchIndex(index);
  const { last } = index;
  if (last !== null && last.wanted === wanted) return last.matches;
  // A field holding the new text holds every part of it, so when the new text contains the last
  // one only the last matches can match.
  const candidates = last !== null && wanted.includes(last.wanted) ? last.matches : index.all;
  let matches: RecordMatch[];
  if (wanted.includes(FIELD_BREAK)) {
    // a text with the break in it (a pasted NUL) is looked for field by field
    matches = candidates.filter((match) =>
      searchedTexts(match.record).some((text) => lowerCase(text, locale).includes(wanted)),
    );
  } else if (candidates.length < index.all.length * NARROWING_SHARE) {
    matches = candidates.filter((match) => recordText(index, match.position).includes(wanted));
  } else {
    matches = scanText(index, wanted);
  }
  index.last = { wanted, matches };
  return matches;
}
