import { memberReader, pushDetail, readMembers, type MemberReader } from './exportDetails';
import {
  CUSTOM_FIELD_TYPES,
  ITEM_KINDS,
  memberFields,
  type ExportDetail,
  type ItemKind,
  type ItemKindEntry,
} from './exportFields';
import { DivuzuZavaError, type ExportRecord, type ExportUri } from './exportRecord';
import {
  compactFieldsLine,
  isPresent,
  joinLines,
  member,
  notesLine,
  readJsonBytes,
  refuseNull,
  toText,
  exportUri,
  uriLines,
} from './exportValues';

const BITWARDEN_FALLBACK_NAME = 'Bitwarden item';
// Bitwarden's encrypted form: "2." then the IV, the data and the MAC separated by "|".
const BITWARDEN_CIPHER_TEXT = /^2\.[^|]+\|[^|]+\|/;

function isBitwardenEncrypted(root: unknown): boolean {
  // Strict comparison with true: a file with the text "true" in either member is not taken as
  // encrypted by this test and goes on to the pattern.
  if (member(root, 'encrypted') === true || member(root, 'passwordProtected') === true) {
    return true;
  }
  const data = member(root, 'data');
  // The pattern needs at least one character in each of the first two parts: "2.a|b|" matches,
  // while "2.|ct|" and "3.iv|ct|mac" don't.
  return isPresent(data) && BITWARDEN_CIPHER_TEXT.test(toText(data));
}

// Bitwarden's item types, each with the member holding its fields; an item without a type is
// read as a login, as files before types were.
const BITWARDEN_KINDS = new Map<unknown, { kind: ItemKind; object: string | null }>();
for (const entry of ITEM_KINDS) {
  const source: ItemKindEntry['bitwarden'] = entry.bitwarden;
  if (typeof source === 'object' && source !== null) {
    BITWARDEN_KINDS.set(source.type, { kind: entry.name, object: source.object });
  }
}

// Members read into the six texts, or bookkeeping that is no field of the item.
const LOGIN_KNOWN = new Set([
  'uris',
  'username',
  'password',
  'totp',
  'fido2Credentials',
  'passwordRevisionDate',
  'autofillOnPageLoad',
]);
const ITEM_KNOWN = new Set([
  'id',
  'organizationId',
  'folderId',
  'collectionIds',
  'type',
  'reprompt',
  'name',
  'notes',
  'favorite',
  'fields',
  'attachments',
  'passwordHistory',
  'creationDate',
  'revisionDate',
  'deletedDate',
  'archivedDate',
  'key',
  'login',
  'secureNote',
  'card',
  'identity',
  'sshKey',
]);
// Custom field types: 0 text, 1 hidden, 2 boolean, 3 linked (to a member of the item).
const CUSTOM_FIELD_KINDS = new Map<unknown, ExportDetail['field']>([
  [CUSTOM_FIELD_TYPES.text, 'customText'],
  [CUSTOM_FIELD_TYPES.hidden, 'customHidden'],
  [CUSTOM_FIELD_TYPES.boolean, 'customBoolean'],
  [CUSTOM_FIELD_TYPES.linked, 'customLinked'],
]);

/** Each kind's member holding its fields, and the reader of those fields. */
const READERS = new Map<ItemKind, { from: string; reader: MemberReader }>();
for (const { kind, object } of BITWARDEN_KINDS.values()) {
  if (object === null) continue;
  // A login's own members are read into the six texts; any other kind's are all fields.
  const known = kind === 'login' ? LOGIN_KNOWN : [];
  READERS.set(kind, { from: object, reader: memberReader(memberFields(kind, 'bitwarden'), known) });
}

function kindOf(item: unknown): ItemKind {
  const type = member(item, 'type');
  if (type === undefined || type === null) return 'login';
  return BITWARDEN_KINDS.get(type)?.kind ?? 'other';
}

/**
 * Missing, null or wrongly shaped lists become empty, so the loops in readDetails pass over them;
 * the login's uris are checked more strictly in normalizeBitwarden.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The item's fields beyond the six texts, in the order Bitwarden shows them. */
