import { gives, type ConformanceTable } from './runCase';
import {
  codeFromMac,
  counterBytes,
  decodeBase32,
  groupCode,
  readTotp,
  secondsLeft,
  type TotpReading,
} from '../totp';

const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

const fromHex = (hex: string) =>
  new Uint8Array((hex.match(/../g) ?? []).map((pair) => parseInt(pair, 16)));

const asciiHex = (text: string) => toHex(Uint8Array.from(text, (char) => char.charCodeAt(0)));

/** A reading as plain data: the key as hex. */
function summary(reading: TotpReading) {
  if (reading.kind !== 'totp') return reading.kind;
  const { key, ...rest } = reading.settings;
  return { key: toHex(key), ...rest };
}

// RFC 4648 §10's vectors, then the ways people copy a secret.
const base32Rows: [string, string, string | null][] = [
  ['one byte', 'MY======', asciiHex('f')],
  ['two bytes', 'MZXQ====', asciiHex('fo')],
  ['three bytes', 'MZXW6===', asciiHex('foo')],
  ['four bytes', 'MZXW6YQ=', asciiHex('foob')],
  ['five bytes, no padding needed', 'MZXW6YTB', asciiHex('fooba')],
  ['six bytes', 'MZXW6YTBOI======', asciiHex('foobar')],
  ['the padding left off', 'MZXW6YTBOI', asciiHex('foobar')],
  ['lower case', 'mzxw6ytboi', asciiHex('foobar')],
  ['spaces, tabs and line breaks between groups', 'MZXW 6YTB\tOI\n', asciiHex('foobar')],
  ['padding of another length at the end', 'MZXW6=', asciiHex('foo')],
  ['leftover low bits are dropped', 'MZ', asciiHex('f')],
  ['nothing', '', null],
  ['only white space', '  \n', null],
  ['only padding', '========', null],
  ['one character can end no byte', 'MZXW6YTBO', null],
  ['nor can three', 'MZX', null],
  ['nor six', 'MZXW6Y', null],
  ['padding inside', 'MZ=XW6==', null],
  ['"1" is no Base32 digit', 'MZXW1===', null],
  ['nor is "0"', 'MZXW0===', null],
  ['nor "8"', 'MZXW8===', null],
  ['a letter beyond ASCII', 'MZXWÄ===', null],
];

// JBSWY3DPEHPK3PXP, the secret of the rows below, in hex.
const HELLO = '48656c6c6f21deadbeef';
const totpOf = (rest: Record<string, unknown>) => ({
  key: HELLO,
  hash: 'SHA-1',
  digits: 6,
  period: 30,
  steam: false,
  issuer: '',
  account: '',
  ...rest,
});
const steamOf = (rest: Record<string, unknown>) => totpOf({ digits: 5, steam: true, ...rest });

const readingRows: [string, string, unknown][] = [
  ['a bare secret: SHA-1, 6 digits, 30 s', 'JBSWY3DPEHPK3PXP', totpOf({})],
  ['a bare secret in groups, lower case', ' jbsw y3dp ehpk 3pxp ', totpOf({})],
  [
    'an address with the defaults',
    'otpauth://totp/Example?secret=JBSWY3DPEHPK3PXP',
    totpOf({
      account: 'Example',
    }),
  ],
  [
    'every parameter named, issuer and account in the label',
    'otpauth://totp/ACME%20Co:john.doe@email.com?secret=JBSWY3DPEHPK3PXP&issuer=ACME%20Co&algorithm=SHA1&digits=6&period=30',
    totpOf({ issuer: 'ACME Co', account: 'john.doe@email.com' }),
  ],
  [
    'SHA-256, 8 digits, 60 s',
    'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&algorithm=SHA256&digits=8&period=60',
    totpOf({ hash: 'SHA-256', digits: 8, period: 60, account: 'x' }),
  ],
  [
    'SHA-512 in lower case, 7 digits',
    'otpauth://totp/x?algorithm=sha512&digits=7&secret=JBSWY3DPEHPK3PXP',
    totpOf({ hash: 'SHA-512', digits: 7, account: 'x' }),
  ],
  [
    'the issuer parameter wins over the label',
    'otpauth://totp/Old:me?secret=JBSWY3DPEHPK3PXP&issuer=New',
    totpOf({ issuer: 'New', account: 'me' }),
  ],
  [
    'the label alone names the issuer',
    'otpauth://totp/Bank%3A%20me?secret=JBSWY3DPEHPK3PXP',
    totpOf({ issuer: 'Bank', account: 'me' }),
  ],
  [
    'no label; scheme, type and names in capitals',
    'OTPAUTH://TOTP?SECRET=JBSWY3DPEHPK3PXP',
    totpOf({}),
  ],
  [
    'a secret with encoded spaces, in lower case, unknown parameters passed over',
    'otpauth://totp/x?image=a.png&secret=jbsw%20y3dp+ehpk3pxp&foo',
    totpOf({ account: 'x' }),
  ],
  [
    "Steam's encoder parameter",
    'otpauth://totp/Steam:gamer?secret=JBSWY3DPEHPK3PXP&issuer=Steam&encoder=steam',
    steamOf({ issuer: 'Steam', account: 'gamer' }),
  ],
  ["Steam's own form", 'steam://JBSWY3DPEHPK3PXP', steamOf({})],
  ['counter-based codes', 'otpauth://hotp/x?secret=JBSWY3DPEHPK3PXP&counter=3', 'hotp'],
  ['an address without a secret', 'otpauth://totp/x?issuer=A', 'unreadable'],
  [
    'a repeated parameter',
    'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&digits=8&digits=6',
    'unreadable',
  ],
  [
    'a parameter repeated in another case',
    'otpauth://totp/x?secret=JBSWY3DPEHPK3PXP&SECRET=GEZDGNBVGY3TQOJQ',
    'unreadable',
  ],
  [
    'a repeated unknown parameter',
    'otpauth://totp/x?secret=JBSWY3DP&image=a&image=b',
    'unreadable',
  ],
  ['a secret that is no Base32', 'otpauth://totp/x?secret=JBSWY3DP1', 'unreadable'],
  ['an empty secret', 'otpauth://totp/x?secret=', 'unreadable'],
  ['an unknown algorithm', 'otpauth://totp/x?secret=JBSWY3DP&algorithm=MD5', 'unreadable'],
  ['five digits', 'otpauth://totp/x?secret=JBSWY3DP&digits=5', 'unreadable'],
  ['nine digits', 'otpauth://totp/x?secret=JBSWY3DP&digits=9', 'unreadable'],
  ['digits in words', 'otpauth://totp/x?secret=JBSWY3DP&digits=six', 'unreadable'],
  ['a period of 0', 'otpauth://totp/x?secret=JBSWY3DP&period=0', 'unreadable'],
  ['a negative period', 'otpauth://totp/x?secret=JBSWY3DP&period=-30', 'unreadable'],
  ['an unknown type', 'otpauth://yotp/x?secret=JBSWY3DP', 'unreadable'],
  ['a broken percent-encoding', 'otpauth://totp/%E0%A4%A?secret=JBSWY3DP', 'unreadable'],
  ['one slash', 'otpauth:/totp/x?secret=JBSWY3DP', 'unreadable'],
  ['Steam without a secret', 'steam://', 'unreadable'],
  ['words with a colon and a 0', 'PIN: 0000', 'unreadable'],
];

