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

/** A type the reader does not know: its values are kept as other fields. */
const UNKNOWN_TYPE = 'unknown';

type KindEntry = {
  name: string;
  label: `divuzuZava.kinds.${string}`;
  glyph: string;
  /** Bitwarden's type number and the item member holding the kind's fields (whose members the
   *  table does not name are listed as other fields), or null where Bitwarden has no such type. */
  bitwarden: { type: number; object: string | null } | typeof UNKNOWN_TYPE | null;
  /** Proton Pass' type name, or null where it has no such type. */
  proton: string | typeof UNKNOWN_TYPE | null;
  /** The Bitwarden type and item member it is written as: the nearest Bitwarden has. */
  json: { type: number; object: string };
};

const BITWARDEN_LOGIN = { type: 1, object: 'login' } as const;
const BITWARDEN_NOTE = { type: 2, object: 'secureNote' } as const;
const BITWARDEN_CARD = { type: 3, object: 'card' } as const;
const BITWARDEN_IDENTITY = { type: 4, object: 'identity' } as const;
const BITWARDEN_SSH_KEY = { type: 5, object: 'sshKey' } as const;
const BITWARDEN_BANK_ACCOUNT = { type: 6, object: 'bankAccount' } as const;
const BITWARDEN_DRIVERS_LICENSE = { type: 7, object: 'driversLicense' } as const;
const BITWARDEN_PASSPORT = { type: 8, object: 'passport' } as const;

/** What an item is, as its manager calls it; the card shows its label and glyph. */
export const ITEM_KINDS = [
  {
    name: 'login',
    label: 'divuzuZava.kinds.login',
    glyph: '\u{1F511}',
    bitwarden: BITWARDEN_LOGIN,
    proton: 'login',
    json: BITWARDEN_LOGIN,
  },
  {
    name: 'note',
    label: 'divuzuZava.kinds.note',
    glyph: '\u{1F4DD}',
    // a secure note's member holds only its own type
    bitwarden: { type: 2, object: null },
    proton: 'note',
    json: BITWARDEN_NOTE,
  },
  {
    name: 'card',
    label: 'divuzuZava.kinds.card',
    glyph: '\u{1F4B3}',
    bitwarden: BITWARDEN_CARD,
    proton: 'creditCard',
    json: BITWARDEN_CARD,
  },
  {
    name: 'identity',
    label: 'divuzuZava.kinds.identity',
    glyph: '\u{1FAAA}',
    bitwarden: BITWARDEN_IDENTITY,
    proton: 'identity',
    json: BITWARDEN_IDENTITY,
  },
  {
    name: 'sshKey',
    label: 'divuzuZava.kinds.sshKey',
    glyph: '\u{1F5DD}',
    bitwarden: BITWARDEN_SSH_KEY,
    proton: 'sshKey',
    json: BITWARDEN_SSH_KEY,
  },
  {
    name: 'alias',
    label: 'divuzuZava.kinds.alias',
    glyph: '\u{1F4E7}',
    bitwarden: null,
    proton: 'alias',
    json: BITWARDEN_NOTE,
  },
  {
    name: 'wifi',
    label: 'divuzuZava.kinds.wifi',
    glyph: '\u{1F4F6}',
    bitwarden: null,
    proton: 'wifi',
    json: BITWARDEN_LOGIN,
  },
  {
    name: 'custom',
    label: 'divuzuZava.kinds.custom',
    glyph: '\u{1F9E9}',
    bitwarden: null,
    proton: 'custom',
    json: BITWARDEN_NOTE,
  },
  {
    name: 'bankAccount',
    label: 'divuzuZava.kinds.bankAccount',
    glyph: '\u{1F3E6}',
    bitwarden: BITWARDEN_BANK_ACCOUNT,
    proton: null,
    json: BITWARDEN_BANK_ACCOUNT,
  },
  {
    name: 'driversLicense',
    label: 'divuzuZava.kinds.driversLicense',
    glyph: '\u{1F697}',
    bitwarden: BITWARDEN_DRIVERS_LICENSE,
    proton: null,
    json: BITWARDEN_DRIVERS_LICENSE,
  },
  {
    name: 'passport',
    label: 'divuzuZava.kinds.passport',
    glyph: '\u{1F6C2}',
    bitwarden: BITWARDEN_PASSPORT,
    proton: null,
    json: BITWARDEN_PASSPORT,
  },
  {
    name: 'other',
    label: 'divuzuZava.kinds.other',
    glyph: '\u2754',
    bitwarden: UNKNOWN_TYPE,
    proton: UNKNOWN_TYPE,
    json: BITWARDEN_NOTE,
  },
] as const satisfies readonly KindEntry[];

