// The texts the paste detector is timed on, made the same way on V8 and on Hermes.
import { detectText } from '../src/lib/detectText';
import { median, sample } from './timing';

const FIVE_MB = 5 * 1024 * 1024;

function repeatTo(piece: string, length: number): string {
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
}

/** A valid JSON array of about `length` characters (and no more). */
function jsonOf(length: number): string {
  const item = '{"nimi":"arvo","luku":12345},';
  return `[${item.repeat(Math.floor((length - 3) / item.length))}0]`;
}

const BASE64_LINE = 'SHl2w6TDpCBww6RpdsOkw6QhIFTDpG3DpCBvbiBCYXNlNjQtdGVrc3Rpw6Qu';

export function detectTextInputs(): [name: string, text: string][] {
  return [
    ['JSON', jsonOf(FIVE_MB)],
    ['Base64', repeatTo(BASE64_LINE, FIVE_MB - (FIVE_MB % 4))],
    ['prose', repeatTo('Tämä on tavallista tekstiä, jossa ei ole mitään erityistä. ', FIVE_MB)],
  ];
}

/** Median milliseconds of one detection of each 5 MB text, with what it found. */
export function measureDetection(runs: number): Record<string, { ms: number; found: string }> {
  const figures: Record<string, { ms: number; found: string }> = {};
  for (const [name, text] of detectTextInputs()) {
    let found = '';
    const times = Array.from({ length: runs }, () =>
      sample(() => {
        found = detectText(text)
          .map((detection) => detection.kind)
          .join(',');
      }),
    );
    figures[name] = { ms: median(times), found: found || 'nothing' };
  }
  return figures;
}
