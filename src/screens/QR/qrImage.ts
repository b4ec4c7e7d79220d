import { bytesToBase64 } from '../../lib/base64';

/** The data URL of a rendered code, or null when the answer is no usable image. */
export async function readImage(response: Response): Promise<string | null> {
  if (!response.ok) return null;
  const contentType = response.headers.get('Content-Type') ?? '';
  if (!contentType.toLowerCase().startsWith('image/')) return null;
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) return null;
  // The media type goes into the data URL exactly as the service wrote it.
  const mediaType = contentType.split(';')[0];
  return `data:${mediaType};base64,${bytesToBase64(bytes)}`;
}
