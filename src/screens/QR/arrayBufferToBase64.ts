import { bytesToBase64 } from '../../lib/base64';

/** No conversion step handles more than this many bytes of the image. */
const BASE64_SLICE_BYTES = 0x8000;

/**
 * Standard Base64 of the bytes, converted slice by slice. A slice of 32768 bytes doesn't end on a
 * three-byte group, so the one or two bytes left over are carried into the next slice; the text
 * is therefore the same as encoding everything in one step.
 */
export function arrayBufferToBase64(buffer: ArrayBufferLike | Uint8Array): string {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
  const parts: string[] = [];
  let carried = new Uint8Array(0);
  for (let start = 0; start < bytes.length; start += BASE64_SLICE_BYTES) {
    const slice = bytes.subarray(start, start + BASE64_SLICE_BYTES);
    const pending = carried.length === 0 ? slice : joinBytes(carried, slice);
    const whole = pending.length - (pending.length % 3);
    parts.push(bytesToBase64(pending.subarray(0, whole)));
    carried = pending.slice(whole);
  }
  if (carried.length > 0) parts.push(bytesToBase64(carried));
  return parts.join('');
}

function joinBytes(first: Uint8Array, second: Uint8Array): Uint8Array {
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first, 0);
  joined.set(second, first.length);
  return joined;
}
