import type { IncomingHttpHeaders } from 'node:http';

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

export type OriginPolicy = {
  allows(origin: string | undefined): boolean;
  /** The service's own origins, known once it listens. */
  addOwn(url: string): void;
  /**
   * Whether the browser says a page of another site made this request: an Origin not allowed,
   * or Sec-Fetch-Site "cross-site" without one (an image tag, a no-cors fetch). Browsers set
   * both headers themselves; a page cannot take them off.
   */
  fromOtherSite(headers: IncomingHttpHeaders): boolean;
};

export function createOriginPolicy(allowed: readonly string[]): OriginPolicy {
  const origins = new Set<string>();
  const add = (text: string) => {
    const origin = normalOrigin(text);
    if (origin !== null) origins.add(origin);
  };
  allowed.forEach(add);
  return {
    allows: (origin) => origin !== undefined && origins.has(origin),
    addOwn: add,
    fromOtherSite(headers) {
      const site = headers['sec-fetch-site'];
      // The service's own pages, whatever name of the host they were opened under.
      if (site === 'same-origin') return false;
      const origin = headers.origin;
      if (origin !== undefined) return !origins.has(origin);
      return site === 'cross-site';
    },
  };
}