// RFC 4226 appendix D: the HMAC-SHA-1 of counters 0 to 9 under "12345678901234567890" and the
// codes they truncate to.
const RFC4226_MACS = [
  ['cc93cf18508d94934c64b65d8ba7667fb7cde4b0', '755224'],
  ['75a48a19d4cbe100644e8ac1397eea747a2d33ab', '287082'],
  ['0bacb7fa082fef30782211938bc1c5e70416ff44', '359152'],
  ['66c28227d03a2d5529262ff016a1e6ef76557ece', '969429'],
  ['a904c900a64b35909874b33e61c5938a8e15ed1c', '338314'],
  ['a37e783d7b7233c083d4f62926c7a25f238d0316', '254676'],
  ['bc9cd28561042c83f219324d3c607256c03272ae', '287922'],
  ['a4fb960c0bc06e1eabb804e5b397cdc4b45596fa', '162583'],
  ['1b3c89f65e6c9e883012052823443f048b4332db', '399871'],
  ['1637409809a679dc698207310c8c7fc07290d9e5', '520489'],
];

export const TOTP_TABLES: ConformanceTable[] = [
  {
    title: 'decodeBase32',
    cases: base32Rows.map(([why, text, hex]) => ({
      name: `${JSON.stringify(text)} (${why})`,
      run: () => {
        const bytes = decodeBase32(text);
        return bytes && toHex(bytes);
      },
      expected: gives(hex),
    })),
  },
  {
    title: 'readTotp',
    cases: readingRows.map(([why, text, reading]) => ({
      name: why,
      run: () => summary(readTotp(text)),
      expected: gives(reading),
    })),
  },
  {
    title: 'codeFromMac',
    cases: [
      ...RFC4226_MACS.map(([mac, code], counter) => ({
        name: `RFC 4226 counter ${counter} gives ${code}`,
        run: () => codeFromMac(fromHex(mac), 6, false),
        expected: gives(code),
      })),
      {
        name: 'leading zeros are kept (8 digits of counter 0)',
        run: () => codeFromMac(fromHex(RFC4226_MACS[0][0]), 8, false),
        expected: gives('84755224'),
      },
      {
        // 0x48a19d4c's base-26 digits; totp.test.ts checks Steam's codes against node:crypto too.
        name: "Steam's alphabet, lowest digit first (RFC 4226's MAC of counter 1)",
        run: () => codeFromMac(fromHex(RFC4226_MACS[1][0]), 5, true),
        expected: gives('PV9M4'),
      },
    ],
  },
  {
    title: 'time steps',
    cases: [
      ...(
        [
          [1, '0000000000000001'],
          [666_666_666, '0000000027bc86aa'],
          [2 ** 32 + 5, '0000000100000005'],
        ] as const
      ).map(([counter, hex]) => ({
        name: `counter ${counter} as 8 bytes`,
        run: () => toHex(counterBytes(counter)),
        expected: gives(hex),
      })),
      ...(
        [
          [0, 30, 30],
          [29_999, 30, 1],
          [30_000, 30, 30],
          [59_000, 30, 1],
          [1_111_111_109_000, 30, 1],
          [1_234_567_890_500, 60, 30],
        ] as const
      ).map(([millis, period, left]) => ({
        name: `${left} s left at ${millis} ms in a ${period} s period`,
        run: () => secondsLeft(millis, period),
        expected: gives(left),
      })),
    ],
  },
  {
    title: 'groupCode',
    cases: (
      [
        ['123456', '123 456'],
        ['12345678', '1234 5678'],
        ['1234567', '1234567'],
        ['PV9M4', 'PV9M4'],
      ] as const
    ).map(([code, shown]) => ({
      name: `${code} shows as ${shown}`,
      run: () => groupCode(code),
      expected: gives(shown),
    })),
  },
];
