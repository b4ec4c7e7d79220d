import type { Catalogue } from '../../i18n/lookup';

export type PrivacySegment = keyof Catalogue['privacy']['tools'] & string;

export type PrivacyEntry = { segment: PrivacySegment; type: 'local' | 'server' };

// Not the home order: the tools that send data come first, and the JWT decoder precedes UUIDs.
export const PRIVACY_ENTRIES: readonly PrivacyEntry[] = [
  { segment: 'shortener', type: 'server' },
  { segment: 'pastebin', type: 'server' },
  { segment: 'share', type: 'server' },
  { segment: 'qr', type: 'server' },
  { segment: 'password', type: 'local' },
  { segment: 'jsonFormatter', type: 'local' },
  { segment: 'base64', type: 'local' },
  { segment: 'jwt', type: 'local' },
  { segment: 'uuid', type: 'local' },
  { segment: 'divuzuZava', type: 'local' },
];
