/*
 * Turns a code's text into the fields of one kind, with one exported reader per kind that returns
 * null when the text isn't of that kind, which lets `parseQrContent` try the next. Readers first
 * strip a prefix, then hand the rest to a shared splitter: `readFields` for the semicolon formats,
 * `queryParams` for URI queries, while vCard has its own line loop. They keep no state and leave
 * control characters in, since the caller drops those afterwards. The import is type-only because
 * `qrKinds` needs these functions while it loads.
 */
import type { QrContentFields } from './qrKinds';

/**
 * Splits `K:value;K:value;;` at the semicolons that no backslash escapes and reads the escapes
 * back (`\;`, `\,`, `\:`, `\\`, `\"`), as the QR screen writes them for Wi-Fi and as MECARD has them.
 */
function readFields(body: string): [key: string, value: string][] {
  const fields: [string, string][] = [];
  let current = '';
  let key: string | null = null;
  const finish = () => {
    // Text without a key is kept under an empty name, which no reader looks up. The second `;` of
    // a closing `;;` finds neither key nor text and adds nothing.
    if (key !== null) fields.push([key.toUpperCase(), current]);
    else if (current !== '') fields.push(['', current]);
    key = null;
    current = '';
  };
  for (let index = 0; index < body.length; index += 1) {
    const char = body[index];
    // Taken before the separators are tested, so `a\;b` stays one value, `a;b`. A backslash at the
    // very end has nothing to escape and is kept as text.
    if (char === '\\' && index + 1 < body.length) {
      current += body[index + 1];
      index += 1;
    } else if (char === ';') {
      finish();
    } else if (char === ':' && key === null) {
      key = current;
      current = '';
    } else {
      current += char;
    }
  }
  // The last field may lack its closing semicolon.
  finish();
  return fields;
}

/**
 * A missing field and an empty one both read as an empty string.
 */
function first(fields: [string, string][], key: string): string {
  return fields.find(([name]) => name === key)?.[1] ?? '';
}

function all(fields: [string, string][], key: string): string[] {
  return fields.filter(([name, value]) => name === key && value !== '').map(([, value]) => value);
}

/**
 * Ignores the prefix's case and keeps the rest as written. A bare prefix gives an empty string, so
 * callers must compare with null, not test for truth.
 */
function afterPrefix(text: string, prefix: string): string | null {
  return text.slice(0, prefix.length).toUpperCase() === prefix.toUpperCase()
    ? text.slice(prefix.length)
    : null;
}

/** `+` is a space only in a query's values: a phone number or an address keeps it. */
function percentDecoded(value: string, plusIsSpace = false): string {
  try {
    // Plus signs go first, so an encoded `%2B` still comes out as a plus.
    return decodeURIComponent(plusIsSpace ? value.replace(/\+/g, ' ') : value);
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as `100%`; the value is then kept as
    // written.
    return value;
  }
}

export function readWifi(text: string): QrContentFields['wifi'] | null {
  const body = afterPrefix(text, 'WIFI:');
  if (body === null) return null;
  const fields = readFields(body);
  // The type is passed on as written, not limited to the ones the QR screen offers.
  const security = first(fields, 'T');
  return {
    ssid: first(fields, 'S'),
    security: security === '' ? 'nopass' : security,
    hidden: first(fields, 'H').toLowerCase() === 'true',
    password: first(fields, 'P'),
  };
}

/** A query's values by lower-case name, percent-decoded; a repeated name keeps the last. */
function queryParams(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    // A value may hold "=" itself (Base32's padding, a message's text).
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    // Decoding comes after the splitting, so an encoded `%26` in a value can't start a new pair.
    if (name !== '') params.set(name.toLowerCase(), percentDecoded(value, true));
  }
  return params;
}

function readMailto(body: string): QrContentFields['email'] {
  const [address, query = ''] = body.split('?', 2);
  const params = queryParams(query);
  return {
    address: percentDecoded(address),
    subject: params.get('subject') ?? '',
    body: params.get('body') ?? '',
  };
}

function readMatmsg(body: string): QrContentFields['email'] {
  const fields = readFields(body);
  return {
    address: first(fields, 'TO'),
    subject: first(fields, 'SUB'),
    body: first(fields, 'BODY'),
  };
}

function readMecard(body: string): QrContentFields['contact'] {
  const fields = readFields(body);
  // MECARD writes the name family name first, a comma before the given name.
  const [family, given] = first(fields, 'N').split(',', 2);
  // Without a comma `given` is undefined and the filter leaves the family name alone, with no
  // stray space.
  return {
    name: [given, family].filter((part) => part && part.trim() !== '').join(' '),
    organization: first(fields, 'ORG'),
    phones: all(fields, 'TEL'),
    emails: all(fields, 'EMAIL'),
    addresses: all(fields, 'ADR'),
  };
}

/** The parts of a value between the separators that no backslash escapes, still escaped. */
function splitUnescaped(value: string, separator: string): string[] {
  const parts = [''];
  for (let index = 0; index < value.length; index += 1) {
    const char = value[index];
    if (char === '\\' && index + 1 < value.length) {
      // The backslash stays so that `unescapeVcard` can run on each part later; unescaping before
      // the split would turn `\;` into a separator.
      parts[parts.length - 1] += char + value[index + 1];
      index += 1;
    } else if (char === separator) parts.push('');
    else parts[parts.length - 1] += char;
  }
  return parts;
}

