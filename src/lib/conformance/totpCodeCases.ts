// The codes of the RFCs' own vectors, over whichever HMAC is given: the adapters in Jest, a
// pure stand-in on the Hermes VM (which has no native crypto).
import { gives, type ConformanceTable } from './runCase';
import { codeAt, timeStep, type Hmac, type HmacHash, type TotpSettings } from '../totp';

const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

function settingsOf(hash: HmacHash, key: string, digits = 8): TotpSettings {
  return { key: ascii(key), hash, digits, period: 30, steam: false, issuer: '', account: '' };
}

// RFC 6238 appendix B: the seed of each hash is "1234567890" repeated to the hash's length.
const RFC6238_SEEDS: [HmacHash, TotpSettings][] = [
  ['SHA-1', settingsOf('SHA-1', '12345678901234567890')],
  ['SHA-256', settingsOf('SHA-256', '12345678901234567890123456789012')],
  ['SHA-512', settingsOf('SHA-512', '1234567890'.repeat(6) + '1234')],
];
const RFC6238_CODES: [number, Record<HmacHash, string>][] = [
  [59, { 'SHA-1': '94287082', 'SHA-256': '46119246', 'SHA-512': '90693936' }],
  [1111111109, { 'SHA-1': '07081804', 'SHA-256': '68084774', 'SHA-512': '25091201' }],
  [1111111111, { 'SHA-1': '14050471', 'SHA-256': '67062674', 'SHA-512': '99943326' }],
  [1234567890, { 'SHA-1': '89005924', 'SHA-256': '91819424', 'SHA-512': '93441116' }],
  [2000000000, { 'SHA-1': '69279037', 'SHA-256': '90698825', 'SHA-512': '38618901' }],
  [20000000000, { 'SHA-1': '65353130', 'SHA-256': '77737706', 'SHA-512': '47863826' }],
];

// RFC 4226 appendix D: HOTP with SHA-1, counters 0 to 9.
const RFC4226_CODES = [
  '755224',
  '287082',
  '359152',
  '969429',
  '338314',
  '254676',
  '287922',
  '162583',
  '399871',
  '520489',
];

export function totpCodeTables(hmac: Hmac): ConformanceTable[] {
  return [
    {
      title: 'RFC 6238 codes',
      cases: RFC6238_SEEDS.flatMap(([hash, settings]) =>
        RFC6238_CODES.map(([seconds, codes]) => ({
          name: `${hash} at ${seconds} s`,
          run: () => codeAt(settings, timeStep(seconds * 1000, 30), hmac),
          expected: gives(codes[hash]),
        })),
      ),
    },
    {
      title: 'RFC 4226 codes',
      cases: RFC4226_CODES.map((code, counter) => ({
        name: `counter ${counter}`,
        run: () => codeAt(settingsOf('SHA-1', '12345678901234567890', 6), counter, hmac),
        expected: gives(code),
      })),
    },
  ];
}
