/**
 * Cuts the whole run of slashes at the end: 'a//' gives 'a'.
 */
export function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}
