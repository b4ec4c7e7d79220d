/*
 * Compares the sliced Base64 conversion with Node's Buffer, which encodes the same bytes in one
 * step. The lengths lie on and beside slice boundaries, where leftover bytes are carried over.
 */
import { arrayBufferToBase64 } from './arrayBufferToBase64';

// Deterministic bytes covering all 256 values, so a wrong carry or alphabet shows.
function sampleBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // 151 is odd, so 256 consecutive indexes give 256 different values, starting 7, 158, 53.
  for (let index = 0; index < length; index += 1) bytes[index] = (index * 151 + 7) % 256;
  return bytes;
}

describe('arrayBufferToBase64', () => {
  it.each([
    [0, 'nothing at all'],
    [1, 'one byte, padded with =='],
    [2, 'two bytes, padded with ='],
    [32767, 'one byte short of a slice'],
    [32768, 'exactly one slice (not a multiple of three)'],
    [32769, 'one byte into the second slice'],
    [65536, 'exactly two slices'],
    [98306, 'three slices and two bytes'],
  ])('%i bytes (%s) equal a one-step encoding', (length) => {
    const bytes = sampleBytes(length);
    const expected = Buffer.from(bytes).toString('base64');
    expect(arrayBufferToBase64(bytes.buffer)).toBe(expected);
    expect(arrayBufferToBase64(bytes)).toBe(expected);
  });

  it('reads only the viewed part of a larger buffer', () => {
    const whole = sampleBytes(40000);
    // The view has 32775 bytes, 7 more than a slice, and starts at offset 5 of its buffer.
    const view = whole.subarray(5, 32780);
    expect(arrayBufferToBase64(view)).toBe(Buffer.from(view).toString('base64'));
  });
});
