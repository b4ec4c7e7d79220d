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
function collectProtonItems(vaults: unknown): { items: unknown[]; vaultNames: unknown[] } {
  const items: unknown[] = [];
  // the name of the object each item was found in: its vault
  const vaultNames: unknown[] = [];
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
      const name = member(value, 'name');
      for (const item of found) {
        items.push(item);
        vaultNames.push(name);
      }
      continue;
    }
    const members = Object.values(value as Record<string, unknown>);
    for (let index = members.length - 1; index >= 0; index -= 1) pending.push(members[index]);
  }
  return { items, vaultNames };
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
  'gender',
  'email',
  'phone',
  'organization',
  'address1',
  'postalCode',
  'city',
  'state',
  'country',
  'floor',
  'county',
  'ssn',
  'passportNumber',
  'licenseNumber',
  'website',
  'xHandle',
  'secondPhoneNumber',
  'linkedin',
  'reddit',
  'facebook',
  'yahoo',
  'instagram',
  'company',
  'jobTitle',
  'personalWebsite',
  'workPhoneNumber',
  'workEmail',
];

// Proton Pass writes a card's brand and a network's security as numbers; the words are
// Bitwarden's (which the JSON export carries), and "unspecified" is left out as Proton Pass does.
const PROTON_WORDS: ReadonlyMap<DetailFieldName, ReadonlyMap<string, string | null>> = new Map([
  [
    'cardBrand',
    new Map([
      ['0', null],
      ['1', 'Other'],
      ['2', 'Visa'],
      ['3', 'Mastercard'],
      ['4', 'Amex'],
    ]),
  ],
  [
    'wifiSecurity',
    new Map([
      ['0', null],
      ['UnspecifiedWifiSecurity', null],
      ['1', 'WPA'],
      ['2', 'WPA2'],
      ['3', 'WPA3'],
      ['4', 'WEP'],
    ]),
  ],
]);

/** The details with Proton Pass' numbers as words; a number it has no word for stays. */
function inWords(details: ExportDetail[]): ExportDetail[] {
  return details.flatMap((detail) => {
    const word = PROTON_WORDS.get(detail.field)?.get(detail.value);
    if (word === undefined) return [detail];
    return word === null ? [] : [{ ...detail, value: word }];
  });
}

// Proton Pass' item state of an item in the trash.
const TRASHED_STATE = 2;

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
  ['timestamp', 'customText'],
]);

/** A date field's day: its text as written, or the day of a time in seconds (UTC). */
function timestampText(value: unknown): unknown {
  const seconds = typeof value === 'object' ? member(value, 'seconds') : value;
  const number = typeof seconds === 'string' && /^-?\d+$/.test(seconds) ? Number(seconds) : seconds;
  if (typeof number !== 'number' || !Number.isFinite(number)) return value;
  const date = new Date(number * 1000);
  return Number.isNaN(date.getTime()) ? value : date.toISOString().slice(0, 10);
}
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
    // A TOTP field holds its URI as totpUri, a date field its day as timestamp; the other types
    // hold content.
    const timestamp = member(data, 'timestamp');
    const value =
      member(data, 'content') ??
      member(data, 'totpUri') ??
      (timestamp !== undefined ? timestampText(timestamp) : data);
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
  // The record's username is the user name; an e-mail beside it is kept too.
  if (isPresent(member(content, 'itemUsername'))) {
    pushDetail(details, 'loginEmail', member(content, 'itemEmail'));
  }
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
  return inWords(details);
}

function kindOf(data: unknown): ItemKind {
  const type = member(data, 'type');
  if (type === undefined || type === null) return 'login';
  return PROTON_KINDS.get(type) ?? 'other';
}

function normalizeProton(item: unknown, vaultName: unknown): ExportRecord {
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
  const name = toText(member(metadata, 'name'));
  const url = uniqueLines(addresses);

  return {
    service: name || PROTON_FALLBACK_NAME,
    url,
    username: toText(isPresent(itemUsername) ? itemUsername : member(content, 'itemEmail')),
    password: toText(member(content, 'password')),
    totp: toText(member(content, 'totpUri')),
    extra: joinLines(
      compactFieldsLine('extraFields', member(data, 'extraFields')),
      notesLine(member(metadata, 'note')),
    ),
    kind,
    details: readDetails(item, data, content, kind),
    item: {
      name,
      folder: '',
      vault: isPresent(vaultName) ? toText(vaultName) : '',
      favorite: member(item, 'pinned') === true,
      reprompt: 0,
      trashed: member(item, 'state') === TRASHED_STATE,
      uris: url ? url.split('\n').map((uri) => ({ uri, match: null })) : [],
    },
  };
}

/**
 * What a file that no reader took looks like: Proton Pass' archive (its data.json or data.pgp
 * inside), or its data.json alone (an object of vaults and no Bitwarden `items`); null for
 * anything else.
 */
export function protonExportShape(bytes: Uint8Array): 'archive' | 'data' | null {
  const entries = readZipDirectory(bytes);
  if (entries !== null) {
    const found = findZipEntry(entries, [...PROTON_DATA_NAMES, ...PROTON_ENCRYPTED_NAMES]);
    return found ? 'archive' : null;
  }
  let root: unknown;
  try {
    root = readJsonBytes(bytes);
  } catch {
    return null;
  }
  const vaults = member(root, 'vaults');
  return typeof vaults === 'object' && vaults !== null && !Array.isArray(member(root, 'items'))
    ? 'data'
    : null;
}

/** The records of an unencrypted Proton Pass ZIP export. */
export function readProton(bytes: Uint8Array): ExportRecord[] {
  const root = parseProtonZip(bytes);
  refuseNull(root, 'The export');
  const { items, vaultNames } = collectProtonItems(member(root, 'vaults'));
  return items.map((item, index) => normalizeProton(item, vaultNames[index]));
}
