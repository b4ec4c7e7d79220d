// An unencrypted export in Bitwarden's JSON format, of every item and field read from either
// format, for other managers to import. Passkeys and attachments can't be carried (their keys and
// files are not in what was read), nor an item's place in the trash (its date isn't either);
// Proton Pass' kinds that Bitwarden lacks become the nearest Bitwarden item with their fields as
// custom fields, and its vaults become folders.
import {
  CUSTOM_FIELD_TYPES,
  detailField,
  itemKind,
  type CustomFieldType,
  type ExportDetail,
  type ItemKind,
  type JsonDestination,
} from './exportFields';
import type { ExportRecord } from './exportRecord';

type BitwardenField = { name: string; value: string | null; type: number; linkedId: number | null };
type Members = Record<string, string | null>;

const { text: TEXT, hidden: HIDDEN, linked: LINKED } = CUSTOM_FIELD_TYPES;

/** A detail as a custom field, or null for what can't be carried. `fallbackName` names a detail
 *  that belongs in a member its item does not have. */
function customField(detail: ExportDetail, fallbackName?: string): BitwardenField | null {
  const destination: JsonDestination = detailField(detail.field).json;
  const named = (type: CustomFieldType): BitwardenField | null => {
    const name = detail.name ?? fallbackName;
    return name === undefined ? null : { name, value: detail.value, type, linkedId: null };
  };
  if (destination === 'notCarried' || destination === 'passwordHistory') return null;
  if (destination === 'notes' || 'member' in destination) return named(TEXT);
  if ('custom' in destination) {
    return {
      name: detail.name ?? destination.custom,
      value: detail.value,
      type: destination.type,
      linkedId: null,
    };
  }
  if (destination.named !== LINKED) return named(destination.named);
  const linkedId = Number(detail.value);
  const field = named(TEXT);
  return field && Number.isInteger(linkedId) && detail.value !== ''
    ? { ...field, value: null, type: LINKED, linkedId }
    : field;
}

const orNull = (text: string) => (text === '' ? null : text);

type PasswordHistoryEntry = { lastUsedDate: string; password: string };

function writeItem(
  record: ExportRecord,
  position: number,
  folderIds: Map<string, string>,
): Record<string, unknown> {
  const { type, object } = itemKind(record.kind).json;
  const members: Members = {};
  const fields: BitwardenField[] = [];
  const passwordHistory: PasswordHistoryEntry[] = [];
  let notes: string | null = null;
  for (const detail of record.details) {
    const entry = detailField(detail.field);
    const destination: JsonDestination = entry.json;
    const ownMember =
      typeof destination === 'object' && 'member' in destination ? destination.member : undefined;
    if (ownMember !== undefined && (entry.kinds as readonly ItemKind[]).includes(record.kind)) {
      members[ownMember] = detail.value;
    } else if (destination === 'notes' && notes === null) {
      notes = detail.value;
    } else if (destination === 'passwordHistory') {
      passwordHistory.push({ lastUsedDate: detail.name ?? '', password: detail.value });
    } else {
      // A member of another kind's object, or a second note, keeps its name as a custom field.
      const field = customField(
        detail,
        ownMember ?? (destination === 'notes' ? 'notes' : undefined),
      );
      if (field) fields.push(field);
    }
  }
  const { name, favorite, reprompt, uris } = record.item;
  const item: Record<string, unknown> = {
    passwordHistory: passwordHistory.length > 0 ? passwordHistory : null,
    id: `item-${position + 1}`,
    organizationId: null,
    folderId: folderIds.get(folderOf(record)) ?? null,
    type,
    reprompt,
    // an item without a name of its own keeps the name the viewer gave it
    name: name || record.service,
    notes,
    favorite,
    fields,
  };
  const loginTexts = record.url || record.username || record.password || record.totp;
  if (object === 'login') {
    item.login = {
      uris: uris.map(({ uri, match }) => ({ match, uri })),
      username: orNull(record.username),
      password: orNull(record.password),
      totp: orNull(record.totp),
    };
  } else {
    // A secure note's member holds only its own type.
    item[object] = object === 'secureNote' ? { type: 0 } : members;
    // Texts Bitwarden keeps only on logins travel as custom fields of the other kinds.
    if (loginTexts) {
      const texts: [string, string, number][] = [
        ['URL', record.url, TEXT],
        ['Username', record.username, TEXT],
        ['Password', record.password, HIDDEN],
        ['TOTP', record.totp, HIDDEN],
      ];
      for (const [name, value, fieldType] of texts) {
        if (value) fields.push({ name, value, type: fieldType, linkedId: null });
      }
    }
  }
  return item;
}

/** Where the item is kept: its Bitwarden folder, or its Proton Pass vault as a folder. */
const folderOf = (record: ExportRecord) => record.item.folder || record.item.vault;

/** Every record as an unencrypted Bitwarden JSON export. */
export function createExportJson(records: ExportRecord[]): string {
  // One folder per name, in the order the items first name them.
  const folderIds = new Map<string, string>();
  for (const record of records) {
    const folder = folderOf(record);
    if (folder && !folderIds.has(folder)) folderIds.set(folder, `folder-${folderIds.size + 1}`);
  }
  const folders = [...folderIds].map(([name, id]) => ({ id, name }));
  const items = records.map((record, position) => writeItem(record, position, folderIds));
  return JSON.stringify({ encrypted: false, folders, items }, null, 2);
}
