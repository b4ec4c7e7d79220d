// What both export readers share for the fields beyond the record's six texts: a manager's
// members read in the order it shows them, and whatever the reader does not know kept as an
// "other" field under its own member name.
import type { DetailFieldName, ExportDetail } from './exportFields';
import { isPresent, member, toText } from './exportValues';

/** A manager's member and the detail field it is read into, in the manager's order. */
export type MemberMap = readonly (readonly [member: string, field: DetailFieldName])[];

function hasContent(value: unknown): boolean {
  if (!isPresent(value)) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value as object).length > 0;
  return true;
}

export function pushDetail(
  details: ExportDetail[],
  field: DetailFieldName,
  value: unknown,
  name?: unknown,
): void {
  if (name === undefined) {
    if (hasContent(value)) details.push({ field, value: toText(value) });
    return;
  }
  // A named field counts when it has a name or a value: an empty field still shows its name.
  if (hasContent(value) || isPresent(name)) {
    details.push({ field, value: toText(value), name: toText(name) });
  }
}

/** A manager's member map with the members not to list as "other" fields, built once. */
export type MemberReader = { map: MemberMap; skip: ReadonlySet<string> };

/** `known` are the members the reader reads elsewhere (into the six texts, or as lists). */
export function memberReader(map: MemberMap, known: Iterable<string>): MemberReader {
  return { map, skip: new Set([...known, ...map.map(([from]) => from)]) };
}

/** The mapped members of an object as details, then its other members with content as "other"
 *  fields. */
export function readMembers(details: ExportDetail[], value: unknown, reader: MemberReader): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  for (const [from, field] of reader.map) pushDetail(details, field, member(value, from));
  for (const key in value) {
    if (reader.skip.has(key) || !Object.prototype.hasOwnProperty.call(value, key)) continue;
    const found = (value as Record<string, unknown>)[key];
    if (hasContent(found)) pushDetail(details, 'other', found, key);
  }
}
