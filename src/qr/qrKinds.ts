import type { TextKey, Translate } from '../i18n';
import { dropControls, hasHiddenControls } from '../lib/hiddenControls';
import { readLinkFacts, type LinkFacts } from '../lib/linkCues';
import { SHORT_LINK_SITE_URL } from '../services/settings';
import {
  readBookmark,
  readContact,
  readEmail,
  readGeo,
  readPhone,
  readSms,
  readTwoFactor,
  readUrl,
  readWifi,
} from './qrTextReaders';

export type WifiSecurity = 'WPA' | 'WEP' | 'nopass';

/** What a read code of each kind holds, beyond its text. */
export type QrContentFields = {
  url: { url: string; openable: boolean };
  wifi: { ssid: string; security: string; hidden: boolean; password: string };
  phone: { number: string };
  email: { address: string; subject: string; body: string };
  contact: {
    name: string;
    organization: string;
    phones: string[];
    emails: string[];
    addresses: string[];
  };
  sms: { number: string; message: string };
  bookmark: { title: string; url: string; openable: boolean };
  /** An authenticator's otpauth:// address and the Base32 secret it holds ('' when none). */
  twoFactor: { address: string; secret: string };
  geo: { latitude: number; longitude: number };
  text: Record<never, never>;
};

export type QrKind = keyof QrContentFields;
export type QrContentOf<K extends QrKind> = { kind: K } & QrContentFields[K];
/** What a read code holds, as far as the reader knows its kind; anything else is plain text. */
export type QrContent = { [K in QrKind]: QrContentOf<K> }[QrKind];

/** What the QR screen asks for, for each kind it makes. */
export type QrMakerFields = {
  url: { url: string };
  text: { text: string };
  wifi: { ssid: string; password: string; security: WifiSecurity };
  phone: { phone: string };
};

export type QrMakerKind = keyof QrMakerFields;
export type QrFieldsOf<K extends QrMakerKind> = { kind: K } & QrMakerFields[K];
export type QrFields = { [K in QrMakerKind]: QrFieldsOf<K> }[QrMakerKind];

/** A text the reader shows: as read, or one of the app's own words. */
export type ShownText = string | { key: TextKey };

export function shownText(t: Translate, text: ShownText): string {
  return typeof text === 'string' ? text : t(text.key);
}

/** What the reader draws of a reading, in order; the code's whole text and Copy text follow. */
export type ShownPart =
  | { part: 'field'; label: TextKey; value: ShownText }
  /** Where an address really leads, and what about it a person should see before Open. */
  | { part: 'host'; facts: LinkFacts }
  /** Open for an address the browser may open, a line saying why not for any other. */
  | { part: 'open'; url: string; openable: boolean }
  /** A copy button; a secret's copy leaves the clipboard again 30 s later. */
  | { part: 'copy'; label: TextKey; value: string; secret?: boolean }
  | { part: 'warning'; message: TextKey }
  /** The current two-factor code of an otpauth:// address. */
  | { part: 'totp'; address: string }
  /** A value hidden until the reader's Show, which shows the code's text too. */
  | { part: 'secret'; label: TextKey; value: string };

/** How a maker field is typed: each look sets the keyboard and the corrections it needs. */
export type InputLook = 'address' | 'lines' | 'verbatim' | 'phone';

type Choice<V> = { value: V; name: ShownText };

/** One of the fields the QR screen asks for: typed text, or one of a few choices. */
export type MakerField<F> =
  | { [P in keyof F]: { name: P; input: InputLook; label: TextKey; placeholder: TextKey } }[keyof F]
  | { [P in keyof F]: { name: P; label: TextKey; choices: Choice<F[P]>[] } }[keyof F];

type MakerRow<K extends QrMakerKind> = {
  /** The kind's chip. */
  label: TextKey;
  blank: QrMakerFields[K];
  fields: MakerField<QrMakerFields[K]>[];
  /**
   * The text the code is to hold. Fields are used exactly as typed (no trimming); only a field
   * that is exactly empty falls back to its default.
   */
  write: (fields: QrMakerFields[K], defaultText: string) => string;
  /** Made on the phone until the user picks otherwise: a code that holds a secret is not sent. */
  madeOnPhone: boolean;
};

type QrKindRow<K extends QrKind> = {
  /** The reader's heading for a reading of this kind. */
  title: TextKey;
  /** The kind's fields from a code's trimmed text, or null when the text is no code of it. */
  read: (text: string) => QrContentFields[K] | null;
  shown: (content: QrContentFields[K]) => ShownPart[];
  /** The code's text holds a secret: drawn hidden until Show, while Copy text copies it whole. */
  textIsSecret: boolean;
  /** How the QR screen makes a code of this kind, or null for a kind it only reads. */
  make: K extends QrMakerKind ? MakerRow<K> : null;
};