export type ItemKindEntry = (typeof ITEM_KINDS)[number];
export type ItemKind = ItemKindEntry['name'];

const KIND_BY_NAME = new Map<string, ItemKindEntry>(ITEM_KINDS.map((entry) => [entry.name, entry]));

export function itemKind(name: ItemKind): ItemKindEntry {
  return KIND_BY_NAME.get(name) as ItemKindEntry;
}

/**
 * Where a reader finds a field: a member of the object its kind keeps its fields in (Bitwarden's
 * kind member, Proton Pass' `content`); 'own' where the reader's own code finds it (lists,
 * values it splits or joins, the item's top level); null where the manager has no such field.
 */
export type FieldSource = { member: string } | 'own' | null;

/** Bitwarden's custom field types. */
export const CUSTOM_FIELD_TYPES = { text: 0, hidden: 1, boolean: 2, linked: 3 } as const;
export type CustomFieldType = (typeof CUSTOM_FIELD_TYPES)[keyof typeof CUSTOM_FIELD_TYPES];

/** Where a field goes in the Bitwarden JSON. */
export type JsonDestination =
  /** A member of the object of the item's kind. */
  | { member: string }
  /** A custom field of this name, for what Bitwarden has no member for. */
  | { custom: string; type: CustomFieldType }
  /** A custom field of this type under the field's own name. */
  | { named: CustomFieldType }
  | 'notes'
  /** The item's list of earlier passwords, each with the time it was last used. */
  | 'passwordHistory'
  /** Not in an export's data (a passkey's key, an attachment's file), so not written. */
  | 'notCarried';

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
  bitwarden: FieldSource;
  proton: FieldSource;
  json: JsonDestination;
};

/** Where a field is read from and written to in each format: every row names all three. */
type FieldPlaces = Pick<DetailFieldEntry, 'bitwarden' | 'proton' | 'json'>;

const field = <N extends string, const P extends FieldPlaces>(
  name: N,
  kinds: readonly ItemKind[] | null,
  places: P,
  options: { secret?: boolean; searched?: boolean; named?: boolean } = {},
) => ({
  name,
  label: `divuzuZava.details.${name}` as `divuzuZava.details.${N}`,
  searched: options.searched ?? true,
  secret: options.secret ?? false,
  kinds,
  named: options.named ?? false,
  ...places,
});

/** A Bitwarden member, read from and written to the same place. */
const bitwardenMember = (name: string) => ({ bitwarden: { member: name }, json: { member: name } });
const at = (name: string) => ({ member: name });
/** Written as a custom field of this name. */
const asCustom = (name: string, type: CustomFieldType = CUSTOM_FIELD_TYPES.text) => ({
  custom: name,
  type,
});
const OWN = 'own' as const;
const NOT_CARRIED = 'notCarried' as const;

