import { TOOL_ROWS, type PrivacySegment } from '../../app/toolRegistry';

export type PrivacyEntry = { segment: PrivacySegment; type: 'local' | 'server' };

// Not the home order: each tool's row places it, the tools that send data first.
export const PRIVACY_ENTRIES: readonly PrivacyEntry[] = TOOL_ROWS.map(([, row]) => row.privacy)
  .sort((first, second) => first.order - second.order)
  .map(({ segment, processing }) => ({ segment, type: processing }));
