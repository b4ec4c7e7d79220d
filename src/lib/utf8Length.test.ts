/*
 * Checks utf8Length at the borders between byte lengths and on paired and lone surrogates.
 */
import { utf8Length } from './utf8Length';

describe('utf8Length', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['\u007f\u0080', 3],
    ['ä', 2],
    ['\u07ff\u0800', 5],
    ['€', 3],
    ['😀', 4],
    ['a😀b', 6],
    ['\ud83d', 3],
    ['\ude00', 3],
    ['\ude00\ud83d', 6],
    ['\ud83d\ud83d\ude00', 7],
  ])('%j takes %i bytes, as Buffer counts them', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    // Buffer agrees on lone surrogates because it writes each as U+FFFD, three bytes.
    expect(Buffer.byteLength(text, 'utf8')).toBe(bytes);
  });
});
