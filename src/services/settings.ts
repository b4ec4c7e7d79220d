import { stripTrailingSlashes } from '../lib/stripTrailingSlashes';

// Each variable is read literally as process.env.EXPO_PUBLIC_…: that is the only form the
// bundler replaces with the build's value.
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const API_BASE_URL = stripTrailingSlashes(
  setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://ulvika.fi/api'),
);
export const PUBLIC_BASE_URL = stripTrailingSlashes(
  setting(process.env.EXPO_PUBLIC_PUBLIC_BASE_URL, 'https://ulvika.fi'),
);
export const SHORT_LINK_DOMAIN = setting(process.env.EXPO_PUBLIC_SHORT_LINK_DOMAIN, 'ulv.fi');

// RN's URL has no host or protocol getters, hence the pattern.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/i;
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The short-link site's own address. The real site answers on HTTPS only; a service on this
 * machine (a loopback address, as `npm start` runs it) answers in its own scheme, mostly plain
 * HTTP, so a code holding `https://127.0.0.1:…` would open nothing.
 */
export function shortLinkSiteUrl(domain: string, serviceUrl: string): string {
  const service = ADDRESS.exec(serviceUrl);
  const domainHost = /^(\[[^\]]*\]|[^/:]*)/.exec(domain)?.[1] ?? '';
  const local = service && LOOPBACK_HOST.test(service[2]) && LOOPBACK_HOST.test(domainHost);
  return `${local ? service[1].toLowerCase() : 'https'}://${domain}`;
}

export const SHORT_LINK_SITE_URL = shortLinkSiteUrl(SHORT_LINK_DOMAIN, PUBLIC_BASE_URL);
export const ENGLISH_SITE_BASE_URL = stripTrailingSlashes(
  setting(process.env.EXPO_PUBLIC_ENGLISH_SITE_BASE_URL, 'https://ulvika.com'),
);
export const PRIVACY_CONTACT_EMAIL = setting(
  process.env.EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL,
  'privacy@ulvika.fi',
);
