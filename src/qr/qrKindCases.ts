// The reader's parser rows, shared by its Jest test and the Hermes runner.
import { gives, type ConformanceTable } from '../lib/conformance/runCase';
import { parseQrContent, type QrContent, type QrContentOf } from './qrKinds';

/** A Wi-Fi text as the QR screen writes it, every escaped character in its name and password. */
export const WIFI_AS_WRITTEN =
  'WIFI:T:WPA;S:Kahvila\\; \\"Ä\\"\\,\\\\\\:n;P:p\\;a\\,s\\:s\\\\\\";;';

/** A contact's reading, empty but for what is given. */
const contact = (fields: Partial<QrContentOf<'contact'>>): QrContent => ({
  kind: 'contact',
  name: '',
  organization: '',
  phones: [],
  emails: [],
  addresses: [],
  ...fields,
});

const rows: [name: string, text: string, expected: QrContent][] = [
  [
    'https address',
    'https://example.com/a?b=1',
    { kind: 'url', url: 'https://example.com/a?b=1', openable: true },
  ],
  [
    'http address, upper-case scheme',
    'HTTP://example.com',
    { kind: 'url', url: 'HTTP://example.com', openable: true },
  ],
  [
    'another scheme is shown, not opened',
    'ftp://example.com/f',
    { kind: 'url', url: 'ftp://example.com/f', openable: false },
  ],
  ['javascript: is text', 'javascript:alert(1)', { kind: 'text' }],
  ['an address inside a sentence is text', 'see https://example.com', { kind: 'text' }],
  [
    'Wi-Fi as the QR screen writes it, escapes read back',
    WIFI_AS_WRITTEN,
    {
      kind: 'wifi',
      ssid: 'Kahvila; "Ä",\\:n',
      security: 'WPA',
      hidden: false,
      password: 'p;a,s:s\\"',
    },
  ],
  [
    'Wi-Fi in another order, hidden, lower-case prefix',
    'wifi:S:Net;H:true;P:pw;T:WEP;;',
    { kind: 'wifi', ssid: 'Net', security: 'WEP', hidden: true, password: 'pw' },
  ],
  [
    'Wi-Fi with no type is open',
    'WIFI:S:Open;;',
    { kind: 'wifi', ssid: 'Open', security: 'nopass', hidden: false, password: '' },
  ],
  ['phone', 'tel:+358401234567', { kind: 'phone', number: '+358401234567' }],
  [
    'a NUL from %00 is no part of the number',
    'tel:+358%0040%1F1',
    { kind: 'phone', number: '+358401' },
  ],
  [
    'controls written into fields are dropped, line breaks kept',
    'MATMSG:TO:a\u0000@example.com;SUB:Hi\u0007;BODY:Rivi 1\nRivi 2\u009B;;',
    { kind: 'email', address: 'a@example.com', subject: 'Hi', body: 'Rivi 1\nRivi 2' },
  ],
  [
    'an address with a direction override stays as read',
    'https://example.com/\u202Egpj.exe',
    { kind: 'url', url: 'https://example.com/\u202Egpj.exe', openable: true },
  ],
  ['empty tel: is text', 'tel:', { kind: 'text' }],
  [
    'mailto with subject and body',
    'mailto:a@example.com?subject=Hei%20%C3%A4&body=Rivi+1',
    { kind: 'email', address: 'a@example.com', subject: 'Hei ä', body: 'Rivi 1' },
  ],
  [
    'bare mailto, + kept in the address',
    'MAILTO:b+tag@example.com',
    { kind: 'email', address: 'b+tag@example.com', subject: '', body: '' },
  ],
  [
    'MATMSG',
    'MATMSG:TO:c@example.com;SUB:Hi\\;there;BODY:Text;;',
    { kind: 'email', address: 'c@example.com', subject: 'Hi;there', body: 'Text' },
  ],
  [
    'MECARD, family name first',
    'MECARD:N:Virtanen,Liisa;TEL:+358401;TEL:0902;EMAIL:l@example.com;;',
    contact({ name: 'Liisa Virtanen', phones: ['+358401', '0902'], emails: ['l@example.com'] }),
  ],
  [
    'vCard 3 with folded line, parameters and escapes',
    'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Korhonen;Matti;;;\r\nFN:Matti Korho\r\n nen\\, DI\r\nTEL;TYPE=CELL:+358 40 1\r\nitem1.EMAIL;TYPE=INTERNET:m@example.com\r\nEND:VCARD',
    contact({ name: 'Matti Korhonen, DI', phones: ['+358 40 1'], emails: ['m@example.com'] }),
  ],
  [
    'vCard 4 without FN takes N, tel: URI',
    'BEGIN:VCARD\nVERSION:4.0\nN:Smith;Ann\nTEL;VALUE=uri:tel:+1555\nEND:VCARD',
    contact({ name: 'Ann Smith', phones: ['+1555'] }),
  ],
  [
    'MECARD with organisation and address',
    'MECARD:N:Virtanen,Liisa;ORG:Ulvika Oy;ADR:Mannerheimintie 1\\, 00100 Helsinki;TEL:+358401;;',
    contact({
      name: 'Liisa Virtanen',
      organization: 'Ulvika Oy',
      phones: ['+358401'],
      addresses: ['Mannerheimintie 1, 00100 Helsinki'],
    }),
  ],
  [
    "vCard organisation's units and addresses, their empty parts left out",
    'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ann Smith\r\nORG:Acme\\, Inc.;Sales\r\nADR;TYPE=WORK:;;1 Main St;Springfield;IL;62701;USA\r\nADR;TYPE=HOME:;;;;;;\r\nADR:PO Box 5;;;Shelbyville\r\nEND:VCARD',
    contact({
      name: 'Ann Smith',
      organization: 'Acme, Inc., Sales',
      addresses: ['1 Main St, Springfield, IL, 62701, USA', 'PO Box 5, Shelbyville'],
    }),
  ],
  [
    'SMSTO with number and text, the text keeping its colons',
    'SMSTO:+358401234567:Klo 10:30 ovella',
    { kind: 'sms', number: '+358401234567', message: 'Klo 10:30 ovella' },
  ],
  ['SMS: with a number only', 'SMS:+358401', { kind: 'sms', number: '+358401', message: '' }],
  [
    "RFC 5724's sms: with a body",
    'sms:+358401?body=Hei%20vaan+a=b',
    { kind: 'sms', number: '+358401', message: 'Hei vaan a=b' },
  ],
  [
    'MEBKM with an escaped colon',
    'MEBKM:TITLE:Ulvika;URL:https\\://ulvika.fi/a;;',
    { kind: 'bookmark', title: 'Ulvika', url: 'https://ulvika.fi/a', openable: true },
  ],
  [
    'MEBKM of another scheme is not opened',
    'MEBKM:URL:javascript:alert(1);;',
    { kind: 'bookmark', title: '', url: 'javascript:alert(1)', openable: false },
  ],
  [
    'a two-factor key, its padded secret whole',
    'otpauth://totp/Ulvika:liisa?secret=JBSWY3DPEHPK3PXP%3D%3D%3D&issuer=Ulvika',
    {
      kind: 'twoFactor',
      address: 'otpauth://totp/Ulvika:liisa?secret=JBSWY3DPEHPK3PXP%3D%3D%3D&issuer=Ulvika',
      secret: 'JBSWY3DPEHPK3PXP===',
    },
  ],
  [
    'a counter-based key is two-factor too, and no web address',
    'OTPAUTH://hotp/x?secret=ABC&counter=1',
    { kind: 'twoFactor', address: 'OTPAUTH://hotp/x?secret=ABC&counter=1', secret: 'ABC' },
  ],
  ['location', 'geo:60.1699,24.9384', { kind: 'geo', latitude: 60.1699, longitude: 24.9384 }],
  [
    'location with altitude and query',
    'GEO:-33.8,151.2,10?q=Sydney',
    { kind: 'geo', latitude: -33.8, longitude: 151.2 },
  ],
  ['latitude out of range is text', 'geo:91,0', { kind: 'text' }],
  ['plain text', 'Hei maailma ö', { kind: 'text' }],
  ['empty', '', { kind: 'text' }],
];

/**
 * An array of tables, though it holds one, because the Jest test walks it with `describe.each` and
 * takes `title` as the heading of the group. The cases are built from `rows` once, when the module
 * loads, so a new row becomes a case with no other change here or in the test. The row's name is
 * what a failing case is reported under, so it should say which rule the text exercises and differ
 * from the others. The expected value is a whole reading, `kind` included: a contact row built
 * with `contact` also states that the fields it doesn't give come out empty.
 */
export const QR_CONTENT_TABLES: ConformanceTable[] = [
  {
    title: 'parseQrContent',
    cases: rows.map(([name, text, expected]) => ({
      name,
      // The call is wrapped in a function so that nothing is parsed while the table is being
      // built; a reader that threw there would stop the module from loading and take every case
      // with it. A row is traced from here: `MEBKM:URL:javascript:alert(1);;` loses its prefix,
      // the first colon ends the key `URL`, and the next colon belongs to the value because a key
      // is already set. The value `javascript:alert(1)` has no `://`, so `readUrl` gives null and
      // `openable` becomes false. The closing `;;` adds no field, and the missing `TITLE` reads as
      // an empty string.
      run: () => parseQrContent(text),
      expected: gives(expected),
    })),
  },
];
