import type { RouteName } from '../app/routeNames';

/**
 * What each screen's title bar says in English and its address on the web, written out rather
 * than read from the route table, so that both navigators are held to the same facts: the phone's
 * in Jest, the browser's in Chromium. Every screen but Home has a back button, named after the
 * screen it goes back to; the walk-through has neither title bar nor address.
 */
export const ROUTE_FACTS: [route: Exclude<RouteName, 'Onboarding'>, path: string, title: string][] =
  [
    ['Home', '/', 'Ulvika Tools'],
    ['Shortener', '/shortener', 'Link Shortener'],
    ['Pastebin', '/pastebin', 'Pastebin'],
    ['QR', '/qr', 'QR Creator'],
    ['QrReader', '/qrreader', 'QR reader'],
    ['Share', '/share', 'File Sharing'],
    ['Password', '/password', 'Password Generator'],
    ['JsonFormatter', '/jsonformatter', 'JSON Formatter'],
    ['Base64', '/base64', 'Base64 Encoder'],
    ['Uuid', '/uuid', 'UUID Generator'],
    ['Jwt', '/jwt', 'JWT Decoder'],
    ['DivuzuZava', '/divuzuzava', 'DivuzuZava'],
    ['ToolHelp', '/toolhelp', 'Tool Instructions'],
    ['Privacy', '/privacy', 'Privacy policies'],
    ['Feedback', '/feedback', 'Send feedback'],
    ['MyLinks', '/mylinks', 'My links'],
  ];