// Scanners split the Wi-Fi string at these characters, so inside a value each one is written
// with a backslash before it; otherwise a name like "My;Net" yields a network nobody can join.
const WIFI_SPECIAL = /[\\;,:"]/g;

function escapeWifiValue(value: string): string {
  return value.replace(WIFI_SPECIAL, '\\$&');
}

const field = (label: TextKey, value: ShownText): ShownPart => ({ part: 'field', label, value });

const copy = (label: TextKey, value: string): ShownPart => ({ part: 'copy', label, value });
const warning = (message: TextKey): ShownPart => ({ part: 'warning', message });
const hidden = (label: TextKey, value: string): ShownPart => ({ part: 'secret', label, value });

/**
 * An address, flagged when it hides controls, its real host with the cues about it, and Open
 * where the browser may open it.
 */
const addressParts = (url: string, openable: boolean): ShownPart[] => {
  const facts = readLinkFacts(url);
  return [
    field('qrReader.address', url),
    ...(hasHiddenControls(url) ? [warning('qrReader.hiddenMarks')] : []),
    ...(facts ? [{ part: 'host', facts } as const] : []),
    { part: 'open', url, openable },
  ];
};

/** The fields that are there, each under its label; an empty one is left out. */
const presentFields = (label: TextKey, values: string[]): ShownPart[] =>
  values.filter((value) => value !== '').map((value) => field(label, value));

/**
 * Every kind the app makes or reads. A text is read as the first kind whose `read` takes it, in
 * the order written here, so plain text stays last.
 */
export const QR_KINDS: { [K in QrKind]: QrKindRow<K> } = {
  wifi: {
    title: 'qrReader.kindWifi',
    read: readWifi,
    shown: ({ ssid, security, hidden, password }) => [
      field('qrReader.network', ssid),
      field(
        'qrReader.security',
        security === 'nopass' ? { key: 'qrReader.openNetwork' } : security,
      ),
      field('qrReader.hidden', { key: hidden ? 'qrReader.yes' : 'qrReader.no' }),
      field('qrReader.password', password === '' ? { key: 'qrReader.noPassword' } : password),
      ...(password === '' ? [] : [{ ...copy('qrReader.copyPassword', password), secret: true }]),
    ],
    // The password is shown as it always was: it is what the reader is for.
    textIsSecret: false,
    make: {
      label: 'qr.wifi',
      blank: { ssid: '', password: '', security: 'WPA' },
      fields: [
        {
          name: 'ssid',
          input: 'verbatim',
          label: 'qr.placeholderSsid',
          placeholder: 'qr.placeholderSsid',
        },
        {
          name: 'password',
          input: 'verbatim',
          label: 'qr.placeholderPassword',
          placeholder: 'qr.placeholderPassword',
        },
        {
          name: 'security',
          label: 'qr.wifiSecurity',
          // WPA and WEP are names, the same in every language.
          choices: [
            { value: 'WPA', name: 'WPA/WPA2' },
            { value: 'WEP', name: 'WEP' },
            { value: 'nopass', name: { key: 'qr.noPassword' } },
          ],
        },
      ],
      write: ({ ssid, password, security }) =>
        `WIFI:T:${security};S:${escapeWifiValue(ssid)};P:${escapeWifiValue(password)};;`,
      madeOnPhone: true,
    },
  },
  email: {
    title: 'qrReader.kindEmail',
    read: readEmail,
    shown: ({ address, subject, body }) => [
      field('qrReader.address', address),
      ...presentFields('qrReader.subject', [subject]),
      ...presentFields('qrReader.body', [body]),
    ],
    textIsSecret: false,
    make: null,
  },
  contact: {
    title: 'qrReader.kindContact',
    read: readContact,
    shown: ({ name, organization, phones, emails, addresses }) => [
      ...presentFields('qrReader.name', [name]),
      ...presentFields('qrReader.organization', [organization]),
      ...presentFields('qrReader.phone', phones),
      ...presentFields('qrReader.email', emails),
      ...presentFields('qrReader.postalAddress', addresses),
    ],
    textIsSecret: false,
    make: null,
  },
  sms: {
    title: 'qrReader.kindSms',
    read: readSms,
    shown: ({ number, message }) => [
      field('qrReader.number', number),
      ...presentFields('qrReader.body', [message]),
    ],
    textIsSecret: false,
    make: null,
  },
  bookmark: {
    title: 'qrReader.kindBookmark',
    read: readBookmark,
    shown: ({ title, url, openable }) => [
      ...presentFields('qrReader.bookmarkTitle', [title]),
      ...addressParts(url, openable),
    ],
    textIsSecret: false,
    make: null,
  },
  phone: {
    title: 'qrReader.kindPhone',
    read: readPhone,
    shown: ({ number }) => [field('qrReader.number', number)],
    textIsSecret: false,
    make: {
      label: 'qr.phone',
      blank: { phone: '' },
      fields: [
        { name: 'phone', input: 'phone', label: 'qr.phone', placeholder: 'qr.placeholderPhone' },
      ],
      write: ({ phone }) => `tel:${phone}`,
      madeOnPhone: false,
    },
  },
  geo: {
    title: 'qrReader.kindGeo',
    read: readGeo,
    shown: ({ latitude, longitude }) => [
      field('qrReader.latitude', String(latitude)),
      field('qrReader.longitude', String(longitude)),
    ],
    textIsSecret: false,
    make: null,
  },
  // Before web addresses: otpauth:// is an authenticator's key, not a page.
  twoFactor: {
    title: 'qrReader.kindTwoFactor',
    read: readTwoFactor,
    shown: ({ address, secret }) => [
      { part: 'totp', address },
      ...(secret === '' ? [] : [hidden('qrReader.secret', secret)]),
    ],
    textIsSecret: true,
    make: null,
  },
  url: {
    title: 'qrReader.kindUrl',
    read: readUrl,
    shown: ({ url, openable }) => addressParts(url, openable),
    textIsSecret: false,
    make: {
      label: 'qr.website',
      blank: { url: '' },
      fields: [
        { name: 'url', input: 'address', label: 'qr.website', placeholder: 'qr.placeholderUrl' },
      ],
      write: ({ url }) => (url === '' ? SHORT_LINK_SITE_URL : url),
      madeOnPhone: false,
    },
  },
  text: {
    title: 'qrReader.kindText',
    read: () => ({}),
    shown: () => [],
    textIsSecret: false,
    make: {
      label: 'qr.text',
      blank: { text: '' },
      fields: [
        { name: 'text', input: 'lines', label: 'qr.text', placeholder: 'qr.placeholderText' },
      ],
      write: ({ text }, defaultText) => (text === '' ? defaultText : text),
      madeOnPhone: false,
    },
  },
};

const KINDS = Object.keys(QR_KINDS) as QrKind[];

// A control in a field is no part of a number, a name or a message: a NUL from a `tel:` with
// `%00` is dropped before anything shows or copies it. The code's own text stays as it was.
function withoutControls<F extends object>(fields: F): F {
  const clean = (value: unknown): unknown =>
    typeof value === 'string'
      ? dropControls(value)
      : Array.isArray(value)
        ? value.map(clean)
        : value;
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, clean(value)]),
  ) as F;
}

