import net from 'node:net';

/** The sixteen bytes of an IPv6 address as eight groups, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  if (!net.isIPv6(address)) return null;
  let text = address;
  // A dotted IPv4 tail ("::ffff:1.2.3.4") stands for the last two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted !== null) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const part = (side: string | undefined) =>
    side === undefined || side === '' ? [] : side.split(':').map((group) => parseInt(group, 16));
  const front = part(head);
  const back = part(tail);
  const missing = 8 - front.length - back.length;
  return [...front, ...Array<number>(tail === undefined ? 0 : missing).fill(0), ...back];
}

/**
 * The key under which a client's connections and misses are counted. An IPv4 address seen as
 * IPv6 ("::ffff:1.2.3.4") is that IPv4 address, and IPv6 addresses count by their /64: one
 * subscriber is usually given a whole /64, and could otherwise take a fresh address per request.
 */
export function clientKey(address: string | undefined): string {
  const bare = (address ?? '').replace(/%.*$/, '');
  const groups = ipv6Groups(bare);
  if (groups === null) return bare;
  const isMapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (isMapped) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
