// The English title of each tool and the route it opens, written out here rather than read from
// the tool catalogue the screens draw, so that two titles swapped there fail the tests.
export const TOOL_TITLES: [title: string, route: string][] = [
  ['Link Shortener', 'Shortener'],
  ['Pastebin', 'Pastebin'],
  ['QR Creator', 'QR'],
  ['File Sharing', 'Share'],
  ['Password Generator', 'Password'],
  ['JSON Formatter', 'JsonFormatter'],
  ['Base64 Encoder', 'Base64'],
  ['UUID Generator', 'Uuid'],
  ['JWT Decoder', 'Jwt'],
  ['DivuzuZava', 'DivuzuZava'],
];