function readDetails(item: unknown, kind: ItemKind): ExportDetail[] {
  const details: ExportDetail[] = [];
  const members = READERS.get(kind);
  if (kind === 'login') {
    for (const passkey of listOf(member(member(item, 'login'), 'fido2Credentials'))) {
      const site = member(passkey, 'rpName') || member(passkey, 'rpId');
      const user = member(passkey, 'userName');
      pushDetail(details, 'passkey', joinPresent([site, user]));
    }
  }
  if (members) {
    readMembers(details, member(item, members.from), members.reader);
  } else if (kind === 'other') {
    // A type this reader does not know: every member it doesn't read elsewhere, one level down.
    for (const key of Object.keys(item as object)) {
      if (ITEM_KNOWN.has(key)) continue;
      const value = (item as Record<string, unknown>)[key];
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        for (const inner of Object.keys(value)) {
          pushDetail(
            details,
            'other',
            (value as Record<string, unknown>)[inner],
            `${key}.${inner}`,
          );
        }
      } else if (isPresent(value)) {
        pushDetail(details, 'other', value, key);
      }
    }
  }
  pushDetail(details, 'notes', member(item, 'notes'));
  for (const custom of listOf(member(item, 'fields'))) {
    if (custom === null || typeof custom !== 'object') continue;
    const type = member(custom, 'type');
    const field = CUSTOM_FIELD_KINDS.get(type ?? 0) ?? 'other';
    const value = field === 'customLinked' ? member(custom, 'linkedId') : member(custom, 'value');
    pushDetail(details, field, value, member(custom, 'name') ?? '');
  }
  for (const attachment of listOf(member(item, 'attachments'))) {
    pushDetail(details, 'attachment', member(attachment, 'fileName'));
  }
  // Earlier passwords, newest first as Bitwarden keeps them, each named by when it was last used.
  for (const earlier of listOf(member(item, 'passwordHistory'))) {
    const password = member(earlier, 'password');
    if (isPresent(password)) {
      pushDetail(details, 'passwordHistory', password, member(earlier, 'lastUsedDate') ?? '');
    }
  }
  return details;
}

function joinPresent(values: unknown[]): string {
  return values
    .filter(isPresent)
    .map((value) => toText(value))
    .join(' \u00b7 ');
}

/**
 * Maps folder id to name. Ids that repeat overwrite, so the last folder wins; a missing list gives
 * an empty map, but a null folder throws.
 */
function readFolderNames(root: unknown): Map<unknown, unknown> {
  const names = new Map<unknown, unknown>();
  const folders = member(root, 'folders');
  if (!Array.isArray(folders)) return names;
  for (const folder of folders) {
    refuseNull(folder, 'A folder');
    names.set(member(folder, 'id'), member(folder, 'name'));
  }
  return names;
}

function getBitwardenItems(root: unknown): unknown[] {
  const items = member(root, 'items');
  if (!Array.isArray(items)) throw new DivuzuZavaError('INVALID_JSON');
  return items;
}

function normalizeBitwarden(item: unknown, folderNames: Map<unknown, unknown>): ExportRecord {
  refuseNull(item, 'An item');
  const login = member(item, 'login') ?? {};
  const folderId = member(item, 'folderId');
  const folderName = isPresent(folderId) ? folderNames.get(folderId) : undefined;
  const name = isPresent(member(item, 'name')) ? toText(member(item, 'name')) : '';
  const folder = isPresent(folderName) ? toText(folderName) : '';
  const service =
    name && folder ? `${name} / ${folder}` : name || folder || BITWARDEN_FALLBACK_NAME;

  // A login without addresses is written with "uris": null; anything else that is no list
  // means the file is not what it claims to be.
  const uris = member(login, 'uris');
  if (uris !== undefined && uris !== null && !Array.isArray(uris)) {
    throw new TypeError('The login addresses are no list');
  }
  // Every address with its match is kept for the JSON export; the text holds each once.
  const links: ExportUri[] = [];
  if (uris) {
    for (const entry of uris as unknown[]) {
      const link = exportUri(member(entry, 'uri'), member(entry, 'match'));
      if (link !== null) links.push(link);
    }
  }

  const kind = kindOf(item);
  const reprompt = member(item, 'reprompt');
  return {
    service,
    url: uriLines(links),
    username: toText(member(login, 'username')),
    password: toText(member(login, 'password')),
    totp: toText(member(login, 'totp')),
    extra: joinLines(
      compactFieldsLine('fields', member(item, 'fields')),
      notesLine(member(item, 'notes')),
    ),
    kind,
    details: readDetails(item, kind),
    item: {
      name,
      folder,
      vault: '',
      favorite: member(item, 'favorite') === true,
      reprompt: Number.isInteger(reprompt) ? (reprompt as number) : 0,
      trashed: false,
      uris: links,
    },
  };
}

/** The records of an unencrypted Bitwarden JSON export. */
export function readBitwarden(bytes: Uint8Array): ExportRecord[] {
  const root = readJsonBytes(bytes);
  refuseNull(root, 'The export');
  // Must come before getBitwardenItems: an encrypted file may have no items list, and would then
  // be reported as INVALID_JSON instead of ENCRYPTED_FILE.
  if (isBitwardenEncrypted(root)) throw new DivuzuZavaError('ENCRYPTED_FILE');
  const folderNames = readFolderNames(root);
  return getBitwardenItems(root).map((item) => normalizeBitwarden(item, folderNames));
}
