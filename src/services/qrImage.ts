import { bytesToBase64 } from '../lib/base64';
import { percentEncode } from '../lib/percentEncode';
import { API_BASE_URL } from './settings';
import {
  failureCauseOf,
  withAnswerTimeLimit,
  type FailureCause,
  type TimeLimitOptions,
} from './timeLimits';

const QR_COLOR = '000000';

/**
 * Why no image came, when that was seen: the service refused the text (400: it fits in no code),
 * or one of a request's failures.
 */
export type QrImageFailure = 'refused' | FailureCause | null;

export type QrImageOutcome =
  { kind: 'image'; dataUrl: string } | { kind: 'failed'; cause: QrImageFailure };

/** The data URL of a rendered code, or why there is none. */
async function readImage(response: Response): Promise<string | { cause: QrImageFailure }> {
  if (response.status === 400) return { cause: 'refused' };
  if (!response.ok) return { cause: null };
  const contentType = response.headers.get('Content-Type') ?? '';
  if (!contentType.toLowerCase().startsWith('image/')) return { cause: 'unreadable' };
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) return { cause: 'unreadable' };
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
    const image = await withAnswerTimeLimit(async (signal) => {
      const url = `${API_BASE_URL}/qr-proxy?data=${percentEncode(payload)}&color=${QR_COLOR}`;
      return readImage(await fetch(url, { signal }));
    }, options);
    return typeof image === 'string'
      ? { kind: 'image', dataUrl: image }
      : { kind: 'failed', cause: image.cause };
  } catch (error) {
    return { kind: 'failed', cause: failureCauseOf(error) };
  }
}
