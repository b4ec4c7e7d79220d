import type { RouteName } from '../app/routeNames';

// The English title of each tool and the route it opens, written out here rather than read from
// the tool registry the screens draw, so that two titles swapped there fail the tests; the route
// is a route name, so a misspelt one does not compile.
export const TOOL_TITLES: [title: string, route: RouteName][] = [
  ['Link Shortener', 'Shortener'],
  ['Pastebin', 'Pastebin'],
  ['QR Creator', 'QR'],
  ['QR reader', 'QrReader'],
  ['File Sharing', 'Share'],
  ['Password Generator', 'Password'],
  ['JSON Formatter', 'JsonFormatter'],
  ['Base64 Encoder', 'Base64'],
  ['UUID Generator', 'Uuid'],
  ['JWT Decoder', 'Jwt'],
  ['DivuzuZava', 'DivuzuZava'],
  ['Hash', 'Hash'],
];
