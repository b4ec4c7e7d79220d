// The reader's parser rows, shared by its Jest test and the Hermes runner.
import { gives, type ConformanceTable } from '../lib/conformance/runCase';
import { parseQrContent, type QrContent } from './qrKinds';

/** A Wi-Fi text as the QR screen writes it, every escaped character in its name and password. */
export const WIFI_AS_WRITTEN =
  'WIFI:T:WPA;S:Kahvila\\; \\"Ä\\"\\,\\\\\\:n;P:p\\;a\\,s\\:s\\\\\\";;';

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
    {
      kind: 'contact',
      name: 'Liisa Virtanen',
      phones: ['+358401', '0902'],
      emails: ['l@example.com'],
    },
  ],
  [
    'vCard 3 with folded line, parameters and escapes',
    'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Korhonen;Matti;;;\r\nFN:Matti Korho\r\n nen\\, DI\r\nTEL;TYPE=CELL:+358 40 1\r\nitem1.EMAIL;TYPE=INTERNET:m@example.com\r\nEND:VCARD',
    {
      kind: 'contact',
      name: 'Matti Korhonen, DI',
      phones: ['+358 40 1'],
      emails: ['m@example.com'],
    },
  ],
  [
    'vCard 4 without FN takes N, tel: URI',
    'BEGIN:VCARD\nVERSION:4.0\nN:Smith;Ann\nTEL;VALUE=uri:tel:+1555\nEND:VCARD',
    { kind: 'contact', name: 'Ann Smith', phones: ['+1555'], emails: [] },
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

export const QR_CONTENT_TABLES: ConformanceTable[] = [
  {
    title: 'parseQrContent',
    cases: rows.map(([name, text, expected]) => ({
      name,
      run: () => parseQrContent(text),
      expected: gives(expected),
    })),
  },
];
