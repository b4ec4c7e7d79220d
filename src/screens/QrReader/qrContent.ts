/** What a read code holds, as far as the reader knows its kind; anything else is plain text. */
export type QrContent =
  | { kind: 'url'; url: string; openable: boolean }
  | { kind: 'wifi'; ssid: string; security: string; hidden: boolean; password: string }
  | { kind: 'phone'; number: string }
  | { kind: 'email'; address: string; subject: string; body: string }
  | { kind: 'contact'; name: string; phones: string[]; emails: string[] }
  | { kind: 'geo'; latitude: number; longitude: number }
  | { kind: 'text' };

/**
 * Splits `K:value;K:value;;` at the semicolons that no backslash escapes and reads the escapes
 * back (`\;`, `\,`, `\:`, `\\`, `\"`), as the QR screen writes them for Wi-Fi and as MECARD has them.
 */
function readFields(body: string): [key: string, value: string][] {
  // Pairs stay in the order read and repeated keys are kept, which lets `all` collect several TEL
  // fields while `first` takes the earliest.
  const fields: [string, string][] = [];
  let current = '';
  // Null means no unescaped colon has been met in the current field, which differs from an empty
  // key.
  let key: string | null = null;
  const finish = () => {
    // A keyed field is kept even when its value is empty. Text without a colon goes under the key
    // '', and an empty piece is dropped, so the closing `;;` adds nothing.
    if (key !== null) fields.push([key.toUpperCase(), current]);
    else if (current !== '') fields.push(['', current]);
    key = null;
    current = '';
  };
  for (let index = 0; index < body.length; index += 1) {
    const char = body[index];
    // The character after a backslash is taken literally, so `a\;b` gives `a;b` and does not end
    // the field. A backslash at the very end has nothing to escape and is kept as it is.
    if (char === '\\' && index + 1 < body.length) {
      current += body[index + 1];
      index += 1;
    } else if (char === ';') {
      finish();
    } else if (char === ':' && key === null) {
      // Only the first unescaped colon ends the key; later ones belong to the value.
      key = current;
      current = '';
    } else {
      current += char;
    }
  }
  // The last field may come without its closing semicolon.
  finish();
  return fields;
}

function first(fields: [string, string][], key: string): string {
  return fields.find(([name]) => name === key)?.[1] ?? '';
}

function all(fields: [string, string][], key: string): string[] {
  return fields.filter(([name, value]) => name === key && value !== '').map(([, value]) => value);
}

/**
 * Compares without regard to case but returns the rest as written. An empty string means the
 * prefix stood alone and null means it was not there, so callers must compare with null and not
 * test for truth.
 */
function afterPrefix(text: string, prefix: string): string | null {
  return text.slice(0, prefix.length).toUpperCase() === prefix.toUpperCase()
    ? text.slice(prefix.length)
    : null;
}

/** `+` is a space only in a query's values: a phone number or an address keeps it. */
function percentDecoded(value: string, plusIsSpace = false): string {
  try {
    return decodeURIComponent(plusIsSpace ? value.replace(/\+/g, ' ') : value);
  } catch {
    // decodeURIComponent throws on a malformed escape such as `%zz`; the value then comes back
    // undecoded, its `+` signs included.
    return value;
  }
}

function readWifi(body: string): QrContent {
  const fields = readFields(body);
  const security = first(fields, 'T');
  return {
    kind: 'wifi',
    ssid: first(fields, 'S'),
    security: security === '' ? 'nopass' : security,
    hidden: first(fields, 'H').toLowerCase() === 'true',
    password: first(fields, 'P'),
  };
}

function readMailto(body: string): QrContent {
  const [address, query = ''] = body.split('?', 2);
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=', 2);
    // Names are lower-cased so that `Subject=` is found too. A mailto without a query gives one
    // empty pair, which is skipped here.
    if (name !== '') params.set(name.toLowerCase(), percentDecoded(value, true));
  }
  return {
    kind: 'email',
    address: percentDecoded(address),
    subject: params.get('subject') ?? '',
    body: params.get('body') ?? '',
  };
}

function readMatmsg(body: string): QrContent {
  const fields = readFields(body);
  return {
    kind: 'email',
    address: first(fields, 'TO'),
    subject: first(fields, 'SUB'),
    body: first(fields, 'BODY'),
  };
}

function readMecard(body: string): QrContent {
  const fields = readFields(body);
  // MECARD writes the name family name first, a comma before the given name.
  const [family, given] = first(fields, 'N').split(',', 2);
  return {
    kind: 'contact',
    name: [given, family].filter((part) => part && part.trim() !== '').join(' '),
    phones: all(fields, 'TEL'),
    emails: all(fields, 'EMAIL'),
  };
}