function unescapeVcard(value: string): string {
  // One pass over the pairs: an escaped backslash followed by `n` gives a backslash and an `n`,
  // not a line break.
  return value.replace(/\\([\\,;nN])/g, (_match, char: string) =>
    char === 'n' || char === 'N' ? '\n' : char,
  );
}

/** A value of parts (an address's seven, an organisation's units) as one line. */
function joinedParts(value: string): string {
  return splitUnescaped(value, ';')
    .map((part) => unescapeVcard(part).trim())
    .filter((part) => part !== '')
    .join(', ');
}

function readVcard(text: string): QrContentFields['contact'] {
  // A line that starts with a space or a tab goes on from the line before it.
  const lines = text
    .replace(/\r\n|\r/g, '\n')
    .replace(/\n[ \t]/g, '')
    .split('\n');
  let formatted = '';
  let structured = '';
  let organization = '';
  const phones: string[] = [];
  const emails: string[] = [];
  const addresses: string[] = [];
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    // Drops parameters and the group: `item1.EMAIL;TYPE=INTERNET` becomes `EMAIL`.
    const name = line.slice(0, colon).split(';')[0].split('.').pop()!.toUpperCase();
    const value = line.slice(colon + 1);
    if (name === 'FN') formatted = unescapeVcard(value);
    else if (name === 'N') {
      const [family = '', given = ''] = splitUnescaped(value, ';');
      structured = [given, family]
        .map(unescapeVcard)
        .filter((part) => part.trim() !== '')
        .join(' ');
    } else if (name === 'TEL' && value !== '')
      phones.push(unescapeVcard(value).replace(/^tel:/i, ''));
    else if (name === 'EMAIL' && value !== '') emails.push(unescapeVcard(value));
    else if (name === 'ORG' && organization === '') organization = joinedParts(value);
    else if (name === 'ADR' && joinedParts(value) !== '') addresses.push(joinedParts(value));
  }
  // `FN` wins wherever it stands; `N` serves when it is missing or empty.
  return { name: formatted || structured, organization, phones, emails, addresses };
}

const NUMBER = '[-+]?\\d+(?:\\.\\d+)?';
/**
 * An altitude must be a number but isn't captured; what follows `;` or `?` is ignored.
 */
const GEO = new RegExp(`^(${NUMBER}),(${NUMBER})(?:,${NUMBER})?(?:[;?].*)?$`);

export function readGeo(text: string): QrContentFields['geo'] | null {
  const body = afterPrefix(text, 'geo:');
  if (body === null) return null;
  const match = GEO.exec(body);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  // The limits themselves, 90 and 180, are accepted.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export function readEmail(text: string): QrContentFields['email'] | null {
  let body: string | null;
  if ((body = afterPrefix(text, 'MATMSG:')) !== null) return readMatmsg(body);
  if ((body = afterPrefix(text, 'mailto:')) !== null) return readMailto(body);
  return null;
}

export function readContact(text: string): QrContentFields['contact'] | null {
  const body = afterPrefix(text, 'MECARD:');
  if (body !== null) return readMecard(body);
  // The whole text is passed on, as the `BEGIN` line matches no property and is skipped.
  return afterPrefix(text, 'BEGIN:VCARD') !== null ? readVcard(text) : null;
}

export function readPhone(text: string): QrContentFields['phone'] | null {
  const body = afterPrefix(text, 'tel:');
  // A bare `tel:` is refused, so it ends up as plain text.
  return body === null || body === '' ? null : { number: percentDecoded(body) };
}

export function readUrl(text: string): QrContentFields['url'] | null {
  // The anchors and `\S+` refuse an address with words around it.
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/\S+$/i.exec(text);
  if (!scheme) return null;
  return { url: text, openable: ['http', 'https'].includes(scheme[1].toLowerCase()) };
}

/** `SMSTO:number:text` (and `SMS:`), or RFC 5724's `sms:number?body=text`. */
export function readSms(text: string): QrContentFields['sms'] | null {
  const body = afterPrefix(text, 'SMSTO:') ?? afterPrefix(text, 'SMS:');
  if (body === null) return null;
  const colon = body.indexOf(':');
  const question = body.indexOf('?');
  // A colon ahead of any `?` marks the `number:text` form, taken without percent-decoding. In
  // `sms:1?body=a:b` the colon comes later, so the query is read.
  if (colon >= 0 && (question < 0 || colon < question)) {
    return { number: body.slice(0, colon), message: body.slice(colon + 1) };
  }
  if (question < 0) return { number: percentDecoded(body), message: '' };
  const params = queryParams(body.slice(question + 1));
  return { number: percentDecoded(body.slice(0, question)), message: params.get('body') ?? '' };
}

export function readBookmark(text: string): QrContentFields['bookmark'] | null {
  const body = afterPrefix(text, 'MEBKM:');
  if (body === null) return null;
  const fields = readFields(body);
  const url = first(fields, 'URL');
  // An address that `readUrl` refuses is still returned, but can't be opened.
  return { title: first(fields, 'TITLE'), url, openable: readUrl(url)?.openable ?? false };
}

/** An authenticator's key address; the code itself is worked out as it is drawn. */
export function readTwoFactor(text: string): QrContentFields['twoFactor'] | null {
  const body = afterPrefix(text, 'otpauth://');
  if (body === null) return null;
  const question = body.indexOf('?');
  const secret = question < 0 ? '' : (queryParams(body.slice(question + 1)).get('secret') ?? '');
  // The address keeps its percent-encoding; only `secret` is decoded, so `%3D` becomes `=` there.
  return { address: text, secret };
}