function readAs<K extends QrKind>(kind: K, text: string): QrContentOf<K> | null {
  const fields = QR_KINDS[kind].read(text);
  return fields === null ? null : { kind, ...withoutControls(fields) };
}

/** Reads the kind and fields of a code's text. Nothing here opens, calls or sends anything. */
export function parseQrContent(text: string): QrContent {
  const trimmed = text.trim();
  for (const kind of KINDS) {
    const content = readAs(kind, trimmed) as QrContent | null;
    if (content !== null) return content;
  }
  return { kind: 'text' };
}

/** What the reader draws of a reading, by its kind's row. */
export function shownParts<K extends QrKind>(content: QrContentOf<K>): ShownPart[] {
  return QR_KINDS[content.kind].shown(content);
}

/** The kinds the QR screen makes, in the order of its chips. */
export const QR_MAKER_KINDS = [
  'url',
  'text',
  'wifi',
  'phone',
] as const satisfies readonly QrMakerKind[];
// A kind the screen makes but has no chip for names itself here.
type ChiplessKind = Exclude<QrMakerKind, (typeof QR_MAKER_KINDS)[number]>;
const EVERY_KIND_HAS_A_CHIP: [ChiplessKind] extends [never] ? true : ChiplessKind = true;
void EVERY_KIND_HAS_A_CHIP;

export function makerRow<K extends QrMakerKind>(kind: K): MakerRow<K> {
  // Every maker kind's row has a maker: the row type says so, the generic lookup can't see it.
  return QR_KINDS[kind].make as unknown as MakerRow<K>;
}

/** The text the code is to hold. */
export function getDataString<K extends QrMakerKind>(
  fields: QrFieldsOf<K>,
  defaultText: string,
): string {
  return makerRow(fields.kind).write(fields, defaultText);
}
