import type { TextKey } from '../../i18n';
import type { RouteName } from '../../app/routeNames';
import { PAGE_ROWS, TOOL_ROWS, type HelpPrefix, type ToolRow } from '../../app/toolRegistry';

export type HelpEntry = {
  id: RouteName;
  title: TextKey;
  description: TextKey;
  steps: readonly [TextKey, TextKey, TextKey];
  /** What the tool does beyond its description and steps, in a text of its own. */
  more: TextKey;
};

function entryOf(id: RouteName, title: TextKey, help: HelpPrefix): HelpEntry {
  return {
    id,
    title,
    description: `${help}.description`,
    steps: [`${help}.step1`, `${help}.step2`, `${help}.step3`],
    more: `${help}.more`,
  };
}

// Same groups, order and titles as the home screen's catalogue.
function entriesOf(section: ToolRow['home']['section']): readonly HelpEntry[] {
  return TOOL_ROWS.filter(([, row]) => row.home.section === section).map(([id, row]) =>
    entryOf(id, row.title, row.help),
  );
}

// A page with help of its own (one that keeps something) follows the basic tools it serves.
export const BASIC_HELP_ENTRIES = [
  ...entriesOf('basic'),
  ...PAGE_ROWS.flatMap(([id, row]) => (row.help ? [entryOf(id, row.title, row.help)] : [])),
];
export const ADVANCED_HELP_ENTRIES = entriesOf('advanced');