const CARD: readonly ItemKind[] = ['card'];
const IDENTITY: readonly ItemKind[] = ['identity'];
const BANK_ACCOUNT: readonly ItemKind[] = ['bankAccount'];
const DRIVERS_LICENSE: readonly ItemKind[] = ['driversLicense'];
const PASSPORT: readonly ItemKind[] = ['passport'];
// A licence holds a name as an identity does, under the same members.
const PERSON: readonly ItemKind[] = ['identity', 'driversLicense'];
const TRAVEL: readonly ItemKind[] = ['driversLicense', 'passport'];
/** A member only Proton Pass' identities have, carried as a custom field of this name. */
const protonIdentity = (member: string, customName: string) => ({
  bitwarden: null,
  proton: at(member),
  json: asCustom(customName),
});
const { text: TEXT, hidden: HIDDEN, boolean: BOOLEAN, linked: LINKED } = CUSTOM_FIELD_TYPES;

/**
 * The fields an item holds beyond the record's six texts, in the order the managers show them,
 * with where each reader finds them and where the JSON writer puts them. A record lists them as
 * details; the card, the search, both readers and the JSON writer read this table.
 */
export const DETAIL_FIELDS = [
  field('passkey', ['login'], { bitwarden: OWN, proton: OWN, json: NOT_CARRIED }),
  // A Proton Pass login's e-mail beside its user name (the user name is the record's text).
  field('loginEmail', ['login'], { bitwarden: null, proton: OWN, json: asCustom('Email') }),
  // Its date is the detail's name.
  field(
    'passwordHistory',
    null,
    { bitwarden: OWN, proton: null, json: 'passwordHistory' },
    { secret: true },
  ),
  field('aliasEmail', ['alias'], { bitwarden: null, proton: OWN, json: asCustom('Alias') }),
  field('ssid', ['wifi'], { bitwarden: null, proton: at('ssid'), json: asCustom('SSID') }),
  field('wifiSecurity', ['wifi'], {
    bitwarden: null,
    proton: at('security'),
    json: asCustom('Security'),
  }),
  field('cardholderName', CARD, {
    ...bitwardenMember('cardholderName'),
    proton: at('cardholderName'),
  }),
  field('cardBrand', CARD, { ...bitwardenMember('brand'), proton: at('cardType') }),
  field(
    'cardNumber',
    CARD,
    { ...bitwardenMember('number'), proton: at('number') },
    { secret: true },
  ),
  // Proton Pass keeps the expiry as one "YYYY-MM" text, which its reader splits.
  field('cardExpMonth', CARD, { ...bitwardenMember('expMonth'), proton: OWN }),
  field('cardExpYear', CARD, { ...bitwardenMember('expYear'), proton: OWN }),
  field(
    'cardCode',
    CARD,
    { ...bitwardenMember('code'), proton: at('verificationNumber') },
    { secret: true },
  ),
  field(
    'cardPin',
    CARD,
    { bitwarden: null, proton: at('pin'), json: asCustom('PIN', HIDDEN) },
    { secret: true },
  ),
  field('identityTitle', IDENTITY, { ...bitwardenMember('title'), proton: null }),
  field('fullName', IDENTITY, {
    bitwarden: null,
    proton: at('fullName'),
    json: asCustom('Full name'),
  }),
  field('firstName', PERSON, { ...bitwardenMember('firstName'), proton: at('firstName') }),
  field('middleName', PERSON, { ...bitwardenMember('middleName'), proton: at('middleName') }),
  field('lastName', PERSON, { ...bitwardenMember('lastName'), proton: at('lastName') }),
  field('identityUsername', IDENTITY, { ...bitwardenMember('username'), proton: null }),
  field('birthdate', IDENTITY, {
    bitwarden: null,
    proton: at('birthdate'),
    json: asCustom('Birthdate'),
  }),
  field('company', IDENTITY, { ...bitwardenMember('company'), proton: at('company') }),
  field('jobTitle', IDENTITY, {
    bitwarden: null,
    proton: at('jobTitle'),
    json: asCustom('Job title'),
  }),
  field('ssn', IDENTITY, { ...bitwardenMember('ssn'), proton: at('socialSecurityNumber') }),
  field('passportNumber', IDENTITY, {
    ...bitwardenMember('passportNumber'),
    proton: at('passportNumber'),
  }),
  field('licenseNumber', IDENTITY, {
    ...bitwardenMember('licenseNumber'),
    proton: at('licenseNumber'),
  }),
  field('email', IDENTITY, { ...bitwardenMember('email'), proton: at('email') }),
  field('phone', IDENTITY, { ...bitwardenMember('phone'), proton: at('phoneNumber') }),
  field('address1', IDENTITY, { ...bitwardenMember('address1'), proton: at('streetAddress') }),
  field('address2', IDENTITY, { ...bitwardenMember('address2'), proton: null }),
  field('address3', IDENTITY, { ...bitwardenMember('address3'), proton: null }),
  field('city', IDENTITY, { ...bitwardenMember('city'), proton: at('city') }),
  field('state', IDENTITY, { ...bitwardenMember('state'), proton: at('stateOrProvince') }),
  field('postalCode', IDENTITY, {
    ...bitwardenMember('postalCode'),
    proton: at('zipOrPostalCode'),
  }),
  field('country', IDENTITY, { ...bitwardenMember('country'), proton: at('countryOrRegion') }),
  field('website', IDENTITY, { bitwarden: null, proton: at('website'), json: asCustom('Website') }),
  field('gender', IDENTITY, protonIdentity('gender', 'Gender')),
  field('organization', IDENTITY, protonIdentity('organization', 'Organization')),
  field('floor', IDENTITY, protonIdentity('floor', 'Floor')),
  field('county', IDENTITY, protonIdentity('county', 'County')),
  field('xHandle', IDENTITY, protonIdentity('xHandle', 'X handle')),
  field('secondPhoneNumber', IDENTITY, protonIdentity('secondPhoneNumber', 'Second phone')),
  field('linkedin', IDENTITY, protonIdentity('linkedin', 'LinkedIn')),
  field('reddit', IDENTITY, protonIdentity('reddit', 'Reddit')),
  field('facebook', IDENTITY, protonIdentity('facebook', 'Facebook')),
  field('yahoo', IDENTITY, protonIdentity('yahoo', 'Yahoo')),
  field('instagram', IDENTITY, protonIdentity('instagram', 'Instagram')),
  field('personalWebsite', IDENTITY, protonIdentity('personalWebsite', 'Personal website')),
  field('workPhoneNumber', IDENTITY, protonIdentity('workPhoneNumber', 'Work phone')),
  field('workEmail', IDENTITY, protonIdentity('workEmail', 'Work email')),
  field('bankName', BANK_ACCOUNT, { ...bitwardenMember('bankName'), proton: null }),
  field('nameOnAccount', BANK_ACCOUNT, { ...bitwardenMember('nameOnAccount'), proton: null }),
  field('accountType', BANK_ACCOUNT, { ...bitwardenMember('accountType'), proton: null }),
  field(
    'accountNumber',
    BANK_ACCOUNT,
    { ...bitwardenMember('accountNumber'), proton: null },
    { secret: true },
  ),
  field(
    'routingNumber',
    BANK_ACCOUNT,
    { ...bitwardenMember('routingNumber'), proton: null },
    { secret: true },
  ),
  field('branchNumber', BANK_ACCOUNT, { ...bitwardenMember('branchNumber'), proton: null }),
  field('bankPin', BANK_ACCOUNT, { ...bitwardenMember('pin'), proton: null }, { secret: true }),
  field('swiftCode', BANK_ACCOUNT, { ...bitwardenMember('swiftCode'), proton: null }),
  field('iban', BANK_ACCOUNT, { ...bitwardenMember('iban'), proton: null }, { secret: true }),
  field('bankContactPhone', BANK_ACCOUNT, {
    ...bitwardenMember('bankContactPhone'),
    proton: null,
  }),
  // A licence's and a passport's members, in an order that keeps both kinds' own order.
  field('surname', PASSPORT, { ...bitwardenMember('surname'), proton: null }),
  field('givenName', PASSPORT, { ...bitwardenMember('givenName'), proton: null }),
  field('dateOfBirth', TRAVEL, { ...bitwardenMember('dateOfBirth'), proton: null }),
  // An identity's own licence and passport numbers stay shown, as Bitwarden shows them.
  field(
    'driversLicenseNumber',
    DRIVERS_LICENSE,
    { ...bitwardenMember('licenseNumber'), proton: null },
    { secret: true },
  ),
  field('sex', PASSPORT, { ...bitwardenMember('sex'), proton: null }),
  field('birthPlace', PASSPORT, { ...bitwardenMember('birthPlace'), proton: null }),
  field('nationality', PASSPORT, { ...bitwardenMember('nationality'), proton: null }),
  field('issuingCountry', TRAVEL, { ...bitwardenMember('issuingCountry'), proton: null }),
  field('issuingState', DRIVERS_LICENSE, { ...bitwardenMember('issuingState'), proton: null }),
  field(
    'passportDocumentNumber',
    PASSPORT,
    { ...bitwardenMember('passportNumber'), proton: null },
    { secret: true },
  ),
  field('passportType', PASSPORT, { ...bitwardenMember('passportType'), proton: null }),
  field(
    'nationalIdentificationNumber',
    PASSPORT,
    { ...bitwardenMember('nationalIdentificationNumber'), proton: null },
    { secret: true },
  ),
  field('issuingAuthority', PASSPORT, { ...bitwardenMember('issuingAuthority'), proton: null }),
  field('issueDate', TRAVEL, { ...bitwardenMember('issueDate'), proton: null }),
  field('expirationDate', TRAVEL, { ...bitwardenMember('expirationDate'), proton: null }),
  // a licence names its authority after its dates
  field('licenseIssuingAuthority', DRIVERS_LICENSE, {
    ...bitwardenMember('issuingAuthority'),
    proton: null,
  }),
  field('licenseClass', DRIVERS_LICENSE, { ...bitwardenMember('licenseClass'), proton: null }),
  field(
    'sshPrivateKey',
    ['sshKey'],
    { ...bitwardenMember('privateKey'), proton: at('privateKey') },
    { secret: true },
  ),
  field('sshPublicKey', ['sshKey'], { ...bitwardenMember('publicKey'), proton: at('publicKey') }),
  field('sshFingerprint', ['sshKey'], { ...bitwardenMember('keyFingerprint'), proton: null }),
  // The card shows the notes, but the search leaves them out.
  field('notes', null, { bitwarden: OWN, proton: OWN, json: 'notes' }, { searched: false }),
  field(
    'customText',
    null,
    { bitwarden: OWN, proton: OWN, json: { named: TEXT } },
    { named: true },
  ),
  field(
    'customHidden',
    null,
    { bitwarden: OWN, proton: OWN, json: { named: HIDDEN } },
    { named: true, secret: true },
  ),
  field(
    'customTotp',
    null,
    { bitwarden: null, proton: OWN, json: { named: HIDDEN } },
    { named: true, secret: true },
  ),
  field(
    'customBoolean',
    null,
    { bitwarden: OWN, proton: null, json: { named: BOOLEAN } },
    { named: true },
  ),
  field(
    'customLinked',
    null,
    { bitwarden: OWN, proton: null, json: { named: LINKED } },
    { named: true },
  ),
  field('attachment', null, { bitwarden: OWN, proton: null, json: NOT_CARRIED }),
  field('other', null, { bitwarden: OWN, proton: OWN, json: { named: TEXT } }, { named: true }),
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

/** The fields of a kind that a reader finds as members of the kind's object, in table order. */
export function memberFields(
  kind: ItemKind,
  format: 'bitwarden' | 'proton',
): readonly (readonly [member: string, field: DetailFieldName])[] {
  const fields: [string, DetailFieldName][] = [];
  for (const entry of DETAIL_FIELDS) {
    const source: FieldSource = entry[format];
    if (entry.kinds?.includes(kind) && typeof source === 'object' && source !== null) {
      fields.push([source.member, entry.name]);
    }
  }
  return fields;
}
