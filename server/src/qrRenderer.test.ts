/*
 * Checks when the pool starts its workers, by counting them around a render. Each renderer is
 * closed in a finally block, so its threads end even when an expectation fails.
 */
import { createQrRenderer } from './qrRenderer';

describe('the QR worker pool', () => {
  it('starts warm: every worker started and through one image before the first request', async () => {
    const renderer = createQrRenderer({ workers: 3, warm: true });
    try {
      await renderer.ready;
      expect(renderer.workerCount()).toBe(3);
      const image = await renderer.render('https://a.example', '000000');
      // Bytes 1 to 3 of the PNG signature spell the format's name in ASCII; byte 0 does not.
      expect(image?.subarray(1, 4).toString()).toBe('PNG');
      expect(renderer.workerCount()).toBe(3);
    } finally {
      await renderer.close();
    }
  });

  it('otherwise starts workers only as requests come', async () => {
    const renderer = createQrRenderer({ workers: 3 });
    try {
      await renderer.ready;
      expect(renderer.workerCount()).toBe(0);
      await renderer.render('https://a.example', '000000');
      expect(renderer.workerCount()).toBe(1);
    } finally {
      await renderer.close();
    }
  });
});
