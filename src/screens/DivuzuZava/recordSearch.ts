import { trimText } from '../../lib/trimText';
import type { ExportRecord } from '../../services/exportReaders';

export type SecretFieldName = 'password' | 'totp';

/** A record that matches, with its place in the full list (the key of its revealed fields). */
export type RecordMatch = { record: ExportRecord; position: number };

export type SearchIndex = {
  all: RecordMatch[];
  /** The searched fields of each record, lower-cased once when the records arrive. */
  lowered: string[][];
};

const SEARCHED_FIELDS = ['service', 'url', 'username', 'password', 'totp'] as const;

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

export function makeSearchIndex(records: ExportRecord[], locale?: string): SearchIndex {
  return {
    all: records.map((record, position) => ({ record, position })),
    lowered: records.map((record) =>
      SEARCHED_FIELDS.map((field) => lowerCase(record[field], locale)),
    ),
  };
}

/** Records whose service, URL, user name, password or TOTP key holds the trimmed search text. */
export function findMatches(
  index: SearchIndex,
  searchText: string,
  locale?: string,
): RecordMatch[] {
  const wanted = lowerCase(trimText(searchText), locale);
  if (wanted === '') return index.all;
  const matches: RecordMatch[] = [];
  for (let position = 0; position < index.lowered.length; position += 1) {
    if (index.lowered[position].some((field) => field.includes(wanted))) {
      matches.push(index.all[position]);
    }
  }
  return matches;
}
