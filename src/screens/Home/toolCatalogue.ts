import type { TextKey } from '../../i18n';
import type { RouteName } from '../../app/routeNames';

export type ToolIcon =
  'link' | 'paste' | 'qr' | 'share' | 'password' | 'json' | 'code' | 'uuid' | 'jwt' | 'divuzuZava';

export type ToolEntry = { id: RouteName; icon: ToolIcon; title: TextKey; desc: TextKey };

export const TOOL_GLYPHS: Record<ToolIcon, string> = {
  link: '↗',
  paste: '▤',
  qr: '▦',
  share: '□',
  password: '◆',
  json: '{}',
  code: '</>',
  uuid: '◇',
  jwt: '▰',
  divuzuZava: '▣',
};

export const BASIC_TOOLS: readonly ToolEntry[] = [
  {
    id: 'Shortener',
    icon: 'link',
    title: 'home.tools.shortenerTitle',
    desc: 'home.tools.shortenerDesc',
  },
  {
    id: 'Pastebin',
    icon: 'paste',
    title: 'home.tools.pastebinTitle',
    desc: 'home.tools.pastebinDesc',
  },
  { id: 'QR', icon: 'qr', title: 'home.tools.qrTitle', desc: 'home.tools.qrDesc' },
  { id: 'Share', icon: 'share', title: 'home.tools.shareTitle', desc: 'home.tools.shareDesc' },
  {
    id: 'Password',
    icon: 'password',
    title: 'home.tools.passwordTitle',
    desc: 'home.tools.passwordDesc',
  },
];

export const ADVANCED_TOOLS: readonly ToolEntry[] = [
  {
    id: 'JsonFormatter',
    icon: 'json',
    title: 'home.tools.jsonFormatterTitle',
    desc: 'home.tools.jsonFormatterDesc',
  },
  { id: 'Base64', icon: 'code', title: 'home.tools.base64Title', desc: 'home.tools.base64Desc' },
  { id: 'Uuid', icon: 'uuid', title: 'home.tools.uuidTitle', desc: 'home.tools.uuidDesc' },
  { id: 'Jwt', icon: 'jwt', title: 'home.tools.jwtTitle', desc: 'home.tools.jwtDesc' },
  {
    id: 'DivuzuZava',
    icon: 'divuzuZava',
    title: 'home.tools.divuzuZavaTitle',
    desc: 'home.tools.divuzuZavaDesc',
  },
];

export type HighlightEntry = { glyph: string; title: TextKey; desc: TextKey; opens: RouteName };

export const HIGHLIGHTED_ENTRIES: readonly HighlightEntry[] = [
  { glyph: '▤', title: 'home.helpButtonTitle', desc: 'home.helpButtonDesc', opens: 'ToolHelp' },
  {
    glyph: '◇',
    title: 'home.privacyButtonTitle',
    desc: 'home.privacyButtonDesc',
    opens: 'Privacy',
  },
  {
    glyph: '✎',
    title: 'home.feedbackButtonTitle',
    desc: 'home.feedbackButtonDesc',
    opens: 'Feedback',
  },
];
