import { formatMegabytes } from './formatMegabytes';

describe('formatMegabytes', () => {
  it.each([
    [0, '0.00'],
    [131072, '0.13'], // 0.125: an exact half goes up
    [5242, '0.00'], // just under half a hundredth
    [5243, '0.01'], // just over it
    [1048576, '1.00'],
    [1572864, '1.50'],
    [1073741824, '1024.00'], // 1 GiB in the " MB" of 1024 × 1024
  ])('%i bytes are %s MB', (bytes, expected) => {
    expect(formatMegabytes(bytes)).toBe(expected);
  });
});
