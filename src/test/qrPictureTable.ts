// The reader's table of pictures: each drawn in code, with what the reader must show of it.
import type { QrReading } from '../lib/qrBytesText';
import type { Pixels } from './qrFixtures';
import {
  blur,
  curve,
  drawCode,
  drawCodeWithEci,
  fade,
  invert,
  noise,
  onBusyPage,
  rotate,
  shrink,
} from './qrPictures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package's own helper
const toSJIS: (char: string) => number = require('qrcode/helper/to-sjis');

/** Full-width text as Shift_JIS bytes, as Japanese phones write a code's byte mode. */
function shiftJis(text: string): Uint8Array {
  // Every character gives exactly two bytes, high then low: 日 is 0x93FA, so it becomes 0x93, 0xFA.
  // A character with a one-byte code would gain a leading zero byte, so the text must hold only
  // two-byte characters.
  return Uint8Array.from([...text].flatMap((char) => [toSJIS(char) >> 8, toSJIS(char) & 0xff]));
}

/**
 * Each of the seven characters has a two-byte Shift_JIS code, which both Kanji mode and `shiftJis`
 * need.
 */
const JAPANESE = '日本語の文字列';
/**
 * The ä, ö and å take two bytes each in UTF-8, so reading them as ISO 8859-1 would give a
 * different text.
 */
const FINNISH = 'Hyvää päivää, öljy ja åäö';
const LINK = 'https://ulvika.fi/s/Ab3xYz?lang=fi';
/**
 * 336 characters, which need a code of many more modules than the link does. The trailing space
 * counts: a reader that trims its text fails the row.
 */
const LONG = 'Lorem ipsum dolor sit amet, '.repeat(12);

const text = (value: string): QrReading => ({ kind: 'text', text: value });

/**
 * Pictures are functions, so nothing is drawn until a row is run, and the result must be awaited
 * because the ECI rows return promises. Nested effects apply from the inside out: the last row
 * turns the code, fades it to 70–190, then adds noise of ±30, leaving dark at most 100 and light
 * at least 160.
 */
export const QR_PICTURES: [
  name: string,
  picture: () => Pixels | Promise<Pixels>,
  expected: QrReading,
][] = [
  ['UTF-8, clean', () => drawCode(FINNISH), text(FINNISH)],
  ['Kanji mode', () => drawCode([{ data: JAPANESE, mode: 'kanji' }]), text(JAPANESE)],
  ['Shift_JIS bytes', () => drawCode([{ data: shiftJis(JAPANESE), mode: 'byte' }]), text(JAPANESE)],
  [
    'ISO 8859-1 bytes',
    () => drawCode([{ data: Uint8Array.from(Buffer.from('Café crème', 'latin1')), mode: 'byte' }]),
    text('Café crème'),
  ],
  [
    'binary bytes',
    () => drawCode([{ data: Uint8Array.from([0x00, 0x01, 0x7f, 0xfe, 0xff]), mode: 'byte' }]),
    { kind: 'bytes', bytes: Uint8Array.from([0x00, 0x01, 0x7f, 0xfe, 0xff]) },
  ],
  // ISO 8859-5's bytes for it read as ISO 8859-1 (¿àØÒÕâ) unless the designator is heeded.
  ['ECI 7 (ISO 8859-5)', () => drawCodeWithEci('Привет', 7), text('Привет')],
  ['ECI 20 (Shift_JIS)', () => drawCodeWithEci(JAPANESE, 20), text(JAPANESE)],
  ['turned 17°', () => rotate(drawCode(LINK, 5), 17), text(LINK)],
  ['turned 45°', () => rotate(drawCode(LINK, 5), 45), text(LINK)],
  ['upside down', () => rotate(drawCode(FINNISH, 5), 180), text(FINNISH)],
  ['blurred', () => blur(drawCode(LINK, 6), 2), text(LINK)],
  ['noisy', () => noise(drawCode(LINK, 5), 90), text(LINK)],
  ['shrunk to 2 pixels a module', () => shrink(drawCode(LONG, 6), 3), text(LONG)],
  ['light on dark', () => invert(drawCode(LINK)), text(LINK)],
  ['curved round a bottle', () => curve(drawCode(LINK, 5), 0.6), text(LINK)],
  ['faded', () => fade(drawCode(LINK, 5), 100, 150), text(LINK)],
  ['small on a busy 640 × 480 page', () => onBusyPage(drawCode(LINK, 3), 640, 480), text(LINK)],
  [
    'Kanji turned, blurred and noisy',
    () => noise(blur(rotate(drawCode([{ data: JAPANESE, mode: 'kanji' }], 6), 11), 1), 40),
    text(JAPANESE),
  ],
  [
    'Shift_JIS bytes shrunk and inverted',
    () => invert(shrink(drawCode([{ data: shiftJis(JAPANESE), mode: 'byte' }], 6), 2)),
    text(JAPANESE),
  ],
  [
    'faded, turned and noisy on a busy page',
    () => onBusyPage(noise(fade(rotate(drawCode(FINNISH, 4), 8), 70, 190), 30), 640, 480),
    text(FINNISH),
  ],
];
