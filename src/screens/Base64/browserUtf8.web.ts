import type { Utf8Pieces } from './chunkedDecode';

/**
 * The browser's TextDecoder, fatal and keeping a byte-order mark: it reads UTF-8 exactly as
 * strictly as ours, and faster.
 */
export function browserUtf8Pieces(): Utf8Pieces {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return { read: (bytes, last) => decoder.decode(bytes, { stream: !last }) };
}
