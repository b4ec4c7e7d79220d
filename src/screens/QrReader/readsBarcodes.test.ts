/*
 * Draws each barcode format, clean and degraded, and checks that the web reader gives back its
 * text and format. Drawing and scanning meet in readBack, which decodes byte scans with
 * readQrBytes as the screen does.
 */
import { readQrBytes } from '../../lib/qrBytesText';
import { BARCODE_PICTURES } from '../../test/barcodePictures';
import type { Pixels } from '../../test/qrFixtures';
import { blur, noise, rotate } from '../../test/qrPictures';
import { webScan } from '../../test/webQrDecoder';

/**
 * Each degradation is paired with every picture below, so one more entry here adds a test per
 * format.
 */
const DEGRADED: [name: string, degrade: (picture: Pixels) => Pixels][] = [
  ['upside down', (picture) => rotate(picture, 180)],
  ['turned a quarter', (picture) => rotate(picture, 90)],
  ['blurred', (picture) => blur(picture, 1)],
  ['noisy', (picture) => noise(picture, 40)],
];

async function readBack(draw: (typeof BARCODE_PICTURES)[number][1], codes: 'qr' | 'all') {
  const { data, width, height } = await draw();
  const scan = await webScan(data, width, height, codes);
  // A null scan or one that is not bytes is returned as it came.
  if (scan?.kind !== 'bytes') return scan;
  return { format: scan.format, ...readQrBytes(scan.bytes) };
}

describe('the web reader reads every format, drawn by another encoder', () => {
  it.each(BARCODE_PICTURES)('%s', async (format, draw, expected) => {
    expect(await readBack(draw, 'all')).toEqual({ kind: 'text', text: expected, format });
  });

  it.each(
    DEGRADED.flatMap(([name, degrade]) =>
      BARCODE_PICTURES.map(
        ([format, draw, expected]) => [name, format, degrade, draw, expected] as const,
      ),
    ),
  )('%s: %s', async (_name, format, degrade, draw, expected) => {
    // Wrapped as another draw function, so readBack handles clean and degraded pictures alike.
    const degraded = async () => degrade(await draw());
    expect(await readBack(degraded, 'all')).toEqual({ kind: 'text', text: expected, format });
  });

  it('looks for the QR family alone unless asked for more', async () => {
    for (const [format, draw] of BARCODE_PICTURES) {
      const found = await readBack(draw, 'qr');
      // The format sits in both arrays so that a failure in this loop names the format it happened
      // on.
      expect([format, found?.format ?? null]).toEqual([
        format,
        format === 'qr' || format === 'microQr' ? format : null,
      ]);
    }
  });
});
