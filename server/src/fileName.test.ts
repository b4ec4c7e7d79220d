import { cleanName, decodeSentName } from './fileName';

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('decodeSentName', () => {
  it.each([
    // React Native's FormData form of what the user picked.
    ['S%C3%A4ilytys%20ohje.pdf', 'Säilytys ohje.pdf'],
    ['100%25%20valmis.txt', '100% valmis.txt'],
    ["kuva_(1)!~*'.png", "kuva_(1)!~*'.png"],
    // A browser sends the name raw: a space or an "ä" beside a "%" means it was never encoded.
    ['Säilytys 100%41.pdf', 'Säilytys 100%41.pdf'],
    ['raportti 100%.txt', 'raportti 100%.txt'],
    // Characters encodeURIComponent never leaves as they are.
    ['a%41+b.txt', 'a%41+b.txt'],
    ['a%41 b.txt', 'a%41 b.txt'],
    // No %XX at all: nothing to decode.
    ['plain.txt', 'plain.txt'],
    // Decodes, but not to well-formed UTF-8.
    ['%FF%FE.txt', '%FF%FE.txt'],
    ['%ED%A0%80.txt', '%ED%A0%80.txt'],
    // A lone % or a short triple is not the encoded form.
    ['50%.txt', '50%.txt'],
    ['%4.txt', '%4.txt'],
  ])('reads %s as %s', (sent, stored) => {
    expect(decodeSentName(sent)).toBe(stored);
  });
});

describe('cleanName', () => {
  const emoji = '🙂'; // 4 bytes of UTF-8, two UTF-16 units

  it.each<[string, string, string]>([
    ['a short name as it is', 'notes.txt', 'notes.txt'],
    ['an empty name as "file"', '', 'file'],
    ['control characters removed, also once decoded', 'a%0Ab%09.txt', 'ab.txt'],
  ])('keeps %s', (_case, sent, stored) => {
    expect(cleanName(sent)).toBe(stored);
  });

  it.each<[string, string, string]>([
    ['emoji with extension and .enc', emoji.repeat(100) + '.pdf.enc', '.pdf.enc'],
    ['an odd number of bytes per letter', 'ä'.repeat(200) + '.zip', '.zip'],
    ['CJK without extension', '漢'.repeat(120), ''],
    [
      'an encoded name that is long once decoded',
      encodeURIComponent('ö'.repeat(150)) + '.txt',
      '.txt',
    ],
  ])('cuts %s at a whole character within 255 bytes', (_case, sent, ending) => {
    const stored = cleanName(sent);
    expect(bytes(stored)).toBeLessThanOrEqual(255);
    expect(bytes(stored)).toBeGreaterThan(250);
    expect(stored.endsWith(ending)).toBe(true);
    expect(stored).not.toContain('\ufffd');
    // Every code point is whole: the stored stem is a start of the sent one.
    const stem = stored.slice(0, stored.length - ending.length);
    expect(decodeSentName(sent).startsWith(stem)).toBe(true);
  });

  it('keeps a name of exactly 255 bytes whole', () => {
    const name = 'x'.repeat(251) + '.txt';
    expect(cleanName(name)).toBe(name);
  });
});
