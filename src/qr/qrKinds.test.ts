/*
 * Checks both directions of the QR code text: the shared tables drive the reader,
 * `parseQrContent`, and the rest drives the writer, `getDataString`. The two meet in
 * `WIFI_AS_WRITTEN`, which the reader must take apart and the writer must produce.
 */
import { runCase } from '../lib/conformance/runCase';
import { SHORT_LINK_SITE_URL } from '../services/settings';
import { qrFields } from '../test/qrFields';
import { QR_CONTENT_TABLES, WIFI_AS_WRITTEN } from './qrKindCases';
import { getDataString, type QrFields } from './qrKinds';

describe.each(QR_CONTENT_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    // A deep comparison, so a contact's lists are checked item by item and in order.
    expect(actual).toEqual(expected);
  });
});

// Keeps the reader's sample honest: if the writer's escaping changed, this would fail instead of
// the reader going on being tested against a text the screen no longer makes.
it("the table's Wi-Fi text is the QR screen's", () => {
  const fields = qrFields({ kind: 'wifi', ssid: 'Kahvila; "Ä",\\:n', password: 'p;a,s:s\\"' });
  expect(getDataString(fields, '')).toBe(WIFI_AS_WRITTEN);
});

describe('getDataString', () => {
  it.each<[string, QrFields, string]>([
    ['empty address gives the short-link site', qrFields({ kind: 'url' }), SHORT_LINK_SITE_URL],
    [
      'address as typed, no scheme added',
      qrFields({ kind: 'url', url: 'example.com' }),
      'example.com',
    ],
    ['spaces are not empty and stay', qrFields({ kind: 'url', url: '  ' }), '  '],
    ['empty text gives the default text', qrFields({ kind: 'text' }), 'Hi!'],
    ['text untrimmed', qrFields({ kind: 'text', text: ' a\nb ' }), ' a\nb '],
    ['empty phone gives tel: alone', qrFields({ kind: 'phone' }), 'tel:'],
    ['phone as typed', qrFields({ kind: 'phone', phone: '+358 40' }), 'tel:+358 40'],
  ])('%s', (_why, fields, expected) => {
    // `Hi!` may appear only for an empty text field; the other kinds ignore the default.
    expect(getDataString(fields, 'Hi!')).toBe(expected);
  });

  // Each special character on its own is covered through the screen; these are the mixes.
  it.each<[string, QrFields, string]>([
    [
      'a backslash before a special character is escaped on its own',
      qrFields({ kind: 'wifi', ssid: 'a\\b', password: '\\;' }),
      'WIFI:T:WPA;S:a\\\\b;P:\\\\\\;;;',
    ],
    [
      'spaces and other marks stay',
      qrFields({ kind: 'wifi', ssid: ' ä-x ', password: ' ' }),
      'WIFI:T:WPA;S: ä-x ;P: ;;',
    ],
    [
      'nopass keeps a typed password',
      qrFields({ kind: 'wifi', security: 'nopass', ssid: 'N', password: 'p' }),
      'WIFI:T:nopass;S:N;P:p;;',
    ],
  ])('wifi: %s', (_why, fields, expected) => {
    // For the password `\;` both characters are escaped separately, giving `\\\;` before the
    // closing `;;`.
    expect(getDataString(fields, 'Hi!')).toBe(expected);
  });
});
