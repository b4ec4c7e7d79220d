/*
 * Pins the exact text getDataString builds for each payload type: which empty fields fall back to
 * a default, that typed values stay untrimmed, and how Wi-Fi values are escaped. Each row
 * overrides a few fields of a shared blank record.
 */
import { SHORT_LINK_SITE_URL } from '../../services/settings';
import { getDataString, type QrFields } from './qrPayload';

const EMPTY: QrFields = {
  type: 'url',
  url: '',
  text: '',
  ssid: '',
  password: '',
  security: 'WPA',
  phone: '',
};

describe('getDataString', () => {
  it.each<[string, Partial<QrFields>, string]>([
    ['empty address gives the short-link site', { type: 'url' }, SHORT_LINK_SITE_URL],
    ['address as typed, no scheme added', { type: 'url', url: 'example.com' }, 'example.com'],
    ['spaces are not empty and stay', { type: 'url', url: '  ' }, '  '],
    ['empty text gives the default text', { type: 'text' }, 'Hi!'],
    ['text untrimmed', { type: 'text', text: ' a\nb ' }, ' a\nb '],
    ['empty phone gives tel: alone', { type: 'phone' }, 'tel:'],
    ['phone as typed', { type: 'phone', phone: '+358 40' }, 'tel:+358 40'],
    ['other types keep their fields apart', { type: 'phone', url: 'x', text: 'y' }, 'tel:'],
  ])('%s', (_why, fields, expected) => {
    // 'Hi!' is the default text passed in, so it may appear only for an empty text field.
    expect(getDataString({ ...EMPTY, ...fields }, 'Hi!')).toBe(expected);
  });

  // Each special character on its own is covered through the screen; these are the mixes.
  it.each<[string, Partial<QrFields>, string]>([
    [
      'a backslash before a special character is escaped on its own',
      { ssid: 'a\\b', password: '\\;' },
      'WIFI:T:WPA;S:a\\\\b;P:\\\\\\;;;',
    ],
    ['spaces and other marks stay', { ssid: ' ä-x ', password: ' ' }, 'WIFI:T:WPA;S: ä-x ;P: ;;'],
    [
      'nopass keeps a typed password',
      { security: 'nopass', ssid: 'N', password: 'p' },
      'WIFI:T:nopass;S:N;P:p;;',
    ],
  ])('wifi: %s', (_why, fields, expected) => {
    // The type comes last so that it replaces the 'url' of EMPTY. In the first row the password \;
    // becomes \\\; because each character gets its own backslash; the two semicolons after it end
    // the field and the whole string.
    expect(getDataString({ ...EMPTY, ...fields, type: 'wifi' }, 'Hi!')).toBe(expected);
  });
});
