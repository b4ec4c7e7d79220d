import type { IncomingHttpHeaders } from 'node:http';
import net from 'node:net';

/** Where `npm start` serves the web app unless WEB_PORT says otherwise. */
export const DEFAULT_WEB_PORT = 8081;

/** The web app as `npm start` serves it: Expo's dev server answers on both loopback names. */
export function webAppOrigins(port: number = DEFAULT_WEB_PORT): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

/** An origin as browsers send it ("http://host:port"), or null when the text is none. */
export function normalOrigin(text: string): string | null {
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** What a browser marks a request with when a page of another origin made it. */
const OTHER_ORIGIN_SITES = new Set(['cross-site', 'same-site']);

/** Names that only this machine answers to: no page can rebind them to itself. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Whether a Host header names the service: one of its own names, or an address. A page can be
 * same-origin with the service under a name that a DNS server points at it, never under an
 * address, which is where the browser really connected.
 */
function isOwnHost(host: string, ownNames: ReadonlySet<string>): boolean {
  const name = hostName(host);
  if (name === null) return false;
  return ownNames.has(name) || net.isIP(name.replace(/^\[(.*)\]$/, '$1')) !== 0;
}

/** The host name of a Host header ("Example.org:8787" → "example.org"), or null. */
function hostName(host: string): string | null {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

export type OriginPolicy = {
  allows(origin: string | undefined): boolean;
  /** The service's own origins, known once it listens; their host names are its own names. */
  addOwn(url: string): void;
  /**
   * Whether a page of another site made this request, as far as the service can tell: an Origin
   * not allowed, or Sec-Fetch-Site "cross-site" or "same-site" (another port of the host)
   * without one. Browsers set both headers themselves; a page cannot take them off. A request
   * that looks like the service's own or a direct client's counts as such only under one of the
   * service's own names or an address: a page whose name a DNS server turns into this machine's
   * address is "same-origin" too, and plain http on a LAN carries no Sec-Fetch-Site at all.
   */
  fromOtherSite(headers: IncomingHttpHeaders): boolean;
};

export function createOriginPolicy(allowed: readonly string[]): OriginPolicy {
  const origins = new Set<string>();
  const ownNames = new Set<string>(LOOPBACK_NAMES);
  const add = (text: string) => {
    const origin = normalOrigin(text);
    if (origin !== null) origins.add(origin);
  };
  allowed.forEach(add);
  return {
    allows: (origin) => origin !== undefined && origins.has(origin),
    addOwn(url) {
      add(url);
      const origin = normalOrigin(url);
      if (origin !== null) ownNames.add(new URL(origin).hostname);
    },
    fromOtherSite(headers) {
      const site = headers['sec-fetch-site'] ?? '';
      const origin = headers.origin;
      if (site === 'same-origin' || (origin === undefined && !OTHER_ORIGIN_SITES.has(site))) {
        // A request without Host comes from no browser.
        return headers.host !== undefined && !isOwnHost(headers.host, ownNames);
      }
      if (origin !== undefined) return !origins.has(origin);
      return true;
    },
  };
}
