import type { TextKey } from '../../i18n';
import type { RouteName } from '../../app/routeNames';
import { TOOL_ROWS, type ToolRow } from '../../app/toolRegistry';

export type HelpEntry = {
  id: RouteName;
  title: TextKey;
  description: TextKey;
  steps: readonly [TextKey, TextKey, TextKey];
  /** What the tool does beyond its description and steps, in a text of its own. */
  more: TextKey;
};

// Same groups, order and titles as the home screen's catalogue.
function entriesOf(section: ToolRow['home']['section']): readonly HelpEntry[] {
  return TOOL_ROWS.filter(([, row]) => row.home.section === section).map(([id, row]) => ({
    id,
    title: row.title,
    description: `${row.help}.description`,
    steps: [`${row.help}.step1`, `${row.help}.step2`, `${row.help}.step3`],
    more: `${row.help}.more`,
  }));
}

export const BASIC_HELP_ENTRIES = entriesOf('basic');
export const ADVANCED_HELP_ENTRIES = entriesOf('advanced');
