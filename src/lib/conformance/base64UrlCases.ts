import { decodeBase64Url } from '../base64Url';
import { gives, type ConformanceTable } from './runCase';

const decodedRows: [string, string, string][] = [
  ['a full group', 'Zm9v', 'foo'],
  ['one "=" appended', 'Zm8', 'fo'],
  ['two "=" appended', 'Zg', 'f'],
  ['the dropped low bits may be anything', 'Zh', 'f'],
  ['padding already there', 'Zm8=', 'fo'],
  ['full padding already there', 'Zg==', 'f'],
  ['a stray "=" at the end pads out', 'Zm9v=', 'foo'],
  ['a space is passed over', 'Zm 9v', 'foo'],
  ['a line break is passed over', 'Zm9\nv', 'foo'],
  ['any character outside the alphabet is passed over', 'Zm!9v', 'foo'],
  ['a letter beyond ASCII is passed over', 'Zmä9v€', 'foo'],
  ['and so is a character after the padding', 'Zg==!', 'f'],
  ['two-byte UTF-8', 'w6Q', 'ä'],
  ['four-byte UTF-8 with a URL-safe digit', '8J-YgA', '😀'],
  ['the same with the standard digit', '8J+YgA', '😀'],
  ['nothing in, nothing out', '', ''],
];

const refusedRows: [string, string][] = [
  ['a lone digit cannot make a byte', 'Z'],
  ['a lone digit after a full group', 'Zm9vY'],
  ['a digit after "="', 'Zm=9'],
  ['data after padding', 'Zg==Zg=='],
  ['the byte 0xff is no UTF-8', '_w'],
  ['an over-long form of "/"', 'wK8'],
  ['an encoded surrogate', '7aCA'],
  ['a value above U+10FFFF', '9JCAgA'],
  ['a truncated two-byte sequence (0xc3 alone)', 'w6'],
];

export const DECODE_BASE64_URL_TABLES: ConformanceTable[] = [
  {
    title: 'decodeBase64Url',
    cases: [
      ...decodedRows.map(([why, segment, text]) => ({
        name: `${JSON.stringify(segment)} gives ${JSON.stringify(text)} (${why})`,
        run: () => decodeBase64Url(segment),
        expected: gives(text),
      })),
      ...refusedRows.map(([why, segment]) => ({
        name: `${JSON.stringify(segment)} gives no result (${why})`,
        run: () => decodeBase64Url(segment),
        expected: gives(null),
      })),
    ],
  },
];
