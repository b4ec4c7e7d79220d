import type { TextKey } from '../../i18n';
import type { Catalogue } from '../../i18n/lookup';
import { ADVANCED_TOOLS, BASIC_TOOLS, type ToolEntry } from '../Home/toolCatalogue';
import type { RouteName } from '../../app/routeNames';

export type HelpPrefix = `help.tools.${keyof Catalogue['help']['tools'] & string}`;

type ToolRoute = Exclude<RouteName, 'Onboarding' | 'Home' | 'Privacy' | 'Feedback' | 'ToolHelp'>;

/**
 * Where each tool's help texts live, by the route the tool opens. Written out rather than made
 * from the id: `QR`, `Uuid` and the others don't spell their catalogue group.
 */
export const HELP_PREFIXES: Readonly<Record<ToolRoute, HelpPrefix>> = {
  Shortener: 'help.tools.shortener',
  Pastebin: 'help.tools.pastebin',
  QR: 'help.tools.qr',
  Share: 'help.tools.share',
  Password: 'help.tools.password',
  JsonFormatter: 'help.tools.jsonFormatter',
  Base64: 'help.tools.base64',
  Uuid: 'help.tools.uuid',
  Jwt: 'help.tools.jwt',
  DivuzuZava: 'help.tools.divuzuZava',
};

export type HelpEntry = {
  id: RouteName;
  title: TextKey;
  description: TextKey;
  steps: readonly [TextKey, TextKey, TextKey];
};

function toHelpEntry(tool: ToolEntry): HelpEntry {
  const prefix = HELP_PREFIXES[tool.id as ToolRoute];
  return {
    id: tool.id,
    title: tool.title,
    description: `${prefix}.description`,
    steps: [`${prefix}.step1`, `${prefix}.step2`, `${prefix}.step3`],
  };
}

// Same groups, order and titles as the home screen's catalogue.
export const BASIC_HELP_ENTRIES: readonly HelpEntry[] = BASIC_TOOLS.map(toHelpEntry);
export const ADVANCED_HELP_ENTRIES: readonly HelpEntry[] = ADVANCED_TOOLS.map(toHelpEntry);
