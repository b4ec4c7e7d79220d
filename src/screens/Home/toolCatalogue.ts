/*
 * Turns the rows of the tool registry into the flat entries that the home screen draws. The lists
 * are built once, when the module loads, and hold translation keys instead of text, so they stay
 * valid in any language.
 */
import type { TextKey } from '../../i18n';
import type { RouteName } from '../../app/routeNames';
import { PAGE_ROWS, TOOL_ROWS, type ToolRow } from '../../app/toolRegistry';

export type ToolEntry = { id: RouteName; glyph: string; title: TextKey; desc: TextKey };

/**
 * Filtering keeps the registry's order, so that order is also the order on screen.
 */
function toolsOf(section: ToolRow['home']['section']): readonly ToolEntry[] {
  return TOOL_ROWS.filter(([, row]) => row.home.section === section).map(([id, row]) => ({
    id,
    glyph: row.home.glyph,
    title: row.title,
    desc: row.home.description,
  }));
}

export const BASIC_TOOLS = toolsOf('basic');
export const ADVANCED_TOOLS = toolsOf('advanced');

export type HighlightEntry = { glyph: string; title: TextKey; desc: TextKey; opens: RouteName };

export const HIGHLIGHTED_ENTRIES: readonly HighlightEntry[] = PAGE_ROWS.map(([opens, row]) => ({
  glyph: row.highlight.glyph,
  title: row.highlight.title,
  desc: row.highlight.description,
  opens,
}));
