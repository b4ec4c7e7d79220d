import { isSet } from '../lib/isSet';
import {
  memberReader,
  pushDetail,
  readMembers,
  type MemberMap,
  type MemberReader,
} from './exportDetails';
import {
  ITEM_KINDS,
  memberFields,
  type DetailFieldName,
  type ExportDetail,
  type ItemKind,
  type ItemKindEntry,
} from './exportFields';
import { DivuzuZavaError, type ExportRecord } from './exportRecord';
import {
  compactFieldsLine,
  isPresent,
  joinLines,
  member,
  notesLine,
  readJsonBytes,
  refuseNull,
  toText,
  uniqueLines,
} from './exportValues';
import { readZipDirectory, readZipEntry, type ZipEntry } from './zipArchive';

const PROTON_FALLBACK_NAME = 'Proton Pass item';
// The armour header line of an OpenPGP message, as the ASCII bytes it is in any encoding.
const PGP_ARMOUR_HEADER = Array.from('-----BEGIN PGP MESSAGE-----', (character) =>
  character.charCodeAt(0),
);
const PROTON_DATA_NAMES = ['Proton Pass/data.json', 'data.json'];
const PROTON_ENCRYPTED_NAMES = ['Proton Pass/data.pgp', 'data.pgp'];
// A 10,000-item export's data.json is 3 to 8 MB and compresses about 5:1; these bound what a
// crafted archive can make us inflate, and are checked before any inflating starts.
const ZIP_LIMITS = { maxSize: 128 * 1024 * 1024, maxRatio: 100 };

/** Whether the bytes hold the pattern anywhere; searched in place, with no text copy of a file. */
function containsBytes(bytes: Uint8Array, pattern: number[]): boolean {
  const last = bytes.length - pattern.length;
  for (
    let at = bytes.indexOf(pattern[0]);
    at >= 0 && at <= last;
    at = bytes.indexOf(pattern[0], at + 1)
  ) {
    let index = 1;
    while (index < pattern.length && bytes[at + index] === pattern[index]) index += 1;
    if (index === pattern.length) return true;
  }
  return false;
}

/** The first entry, in directory order, called one of the names at any depth; exact case. */
function findZipEntry(entries: ZipEntry[], names: string[]): ZipEntry | undefined {
  return entries.find((entry) =>
    names.some((name) => entry.name === name || entry.name.endsWith(`/${name}`)),
  );
}

function parseProtonZip(bytes: Uint8Array): unknown {
  const entries = readZipDirectory(bytes);
  if (entries === null) {
    throw new DivuzuZavaError(
      containsBytes(bytes, PGP_ARMOUR_HEADER) ? 'ENCRYPTED_FILE' : 'INVALID_ZIP',
    );
  }
  const dataEntry = findZipEntry(entries, PROTON_DATA_NAMES);
  if (dataEntry) {
    let content: Uint8Array;
    try {
      content = readZipEntry(bytes, dataEntry, ZIP_LIMITS);
    } catch (error) {
      throw new DivuzuZavaError('INVALID_ZIP', error);
    }
    return readJsonBytes(content);
  }
  if (findZipEntry(entries, PROTON_ENCRYPTED_NAMES)) throw new DivuzuZavaError('ENCRYPTED_FILE');
  throw new DivuzuZavaError('MISSING_PROTON_DATA');
}

/**
 * The items under the vaults, in order: lists are walked element by element, an object with an
 * `items` list gives those items and is searched no further, any other object is searched
 * member by member. Walked with a stack of its own, so that deep nesting can't overflow the call
 * stack.
 */
function collectProtonItems(vaults: unknown): unknown[] {
  const items: unknown[] = [];
  const pending: unknown[] = [vaults];
  while (pending.length > 0) {
    const value = pending.pop();
    if (value === null || typeof value !== 'object') continue;
    const children = Array.isArray(value) ? value : undefined;
    if (children) {
      for (let index = children.length - 1; index >= 0; index -= 1) pending.push(children[index]);
      continue;
    }
    const found = member(value, 'items');
    if (Array.isArray(found)) {
      for (const item of found) items.push(item);
      continue;
    }
    const members = Object.values(value as Record<string, unknown>);
    for (let index = members.length - 1; index >= 0; index -= 1) pending.push(members[index]);
  }
  return items;
}

// Proton Pass' item types; an item without one is read as a login, as the viewer always has.
const PROTON_KINDS = new Map<unknown, ItemKind>();
for (const entry of ITEM_KINDS) {
  const source: ItemKindEntry['proton'] = entry.proton;
  if (source !== null && source !== 'unknown') PROTON_KINDS.set(source, entry.name);
}

// Proton Pass shows an identity's members in an order of its own; the other kinds follow the
// field table.
const IDENTITY_ORDER: readonly DetailFieldName[] = [
  'fullName',
  'firstName',
  'middleName',
  'lastName',
  'birthdate',
  'email',
  'phone',
  'address1',
  'postalCode',
  'city',
  'state',
  'country',
  'ssn',
  'passportNumber',
  'licenseNumber',
  'website',
  'company',
  'jobTitle',
];

/** Each kind's content members in the order Proton Pass shows them. */
function protonMembers(kind: ItemKind): MemberMap {
  const fields = memberFields(kind, 'proton');
  if (kind !== 'identity') return fields;
  const rank = (name: DetailFieldName) => {
    const at = IDENTITY_ORDER.indexOf(name);
    return at < 0 ? IDENTITY_ORDER.length : at;
  };
  return [...fields].sort((first, second) => rank(first[1]) - rank(second[1]));
}

