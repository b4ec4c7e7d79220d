/**
 * The fields of an export record, in the order the CSV and the card show them. The record type,
 * the CSV writer, the search and the card all read this table, so a field is added here once.
 */
type ExportFieldEntry = {
  name: string;
  /** The column heading in each CSV language, or null for a field the CSV leaves out. */
  csv: { readonly fi: string; readonly en: string } | null;
  /** The card's label as a catalogue key (the card checks it against the catalogue's typed keys;
   *  services sit below i18n), or null for a field the card leaves out. */
  label: `divuzuZava.fields.${string}` | null;
  /** Drawn muted on the card, in at most four lines: a list of addresses can be long. */
  compact: boolean;
  /** Held against the search text. */
  searched: boolean;
  /** Hidden on the card until shown, with buttons to show and copy it. */
  secret: boolean;
};

export const EXPORT_FIELDS = [
  {
    name: 'service',
    csv: { fi: 'Palvelu', en: 'Service' },
    label: 'divuzuZava.fields.service',
    compact: false,
    searched: true,
    secret: false,
  },
  {
    name: 'url',
    csv: { fi: 'URL / appi', en: 'URL / app' },
    label: 'divuzuZava.fields.url',
    compact: true,
    searched: true,
    secret: false,
  },
  {
    name: 'username',
    csv: { fi: 'Käyttäjänimi / sähköposti', en: 'Username / email' },
    label: 'divuzuZava.fields.username',
    compact: false,
    searched: true,
    secret: false,
  },
  {
    name: 'password',
    csv: { fi: 'Salasana', en: 'Password' },
    label: 'divuzuZava.fields.password',
    compact: false,
    searched: true,
    secret: true,
  },
  {
    name: 'totp',
    csv: { fi: 'TOTP-avain', en: 'TOTP key' },
    label: 'divuzuZava.fields.totp',
    compact: false,
    searched: true,
    secret: true,
  },
  // The item's custom fields and notes, gathered into one text.
  {
    name: 'extra',
    csv: { fi: 'Lisätiedot', en: 'Additional details' },
    label: null,
    compact: false,
    searched: false,
    secret: false,
  },
] as const satisfies readonly ExportFieldEntry[];

export type ExportField = (typeof EXPORT_FIELDS)[number];
export type ExportFieldName = ExportField['name'];
export type SecretFieldName = Extract<ExportField, { secret: true }>['name'];

/** A field the card shows, under its label. */
export type LabelledField = Extract<ExportField, { label: string }>;

/** What an item is, as its manager calls it; the card shows its label and glyph. */
export const ITEM_KINDS = [
  { name: 'login', label: 'divuzuZava.kinds.login', glyph: '\u{1F511}' },
  { name: 'note', label: 'divuzuZava.kinds.note', glyph: '\u{1F4DD}' },
  { name: 'card', label: 'divuzuZava.kinds.card', glyph: '\u{1F4B3}' },
  { name: 'identity', label: 'divuzuZava.kinds.identity', glyph: '\u{1FAAA}' },
  { name: 'sshKey', label: 'divuzuZava.kinds.sshKey', glyph: '\u{1F5DD}' },
  { name: 'alias', label: 'divuzuZava.kinds.alias', glyph: '\u{1F4E7}' },
  { name: 'wifi', label: 'divuzuZava.kinds.wifi', glyph: '\u{1F4F6}' },
  { name: 'custom', label: 'divuzuZava.kinds.custom', glyph: '\u{1F9E9}' },
  // A type the reader does not know; its values are kept as other fields.
  { name: 'other', label: 'divuzuZava.kinds.other', glyph: '\u2754' },
] as const satisfies readonly {
  name: string;
  label: `divuzuZava.kinds.${string}`;
  glyph: string;
}[];

export type ItemKind = (typeof ITEM_KINDS)[number]['name'];

type DetailFieldEntry = {
  name: string;
  /** The card's label as a catalogue key; a custom field shows its own name instead. */
  label: `divuzuZava.details.${string}`;
  /** Held against the search text. */
  searched: boolean;
  /** Hidden on the card until shown, with buttons to show and copy it. */
  secret: boolean;
  /** The item kinds that have it; null for the fields any item may hold. */
  kinds: readonly ItemKind[] | null;
  /** The field carries the name its owner gave it (custom fields, and fields the reader does
   *  not know). */
  named: boolean;
};

const field = <N extends string>(
  name: N,
  kinds: readonly ItemKind[] | null,
  options: { secret?: boolean; searched?: boolean; named?: boolean } = {},
) => ({
  name,
  label: `divuzuZava.details.${name}` as `divuzuZava.details.${N}`,
  searched: options.searched ?? true,
  secret: options.secret ?? false,
  kinds,
  named: options.named ?? false,
});

const CARD: readonly ItemKind[] = ['card'];
const IDENTITY: readonly ItemKind[] = ['identity'];

/**
 * The fields an item holds beyond the record's six texts, in the order the managers show them.
 * A record lists them as details; the card, the search and the JSON writer read this table.
 */
export const DETAIL_FIELDS = [
  field('passkey', ['login']),
  field('aliasEmail', ['alias']),
  field('ssid', ['wifi']),
  field('wifiSecurity', ['wifi']),
  field('cardholderName', CARD),
  field('cardBrand', CARD),
  field('cardNumber', CARD, { secret: true }),
  field('cardExpMonth', CARD),
  field('cardExpYear', CARD),
  field('cardCode', CARD, { secret: true }),
  field('cardPin', CARD, { secret: true }),
  field('identityTitle', IDENTITY),
  field('fullName', IDENTITY),
  field('firstName', IDENTITY),
  field('middleName', IDENTITY),
  field('lastName', IDENTITY),
  field('identityUsername', IDENTITY),
  field('birthdate', IDENTITY),
  field('company', IDENTITY),
  field('jobTitle', IDENTITY),
  field('ssn', IDENTITY),
  field('passportNumber', IDENTITY),
  field('licenseNumber', IDENTITY),
  field('email', IDENTITY),
  field('phone', IDENTITY),
  field('address1', IDENTITY),
  field('address2', IDENTITY),
  field('address3', IDENTITY),
  field('city', IDENTITY),
  field('state', IDENTITY),
  field('postalCode', IDENTITY),
  field('country', IDENTITY),
  field('website', IDENTITY),
  field('sshPrivateKey', ['sshKey'], { secret: true }),
  field('sshPublicKey', ['sshKey']),
  field('sshFingerprint', ['sshKey']),
  field('notes', null),
  field('customText', null, { named: true }),
  field('customHidden', null, { named: true, secret: true }),
  field('customTotp', null, { named: true, secret: true }),
  field('customBoolean', null, { named: true }),
  field('customLinked', null, { named: true }),
  field('attachment', null),
  field('other', null, { named: true }),
] as const satisfies readonly DetailFieldEntry[];

export type DetailField = (typeof DETAIL_FIELDS)[number];
export type DetailFieldName = DetailField['name'];

/** One field of an item beyond the six texts; `name` is the owner's name of a named field. */
export type ExportDetail = { field: DetailFieldName; value: string; name?: string };

const DETAIL_BY_NAME = new Map<string, DetailField>(
  DETAIL_FIELDS.map((entry) => [entry.name, entry]),
);

export function detailField(name: DetailFieldName): DetailField {
  return DETAIL_BY_NAME.get(name) as DetailField;
}
