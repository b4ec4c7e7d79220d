/*
 * Encodes sample texts with several encoders and checks that the reader returns each text
 * unchanged and that the parser gives it the expected kind. The samples are crossed with the
 * encoders, so each pair is a test of its own.
 */
import { ENCODERS, encodedPixels } from '../../test/qrFixtures';
import { webText } from '../../test/webQrDecoder';
import { qrFields } from '../../test/qrFields';
import { getDataString, parseQrContent, type QrKind } from '../../qr/qrKinds';

// One text of each kind the reader knows, non-ASCII and the Wi-Fi escaping among them.
const KINDS: [kind: QrKind, text: string][] = [
  ['url', 'https://ulvika.example/s/Ab3?x=1&y=ä'],
  [
    'wifi',
    getDataString(qrFields({ kind: 'wifi', ssid: 'Kahvila; "Ääni",\\:', password: 'p;a,s:s' }), ''),
  ],
  ['phone', 'tel:+358401234567'],
  ['email', 'mailto:liisa@example.com?subject=Hei%20%C3%B6&body=Moi'],
  ['email', 'MATMSG:TO:liisa@example.com;SUB:Kokous;BODY:Klo 10;;'],
  ['contact', 'MECARD:N:Virtanen,Liisa;TEL:+358401234567;EMAIL:liisa@example.com;;'],
  [
    'contact',
    'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Korhonen;Matti\r\nFN:Matti Korhonen\r\nTEL:+358501\r\nEMAIL:m@example.com\r\nEND:VCARD',
  ],
  ['geo', 'geo:60.1699,24.9384'],
  ['text', 'Hyvää päivää! Ölj ja åäö — 日本語 🙂'],
];

const CASES = ENCODERS.flatMap((encoder) =>
  KINDS.map(([kind, text]) => [encoder, kind, text] as const),
);

describe('the reader reads codes of other encoders', () => {
  it.each(CASES)('%s: %s %j', async (encoder, kind, text) => {
    const { data, width, height } = await encodedPixels(encoder, text);
    const read = await webText(data, width, height);
    expect(read).toBe(text);
    // The text was compared just above, so a failure here points to the parser rather than the
    // reader.
    expect(parseQrContent(read!).kind).toBe(kind);
  });

  it('reads a code drawn light on dark, and finds none in a blank image', async () => {
    const { data, width, height } = await encodedPixels('qrcode', 'tel:+358401234567');
    // Pixels are four bytes each, and the fourth, alpha, is kept. The colours flip, 0 to 255 and
    // 255 to 0, while the image stays as opaque as before.
    const inverted = data.map((value, index) => (index % 4 === 3 ? value : 255 - value));
    expect(await webText(inverted, width, height)).toBe('tel:+358401234567');
    // A fill of 255 is opaque white, and finding nothing must give null, not an empty text.
    expect(await webText(new Uint8ClampedArray(width * height * 4).fill(255), width, height)).toBe(
      null,
    );
  });
});
