const MEBIBYTE = 1024 * 1024;

/** Bytes as MB (divided by 1024 twice), two decimals, exact halves up. */
export function formatMegabytes(bytes: number): string {
  // In whole hundredths, computed on integers so that no binary fraction can tip a half.
  const hundredths = Math.floor((bytes * 100 + MEBIBYTE / 2) / MEBIBYTE);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}
