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

/**
 * The mapped members of an object as details, then its other members with content as "other"
 * fields, except those the reader reads elsewhere (`known`).
 */
export function readMembers(
  details: ExportDetail[],
  value: unknown,
  map: MemberMap,
  known: ReadonlySet<string>,
): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  for (const [from, field] of map) pushDetail(details, field, member(value, from));
  const mapped = new Set(map.map(([from]) => from));
  for (const key of Object.keys(value)) {
    if (mapped.has(key) || known.has(key)) continue;
    const found = (value as Record<string, unknown>)[key];
    if (hasContent(found)) pushDetail(details, 'other', found, key);
  }
}