// Content members read into the six texts, or read below as lists of extra fields.
const CONTENT_KNOWN = new Set([
  'itemEmail',
  'itemUsername',
  'password',
  'urls',
  'autofillUrls',
  'totpUri',
  'passkeys',
  'sections',
  'extraSections',
  'extraPersonalDetails',
  'extraAddressDetails',
  'extraContactDetails',
  'extraWorkDetails',
]);
const CONTENT_READERS = new Map<ItemKind, MemberReader>(
  ITEM_KINDS.map(({ name }) => [
    name,
    memberReader(
      protonMembers(name),
      // a card's expiry is split into month and year below
      name === 'card' ? [...CONTENT_KNOWN, 'expirationDate'] : CONTENT_KNOWN,
    ),
  ]),
);

const EXTRA_FIELD_KINDS = new Map<unknown, ExportDetail['field']>([
  ['text', 'customText'],
  ['hidden', 'customHidden'],
  ['totp', 'customTotp'],
]);
const EXTRA_FIELD_LISTS = [
  'extraPersonalDetails',
  'extraAddressDetails',
  'extraContactDetails',
  'extraWorkDetails',
];

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function pushExtraFields(details: ExportDetail[], fields: unknown): void {
  for (const extra of listOf(fields)) {
    if (extra === null || typeof extra !== 'object') continue;
    const field = EXTRA_FIELD_KINDS.get(member(extra, 'type')) ?? 'other';
    const data = member(extra, 'data');
    // A TOTP field holds its URI as totpUri; the other types hold content.
    const value = member(data, 'content') ?? member(data, 'totpUri') ?? data;
    pushDetail(details, field, value, member(extra, 'fieldName') ?? '');
  }
}

/** A custom item's (and an SSH key's or Wi-Fi network's) sections of extra fields. */
function pushSections(details: ExportDetail[], sections: unknown): void {
  for (const section of listOf(sections))
    pushExtraFields(details, member(section, 'sectionFields'));
}

/** The item's fields beyond the six texts, in the order Proton Pass shows them. */
function readDetails(
  item: unknown,
  data: unknown,
  content: unknown,
  kind: ItemKind,
): ExportDetail[] {
  const details: ExportDetail[] = [];
  if (kind === 'alias') pushDetail(details, 'aliasEmail', member(item, 'aliasEmail'));
  for (const passkey of listOf(member(content, 'passkeys'))) {
    const site = member(passkey, 'rpName') || member(passkey, 'domain') || member(passkey, 'rpId');
    const user = member(passkey, 'userName');
    pushDetail(details, 'passkey', [site, user].filter(isPresent).map(toText).join(' \u00b7 '));
  }
  if (kind === 'card') {
    readMembers(details, content, CONTENT_READERS.get('card') as MemberReader);
    // "YYYY-MM", shown after the number as Bitwarden's month and year are.
    const expiry = toText(member(content, 'expirationDate'));
    const parts = /^(\d{4})-(\d{1,2})$/.exec(expiry);
    const at = details.findIndex((detail) => detail.field === 'cardNumber') + 1 || details.length;
    const expiryDetails: ExportDetail[] = parts
      ? [
          { field: 'cardExpMonth', value: parts[2] },
          { field: 'cardExpYear', value: parts[1] },
        ]
      : expiry
        ? [{ field: 'other', name: 'expirationDate', value: expiry }]
        : [];
    details.splice(at, 0, ...expiryDetails);
  } else {
    const reader = CONTENT_READERS.get(kind);
    if (reader) readMembers(details, content, reader);
  }
  for (const list of EXTRA_FIELD_LISTS) pushExtraFields(details, member(content, list));
  pushSections(details, member(content, 'sections'));
  pushSections(details, member(content, 'extraSections'));
  pushDetail(details, 'notes', member(member(data, 'metadata'), 'note'));
  pushExtraFields(details, member(data, 'extraFields'));
  return details;
}

function kindOf(data: unknown): ItemKind {
  const type = member(data, 'type');
  if (type === undefined || type === null) return 'login';
  return PROTON_KINDS.get(type) ?? 'other';
}

function normalizeProton(item: unknown): ExportRecord {
  const wrapped = member(item, 'data');
  const data = isSet(wrapped) ? wrapped : (item ?? {});
  const metadata = member(data, 'metadata') ?? {};
  const content = member(data, 'content') ?? {};

  const urls = member(content, 'urls');
  const autofillUrls = member(content, 'autofillUrls');
  const addresses = [
    ...(Array.isArray(urls) ? urls : []),
    ...(Array.isArray(autofillUrls) ? autofillUrls.map((entry) => member(entry, 'url')) : []),
  ];
  const itemUsername = member(content, 'itemUsername');
  const kind = kindOf(data);

  return {
    service: toText(member(metadata, 'name')) || PROTON_FALLBACK_NAME,
    url: uniqueLines(addresses),
    username: toText(isPresent(itemUsername) ? itemUsername : member(content, 'itemEmail')),
    password: toText(member(content, 'password')),
    totp: toText(member(content, 'totpUri')),
    extra: joinLines(
      compactFieldsLine('extraFields', member(data, 'extraFields')),
      notesLine(member(metadata, 'note')),
    ),
    kind,
    details: readDetails(item, data, content, kind),
  };
}

/** The records of an unencrypted Proton Pass ZIP export. */
export function readProton(bytes: Uint8Array): ExportRecord[] {
  const root = parseProtonZip(bytes);
  refuseNull(root, 'The export');
  return collectProtonItems(member(root, 'vaults')).map(normalizeProton);
}
