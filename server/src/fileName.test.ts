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
  const flag = '🇫🇮'; // two regional indicators, 8 bytes
  const family = '👨\u200d👩\u200d👧'; // three people joined, 18 bytes

  it.each<[string, string, string]>([
    ['a short name as it is', 'notes.txt', 'notes.txt'],
    ['an empty name as "file"', '', 'file'],
    ['control characters removed, also once decoded', 'a%0Ab%09.txt', 'ab.txt'],
    ['C1 controls removed', 'a\u0085b\u009b\u0080.txt', 'ab.txt'],
    ['a right-to-left override removed', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['an encoded override removed once decoded', 'invoice%E2%80%AEfdp.exe', 'invoicefdp.exe'],
    [
      'every bidirectional control removed',
      'a\u202Ab\u202Bc\u202Cd\u202De\u2066f\u2067g\u2068h\u2069i\u200Ej\u200Fk\u061Cl.txt',
      'abcdefghijkl.txt',
    ],
    ['joiners inside an emoji kept', `${family}.png`, `${family}.png`],
    [
      'what draws as nothing removed',
      'report.pdf\u200b\u2060\ufeff\u3164\u115f\u1160\uffa0\u{e0041}\u{e007f}\u2062.exe',
      'report.pdf.exe',
    ],
    ['the non-joiner that Persian needs kept', 'می\u200cخواهم.txt', 'می\u200cخواهم.txt'],
    ['encoded separators removed once decoded', '..%2F..%2F.bashrc', 'bashrc'],
    ['an encoded backslash removed', 'a%5Cb.txt', 'ab.txt'],
    ['leading dots removed', '...hidden.txt', 'hidden.txt'],
    ['a name of dots and separators as "file"', '..%2F..', 'file'],
    [
      '".ENC" in capitals kept at a cut',
      'x'.repeat(300) + '.PDF.ENC',
      'x'.repeat(247) + '.PDF.ENC',
    ],
  ])('keeps %s', (_case, sent, stored) => {
    expect(cleanName(sent)).toBe(stored);
  });

  it.each<[string, string, string, number]>([
    ['one-byte letters', 'x'.repeat(300) + '.txt', '.txt', 255],
    ['emoji with extension and .enc', emoji.repeat(100) + '.pdf.enc', '.pdf.enc', 252],
    ['an odd number of bytes per letter', 'ä'.repeat(200) + '.zip', '.zip', 254],
    ['CJK without extension', '漢'.repeat(120), '', 255],
    [
      'an encoded name that is long once decoded',
      encodeURIComponent('ö'.repeat(150)) + '.txt',
      '.txt',
      254,
    ],
    // A cut by code point would keep one regional indicator, or two of the three people.
    ['flags', 'abcde' + flag.repeat(40) + '.png', '.png', 5 + 30 * 8 + 4],
    ['joined emoji families', 'abcde' + family.repeat(20) + '.png', '.png', 5 + 13 * 18 + 4],
  ])('cuts %s at a whole grapheme, as long as fits in 255 bytes', (_case, sent, ending, length) => {
    const stored = cleanName(sent);
    expect(bytes(stored)).toBe(length);
    expect(stored.endsWith(ending)).toBe(true);
    expect(stored).not.toContain('\ufffd');
    const stem = stored.slice(0, stored.length - ending.length);
    expect(decodeSentName(sent).startsWith(stem)).toBe(true);
  });

  it('keeps a name of exactly 255 bytes whole', () => {
    const name = 'x'.repeat(251) + '.txt';
    expect(cleanName(name)).toBe(name);
  });
});