/** The parts of a value between the separators that no backslash escapes, still escaped. */
function splitUnescaped(value: string, separator: string): string[] {
  const parts = [''];
  for (let index = 0; index < value.length; index += 1) {
    const char = value[index];
    if (char === '\\' && index + 1 < value.length) {
      // The backslash stays with its character, because unescapeVcard runs on each part later;
      // dropping it here would lose the difference between `\n` and a plain n.
      parts[parts.length - 1] += char + value[index + 1];
      index += 1;
    } else if (char === separator) parts.push('');
    else parts[parts.length - 1] += char;
  }
  return parts;
}

function unescapeVcard(value: string): string {
  // One pass over the text reads each escape once: an escaped backslash followed by n becomes a
  // backslash and an n, not a line break.
  return value.replace(/\\([\\,;nN])/g, (_match, char: string) =>
    char === 'n' || char === 'N' ? '\n' : char,
  );
}

function readVcard(text: string): QrContent {
  // A line that starts with a space or a tab goes on from the line before it.
  const lines = text
    .replace(/\r\n|\r/g, '\n')
    .replace(/\n[ \t]/g, '')
    .split('\n');
  let formatted = '';
  let structured = '';
  const phones: string[] = [];
  const emails: string[] = [];
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    // Parameters are cut off before the group name, so `item1.EMAIL;TYPE=INTERNET` gives `EMAIL`
    // and a dot inside a parameter does no harm.
    const name = line.slice(0, colon).split(';')[0].split('.').pop()!.toUpperCase();
    const value = line.slice(colon + 1);
    if (name === 'FN') formatted = unescapeVcard(value);
    else if (name === 'N') {
      // Split first, unescape after: the other way round, an escaped semicolon inside a name would
      // count as a separator.
      const [family = '', given = ''] = splitUnescaped(value, ';');
      structured = [given, family]
        .map(unescapeVcard)
        .filter((part) => part.trim() !== '')
        .join(' ');
    } else if (name === 'TEL' && value !== '')
      phones.push(unescapeVcard(value).replace(/^tel:/i, ''));
    else if (name === 'EMAIL' && value !== '') emails.push(unescapeVcard(value));
  }
  // FN wins wherever it stands in the card; N serves only when FN is missing or empty.
  return { kind: 'contact', name: formatted || structured, phones, emails };
}

const NUMBER = '[-+]?\\d+(?:\\.\\d+)?';
/**
 * Latitude and longitude are captured; a third number is allowed but ignored, as is whatever
 * follows a `;` or `?`. `-33.8,151.2,10?q=Sydney` gives -33.8 and 151.2.
 */
const GEO = new RegExp(`^(${NUMBER}),(${NUMBER})(?:,${NUMBER})?(?:[;?].*)?$`);

function readGeo(body: string): QrContent {
  const match = GEO.exec(body);
  if (!match) return { kind: 'text' };
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  // The limits themselves are valid: 90 passes, 91 makes the whole code plain text.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return { kind: 'text' };
  return { kind: 'geo', latitude, longitude };
}

/** Reads the kind and fields of a code's text. Nothing here opens, calls or sends anything. */
export function parseQrContent(text: string): QrContent {
  const trimmed = text.trim();
  let body: string | null;
  if ((body = afterPrefix(trimmed, 'WIFI:')) !== null) return readWifi(body);
  if ((body = afterPrefix(trimmed, 'MATMSG:')) !== null) return readMatmsg(body);
  if ((body = afterPrefix(trimmed, 'MECARD:')) !== null) return readMecard(body);
  // The vCard reader gets the whole text, since it skips lines it has no use for, BEGIN among
  // them.
  if (afterPrefix(trimmed, 'BEGIN:VCARD') !== null) return readVcard(trimmed);
  if ((body = afterPrefix(trimmed, 'mailto:')) !== null) return readMailto(body);
  if ((body = afterPrefix(trimmed, 'tel:')) !== null) {
    return body === '' ? { kind: 'text' } : { kind: 'phone', number: percentDecoded(body) };
  }
  if ((body = afterPrefix(trimmed, 'geo:')) !== null) return readGeo(body);
  // Needs `://` and no white space up to the end, so `javascript:alert(1)` and a sentence holding
  // an address both stay text. It comes after the prefixes, which have readers of their own.
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/\S+$/i.exec(trimmed);
  if (scheme) {
    const openable = ['http', 'https'].includes(scheme[1].toLowerCase());
    return { kind: 'url', url: trimmed, openable };
  }
  return { kind: 'text' };
}
