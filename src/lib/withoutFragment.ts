/** The address before any "#": what a link's QR code and the list of one's links hold. */
export function withoutFragment(link: string): string {
  const hash = link.indexOf('#');
  return hash < 0 ? link : link.slice(0, hash);
}
