// The workload of the codec benchmark, shared by its V8 and Hermes halves: an export-like JSON
// text of about 4 M characters with non-ASCII letters; each figure a median.
import { base64ToBytes, bytesToBase64 } from '../src/lib/base64';
import { readJson, writeJson } from '../src/lib/json';
import { trimText } from '../src/lib/trimText';
import { decodeUtf8, encodeUtf8 } from '../src/lib/utf8';
import { timeOf, timePair } from './timing';

export function exportLikeJson(): string {
  const items = [];
  for (let index = 0; index < 20000; index += 1) {
    items.push({
      id: `item-${index}`,
      name: `Palvelu ${index} – äöå`,
      login: {
        uris: [`https://example.com/${index}`],
        username: `käyttäjä${index}`,
        password: 'x'.repeat(20),
      },
      notes: index % 3 === 0 ? null : 'Muistiinpano 😀',
      fields: [1, 2.5, true],
    });
  }
  return JSON.stringify({ encrypted: false, items });
}

/** 5 M spaces, a letter and 5 M no-break spaces: trimming has to test every one of them. */
function paddedText(): string {
  return `${' '.repeat(5_000_000)}x${'\u00a0'.repeat(5_000_000)}`;
}

/** The median of `runs` samples after a warm-up (see timing.ts for the clock on each engine). */
export const medianOf = (runs: number, work: () => unknown) => timeOf(runs, work).ours;

/** Milliseconds of each of our steps on the same text, with JSON.parse as the reference. */
export function measureOurs(runs: number) {
  const text = exportLikeJson();
  const bytes = encodeUtf8(text);
  const base64 = bytesToBase64(bytes);
  return {
    characters: text.length,
    reference: medianOf(runs, () => JSON.parse(text)),
    encodeUtf8: medianOf(runs, () => encodeUtf8(text)),
    decodeUtf8: medianOf(runs, () => decodeUtf8(bytes)),
    bytesToBase64: medianOf(runs, () => bytesToBase64(bytes)),
    base64ToBytes: medianOf(runs, () => base64ToBytes(base64)),
    readJson: medianOf(runs, () => readJson(text)),
    writeJsonIndented: medianOf(runs, () => writeJson(JSON.parse(text), 2)),
  };
}

/**
 * readJson against JSON.parse of the same text, compact and written with indent 2, each pair
 * taken in turn so that a busy machine slows both alike.
 */
export function measureJsonReading(runs: number) {
  const compact = exportLikeJson();
  const indented = writeJson(JSON.parse(compact), 2);
  const pair = (text: string) => {
    const { ours, reference, ratio } = timePair(
      runs,
      () => readJson(text),
      () => JSON.parse(text),
    );
    return { characters: text.length, ours, reference: reference!, ratio: ratio! };
  };
  return { compact: pair(compact), indented: pair(indented) };
}

/** trimText against the engine's own String.prototype.trim on the padded text. */
export function measureTrim(runs: number) {
  const padded = paddedText();
  const { ours, reference, ratio } = timePair(
    runs,
    () => trimText(padded),
    () => padded.trim(),
  );
  return { trimText: ours, trimReference: reference!, trimRatio: ratio! };
}
