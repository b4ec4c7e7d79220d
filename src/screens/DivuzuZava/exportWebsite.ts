import { ENGLISH_SITE_BASE_URL, PUBLIC_BASE_URL } from '../../services/settings';

export type SiteBases = { fi: string; en: string };

const SETTINGS_BASES: SiteBases = { fi: PUBLIC_BASE_URL, en: ENGLISH_SITE_BASE_URL };

/**
 * The web page that opens encrypted exports: the Finnish site in Finnish, the English one in any
 * other language. `site` is the same address as the texts write it, without its scheme: the
 * host with its port, and the base's own path when it has one, so that it names the page opened.
 */
export function exportWebsite(
  language: string,
  bases: SiteBases = SETTINGS_BASES,
): { url: string; site: string } {
  const url = language === 'fi' ? `${bases.fi}/vuvurevar` : `${bases.en}/divuzuzava`;
  return { url, site: url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '') };
}
