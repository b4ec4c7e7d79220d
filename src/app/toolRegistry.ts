import React from 'react';

import type { TextKey } from '../i18n';
import type { Catalogue } from '../i18n/lookup';
import type { ScreenProps } from './routeNames';

type ScreenComponent = (props: ScreenProps) => React.ReactNode;

/** A screen whose code comes later; `preload` fetches it ahead of the first press. */
export type LazyScreen = ScreenComponent & { preload: () => Promise<void> };

/**
 * A screen whose module is fetched when it is first needed. On the web each import() becomes a
 * file of its own beside the entry bundle, so start-up neither downloads nor compiles it; the
 * navigator's Suspense boundary covers the wait. Once the module is in, a screen draws it
 * straight away: suspending on code that is already here would still cost React's reveal
 * throttle (about 300 ms) on every first open.
 */
export function lazyScreen<Name extends string>(
  load: () => Promise<Record<Name, ScreenComponent>>,
  name: Name,
): LazyScreen {
  let loaded: ScreenComponent | undefined;
  let loading: Promise<void> | undefined;
  function preload(): Promise<void> {
    loading ??= load().then(
      (module) => {
        loaded = module[name];
      },
      (error: unknown) => {
        // A chunk that failed (the network dropped) is asked for again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }
  const Suspending = React.lazy(() =>
    preload().then(() => ({ default: loaded as ScreenComponent })),
  );
  function Screen(props: ScreenProps) {
    // Chosen once per mount, so the screen never changes type (and loses its state) under it.
    const [Drawn] = React.useState<ScreenComponent>(() => loaded ?? Suspending);
    return React.createElement(Drawn, props);
  }
  return Object.assign(Screen, { preload });
}

export type HelpPrefix = `help.tools.${keyof Catalogue['help']['tools'] & string}`;
export type PrivacySegment = keyof Catalogue['privacy']['tools'] & string;

export type ToolRow = {
  screen: LazyScreen;
  /** The title bar's, the home card's and the help card's title. */
  title: TextKey;
  home: { section: 'basic' | 'advanced'; glyph: string; description: TextKey };
  /** Where the help texts live: written out, since `QR`, `Uuid` and others don't spell theirs. */
  help: HelpPrefix;
  /** `order` places the tool in the privacy list, which is not the home order. */
  privacy: { segment: PrivacySegment; processing: 'local' | 'server'; order: number };
};

/** A route that is no tool: it opens from a highlighted entry at the top of the home screen. */
export type PageRow = {
  screen: LazyScreen;
  title: TextKey;
  highlight: { glyph: string; title: TextKey; description: TextKey };
  /** A page that keeps something of the user's says so in the help and privacy lists too. */
  help?: HelpPrefix;
  privacy?: ToolRow['privacy'];
};

/** Every tool, in the home screen's order within its section. */
export const TOOLS = {
  Shortener: {
    screen: lazyScreen(() => import('../screens/Shortener/ShortenerScreen'), 'ShortenerScreen'),
    title: 'home.tools.shortenerTitle',
    home: { section: 'basic', glyph: '↗', description: 'home.tools.shortenerDesc' },
    help: 'help.tools.shortener',
    privacy: { segment: 'shortener', processing: 'server', order: 1 },
  },
  Pastebin: {
    screen: lazyScreen(() => import('../screens/Pastebin/PastebinScreen'), 'PastebinScreen'),
    title: 'home.tools.pastebinTitle',
    home: { section: 'basic', glyph: '▤', description: 'home.tools.pastebinDesc' },
    help: 'help.tools.pastebin',
    privacy: { segment: 'pastebin', processing: 'server', order: 2 },
  },
  QR: {
    screen: lazyScreen(() => import('../screens/QR/QRScreen'), 'QRScreen'),
    title: 'home.tools.qrTitle',
    home: { section: 'basic', glyph: '▦', description: 'home.tools.qrDesc' },
    help: 'help.tools.qr',
    privacy: { segment: 'qr', processing: 'server', order: 4 },
  },
  QrReader: {
    screen: lazyScreen(() => import('../screens/QrReader/QrReaderScreen'), 'QrReaderScreen'),
    title: 'home.tools.qrReaderTitle',
    home: { section: 'basic', glyph: '⌖', description: 'home.tools.qrReaderDesc' },
    help: 'help.tools.qrReader',
    privacy: { segment: 'qrReader', processing: 'local', order: 5 },
  },
  Share: {
    screen: lazyScreen(() => import('../screens/Share/ShareScreen'), 'ShareScreen'),
    title: 'home.tools.shareTitle',
    home: { section: 'basic', glyph: '□', description: 'home.tools.shareDesc' },
    help: 'help.tools.share',
    privacy: { segment: 'share', processing: 'server', order: 3 },
  },
  Password: {
    screen: lazyScreen(() => import('../screens/Password/PasswordScreen'), 'PasswordScreen'),
    title: 'home.tools.passwordTitle',
    home: { section: 'basic', glyph: '◆', description: 'home.tools.passwordDesc' },
    help: 'help.tools.password',
    privacy: { segment: 'password', processing: 'local', order: 6 },
  },
  JsonFormatter: {
    screen: lazyScreen(
      () => import('../screens/JsonFormatter/JsonFormatterScreen'),
      'JsonFormatterScreen',
    ),
    title: 'home.tools.jsonFormatterTitle',
    home: { section: 'advanced', glyph: '{}', description: 'home.tools.jsonFormatterDesc' },
    help: 'help.tools.jsonFormatter',
    privacy: { segment: 'jsonFormatter', processing: 'local', order: 7 },
  },
  Base64: {
    screen: lazyScreen(() => import('../screens/Base64/Base64Screen'), 'Base64Screen'),
    title: 'home.tools.base64Title',
    home: { section: 'advanced', glyph: '</>', description: 'home.tools.base64Desc' },
    help: 'help.tools.base64',
    privacy: { segment: 'base64', processing: 'local', order: 8 },
  },
  Uuid: {
    screen: lazyScreen(() => import('../screens/Uuid/UuidScreen'), 'UuidScreen'),
    title: 'home.tools.uuidTitle',
    home: { section: 'advanced', glyph: '◇', description: 'home.tools.uuidDesc' },
    help: 'help.tools.uuid',
    privacy: { segment: 'uuid', processing: 'local', order: 10 },
  },
  Jwt: {
    screen: lazyScreen(() => import('../screens/Jwt/JwtScreen'), 'JwtScreen'),
    title: 'home.tools.jwtTitle',
    home: { section: 'advanced', glyph: '▰', description: 'home.tools.jwtDesc' },
    help: 'help.tools.jwt',
    privacy: { segment: 'jwt', processing: 'local', order: 9 },
  },
  DivuzuZava: {
    screen: lazyScreen(() => import('../screens/DivuzuZava/DivuzuZavaScreen'), 'DivuzuZavaScreen'),
    title: 'home.tools.divuzuZavaTitle',
    home: { section: 'advanced', glyph: '▣', description: 'home.tools.divuzuZavaDesc' },
    help: 'help.tools.divuzuZava',
    privacy: { segment: 'divuzuZava', processing: 'local', order: 11 },
  },
  Hash: {
    screen: lazyScreen(() => import('../screens/Hash/HashScreen'), 'HashScreen'),
    title: 'home.tools.hashTitle',
    home: { section: 'advanced', glyph: '#', description: 'home.tools.hashDesc' },
    help: 'help.tools.hash',
    privacy: { segment: 'hash', processing: 'local', order: 12 },
  },
} satisfies Record<string, ToolRow>;

/** The other routes the home screen opens, in the order of its highlighted entries. */
export const PAGES = {
  ToolHelp: {
    screen: lazyScreen(() => import('../screens/ToolHelp/ToolHelpScreen'), 'ToolHelpScreen'),
    title: 'nav.help',
    highlight: { glyph: '▤', title: 'home.helpButtonTitle', description: 'home.helpButtonDesc' },
  },
  Privacy: {
    screen: lazyScreen(() => import('../screens/Privacy/PrivacyScreen'), 'PrivacyScreen'),
    title: 'home.privacyButtonTitle',
    highlight: {
      glyph: '◇',
      title: 'home.privacyButtonTitle',
      description: 'home.privacyButtonDesc',
    },
  },
  Feedback: {
    screen: lazyScreen(() => import('../screens/Feedback/FeedbackScreen'), 'FeedbackScreen'),
    title: 'feedback.title',
    highlight: {
      glyph: '✎',
      title: 'home.feedbackButtonTitle',
      description: 'home.feedbackButtonDesc',
    },
  },
  MyLinks: {
    screen: lazyScreen(() => import('../screens/MyLinks/MyLinksScreen'), 'MyLinksScreen'),
    title: 'myLinks.title',
    highlight: {
      glyph: '▥',
      title: 'home.myLinksButtonTitle',
      description: 'home.myLinksButtonDesc',
    },
    help: 'help.tools.myLinks',
    privacy: { segment: 'myLinks', processing: 'local', order: 13 },
  },
} satisfies Record<string, PageRow>;

export type ToolRoute = keyof typeof TOOLS;
export type PageRoute = keyof typeof PAGES;

/** Typed walks over the two tables (Object.entries would widen the names to string). */
export const TOOL_ROWS = Object.entries(TOOLS) as [ToolRoute, ToolRow][];
export const PAGE_ROWS = Object.entries(PAGES) as [PageRoute, PageRow][];
