/*
 * Scans each picture of a table and compares the whole reading, not just its text, with the
 * expected one.
 */
import { QR_PICTURES } from '../../test/qrPictureTable';
import { webReading } from '../../test/webQrDecoder';

describe('the web reader reads pictures of codes', () => {
  it.each(QR_PICTURES)('%s', async (_name, picture, expected) => {
    const { data, width, height } = await picture();
    expect(await webReading(data, width, height)).toEqual(expected);
  });
});
