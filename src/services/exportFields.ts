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
