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
export const ENGLISH_SITE_BASE_URL = stripTrailingSlashes(
  setting(process.env.EXPO_PUBLIC_ENGLISH_SITE_BASE_URL, 'https://ulvika.com'),
);
export const PRIVACY_CONTACT_EMAIL = setting(
  process.env.EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL,
  'privacy@ulvika.fi',
);
