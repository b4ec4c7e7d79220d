import { PAGE_ROWS, TOOL_ROWS, type PrivacySegment } from '../../app/toolRegistry';

export type PrivacyEntry = { segment: PrivacySegment; type: 'local' | 'server' };

// Not the home order: each tool's row places it, the tools that send data first; a page that
// keeps something of the user's has an entry too.
export const PRIVACY_ENTRIES: readonly PrivacyEntry[] = [
  ...TOOL_ROWS.map(([, row]) => row.privacy),
  ...PAGE_ROWS.flatMap(([, row]) => (row.privacy ? [row.privacy] : [])),
]
  .sort((first, second) => first.order - second.order)
  .map(({ segment, processing }) => ({ segment, type: processing }));
