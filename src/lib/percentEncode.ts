/**
 * Percent-encodes a query value: everything but A–Z a–z 0–9 - _ . ! ~ * ' ( ) becomes the
 * UTF-8 bytes of the character as %XX with upper-case digits.
 */
export function percentEncode(value: string): string {
  // encodeURIComponent leaves exactly that set unescaped and writes upper-case digits; it throws
  // a URIError on a lone surrogate, which no caller can send meaningfully either.
  return encodeURIComponent(value);
}
