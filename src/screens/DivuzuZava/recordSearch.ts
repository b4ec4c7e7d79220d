import { trimText } from '../../lib/trimText';
import { EXPORT_FIELDS, detailField, type ExportFieldName } from '../../services/exportFields';
import type { ExportRecord } from '../../services/exportReaders';

/** A record that matches, with its place in the full list (the key of its revealed fields). */
export type RecordMatch = { record: ExportRecord; position: number };

export type SearchIndex = {
  all: RecordMatch[];
  /** The searched fields of each record, lower-cased once when the records arrive and joined by
   *  FIELD_BREAK, so that a record takes one test. */
  lowered: string[];
  /** The last search and what it found: typing on narrows it instead of searching again. */
  last: { wanted: string; matches: RecordMatch[] } | null;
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

export function lowerCase(text: string, locale: string | undefined): string {
  return text.toLocaleLowerCase(locale);
}

/** The texts of a record that the search looks in: the searched texts, then the searched details
 *  (a named field's name too, so that "PIN" finds the record with a field of that name). */
function searchedTexts(record: ExportRecord): string[] {
  const texts: string[] = SEARCHED_FIELDS.map((field) => record[field]);
  for (const detail of record.details) {
    if (!detailField(detail.field).searched) continue;
    texts.push(detail.value);
    if (detail.name) texts.push(detail.name);
  }
  return texts;
}

export function makeSearchIndex(records: ExportRecord[], locale?: string): SearchIndex {
  return {
    all: records.map((record, position) => ({ record, position })),
    lowered: records.map((record) =>
      searchedTexts(record)
        .map((text) => lowerCase(text, locale))
        .join(FIELD_BREAK),
    ),
    last: null,
  };
}

/** Records in which one of the searched fields holds the trimmed search text. */
export function findMatches(
  index: SearchIndex,
  searchText: string,
  locale?: string,
): RecordMatch[] {
  const wanted = lowerCase(trimText(searchText), locale);
  if (wanted === '') return index.all;
  const { last } = index;
  if (last !== null && last.wanted === wanted) return last.matches;
  // A field holding the new text holds every part of it, so when the new text contains the last
  // one only the last matches can match.
  const candidates = last !== null && wanted.includes(last.wanted) ? last.matches : index.all;
  // A text with the break in it (a pasted NUL) is looked for field by field.
  const matches = wanted.includes(FIELD_BREAK)
    ? candidates.filter((match) =>
        searchedTexts(match.record).some((text) => lowerCase(text, locale).includes(wanted)),
      )
    : candidates.filter((match) => index.lowered[match.position].includes(wanted));
  index.last = { wanted, matches };
  return matches;
}
