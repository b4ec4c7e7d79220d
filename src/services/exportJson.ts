// An unencrypted export in Bitwarden's JSON format, of every item and field read from either
// format, for other managers to import. Passkeys and attachments can't be carried (their keys and
// files are not in what was read); Proton Pass' kinds that Bitwarden lacks become the nearest
// Bitwarden item with their fields as custom fields.
import type { DetailFieldName, ExportDetail, ItemKind } from './exportFields';
import type { ExportRecord } from './exportRecord';

type BitwardenField = { name: string; value: string | null; type: number; linkedId: number | null };
type Members = Record<string, string | null>;

const BITWARDEN_TYPES: Record<ItemKind, number> = {
  login: 1,
  wifi: 1,
  note: 2,
  alias: 2,
  custom: 2,
  other: 2,
  card: 3,
  identity: 4,
  sshKey: 5,
};

const OBJECT_TYPES: Record<string, number> = { card: 3, identity: 4, sshKey: 5 };

/** Where each detail goes in Bitwarden's item: a member of its kind's object. */
const MEMBER_OF: Partial<Record<DetailFieldName, [object: string, member: string]>> = {
  cardholderName: ['card', 'cardholderName'],
  cardBrand: ['card', 'brand'],
  cardNumber: ['card', 'number'],
  cardExpMonth: ['card', 'expMonth'],
  cardExpYear: ['card', 'expYear'],
  cardCode: ['card', 'code'],
  identityTitle: ['identity', 'title'],
  firstName: ['identity', 'firstName'],
  middleName: ['identity', 'middleName'],
  lastName: ['identity', 'lastName'],
  identityUsername: ['identity', 'username'],
  company: ['identity', 'company'],
  ssn: ['identity', 'ssn'],
  passportNumber: ['identity', 'passportNumber'],
  licenseNumber: ['identity', 'licenseNumber'],
  email: ['identity', 'email'],
  phone: ['identity', 'phone'],
  address1: ['identity', 'address1'],
  address2: ['identity', 'address2'],
  address3: ['identity', 'address3'],
  city: ['identity', 'city'],
  state: ['identity', 'state'],
  postalCode: ['identity', 'postalCode'],
  country: ['identity', 'country'],
  sshPrivateKey: ['sshKey', 'privateKey'],
  sshPublicKey: ['sshKey', 'publicKey'],
  sshFingerprint: ['sshKey', 'keyFingerprint'],
};

/** Details Bitwarden has no member for, carried as custom fields under these names. */
const CUSTOM_NAMES: Partial<Record<DetailFieldName, string>> = {
  aliasEmail: 'Alias',
  ssid: 'SSID',
  wifiSecurity: 'Security',
  cardPin: 'PIN',
  fullName: 'Full name',
  birthdate: 'Birthdate',
  jobTitle: 'Job title',
  website: 'Website',
};

const HIDDEN_CUSTOM: ReadonlySet<DetailFieldName> = new Set(['cardPin']);

// Bitwarden's custom field types.
const TEXT = 0;
const HIDDEN = 1;
const BOOLEAN = 2;
const LINKED = 3;

function customField(detail: ExportDetail): BitwardenField | null {
  const name = detail.name ?? CUSTOM_NAMES[detail.field];
  if (name === undefined) return null;
  switch (detail.field) {
    case 'customHidden':
    case 'customTotp':
      return { name, value: detail.value, type: HIDDEN, linkedId: null };
    case 'customBoolean':
      return { name, value: detail.value, type: BOOLEAN, linkedId: null };
    case 'customLinked': {
      const linkedId = Number(detail.value);
      return Number.isInteger(linkedId) && detail.value !== ''
        ? { name, value: null, type: LINKED, linkedId }
        : { name, value: detail.value, type: TEXT, linkedId: null };
    }
    default:
      return {
        name,
        value: detail.value,
        type: HIDDEN_CUSTOM.has(detail.field) ? HIDDEN : TEXT,
        linkedId: null,
      };
  }
}

const orNull = (text: string) => (text === '' ? null : text);

function writeItem(record: ExportRecord, position: number): Record<string, unknown> {
  const type = BITWARDEN_TYPES[record.kind];
  const objects: Record<string, Members> = {};
  const fields: BitwardenField[] = [];
  let notes: string | null = null;
  for (const detail of record.details) {
    const slot = MEMBER_OF[detail.field];
    if (slot && OBJECT_TYPES[slot[0]] === type) {
      (objects[slot[0]] ??= {})[slot[1]] = detail.value;
    } else if (detail.field === 'notes' && notes === null) {
      notes = detail.value;
    } else {
      // A member of another kind's object, or a second note, keeps its name as a custom field.
      const fallbackName = slot?.[1] ?? (detail.field === 'notes' ? 'notes' : undefined);
      const field = customField(
        detail.name === undefined && fallbackName ? { ...detail, name: fallbackName } : detail,
      );
      if (field) fields.push(field);
    }
  }
  const item: Record<string, unknown> = {
    id: `item-${position + 1}`,
    organizationId: null,
    folderId: null,
    type,
    reprompt: 0,
    name: record.service,
    notes,
    favorite: false,
    fields,
  };
  const loginTexts = record.url || record.username || record.password || record.totp;
  if (type === 1) {
    item.login = {
      uris: record.url ? record.url.split('\n').map((uri) => ({ match: null, uri })) : [],
      username: orNull(record.username),
      password: orNull(record.password),
      totp: orNull(record.totp),
    };
  } else {
    if (type === 2) item.secureNote = { type: 0 };
    if (type === 3) item.card = objects.card ?? {};
    if (type === 4) item.identity = objects.identity ?? {};
    if (type === 5) item.sshKey = objects.sshKey ?? {};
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

/** Every record as an unencrypted Bitwarden JSON export. */
export function createExportJson(records: ExportRecord[]): string {
  return JSON.stringify({ encrypted: false, folders: [], items: records.map(writeItem) }, null, 2);
}
