import { bytesToBase64 } from '../lib/base64';
import { percentEncode } from '../lib/percentEncode';
import { API_BASE_URL } from './settings';
import { withAnswerTimeLimit, type TimeLimitOptions } from './timeLimits';

const QR_COLOR = '000000';

export type QrImageOutcome = { kind: 'image'; dataUrl: string } | { kind: 'failed' };

/** The data URL of a rendered code, or null when the answer is no usable image. */
async function readImage(response: Response): Promise<string | null> {
  if (!response.ok) return null;
  const contentType = response.headers.get('Content-Type') ?? '';
  if (!contentType.toLowerCase().startsWith('image/')) return null;
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) return null;
  // The media type goes into the data URL exactly as the service wrote it.
  const mediaType = contentType.split(';')[0];
  return `data:${mediaType};base64,${bytesToBase64(bytes)}`;
}

/** Has the service draw the payload as a QR code, black on white. */
export async function fetchQrImage(
  payload: string,
  options: TimeLimitOptions = {},
): Promise<QrImageOutcome> {
  try {
    const dataUrl = await withAnswerTimeLimit(async (signal) => {
      const url = `${API_BASE_URL}/qr-proxy?data=${percentEncode(payload)}&color=${QR_COLOR}`;
      return readImage(await fetch(url, { signal }));
    }, options);
    return dataUrl === null ? { kind: 'failed' } : { kind: 'image', dataUrl };
  } catch {
    return { kind: 'failed' };
  }
}
