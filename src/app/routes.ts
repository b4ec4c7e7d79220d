import React from 'react';

import type { TextKey } from '../i18n';
import { HomeScreen } from '../screens/Home/HomeScreen';
import type { RouteName, ScreenProps } from './routeNames';

export type RouteEntry = {
  name: Exclude<RouteName, 'Onboarding'>;
  /** The screen; a tool's code is loaded the first time its route is shown, not at start-up. */
  component: ScreenComponent | React.LazyExoticComponent<ScreenComponent>;
  title: TextKey;
};

type ScreenComponent = (props: ScreenProps) => React.ReactNode;

/**
 * A screen whose module is fetched when it first draws. On the web each import() becomes a file
 * of its own beside the entry bundle, so start-up neither downloads nor compiles it; the
 * navigator's Suspense boundary covers the wait.
 */
function lazyScreen<Name extends string>(
  load: () => Promise<Record<Name, ScreenComponent>>,
  name: Name,
): React.LazyExoticComponent<ScreenComponent> {
  return React.lazy(() => load().then((module) => ({ default: module[name] })));
}

/** Every route but the walk-through, in the navigator's order, with its title key. */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Home', component: HomeScreen, title: 'nav.home' },
  {
    name: 'Password',
    component: lazyScreen(() => import('../screens/Password/PasswordScreen'), 'PasswordScreen'),
    title: 'nav.password',
  },
  {
    name: 'QR',
    component: lazyScreen(() => import('../screens/QR/QRScreen'), 'QRScreen'),
    title: 'nav.qr',
  },
  {
    name: 'Shortener',
    component: lazyScreen(() => import('../screens/Shortener/ShortenerScreen'), 'ShortenerScreen'),
    title: 'nav.shortener',
  },
  {
    name: 'Pastebin',
    component: lazyScreen(() => import('../screens/Pastebin/PastebinScreen'), 'PastebinScreen'),
    title: 'nav.pastebin',
  },
  {
    name: 'Share',
    component: lazyScreen(() => import('../screens/Share/ShareScreen'), 'ShareScreen'),
    title: 'nav.share',
  },
  {
    name: 'JsonFormatter',
    component: lazyScreen(
      () => import('../screens/JsonFormatter/JsonFormatterScreen'),
      'JsonFormatterScreen',
    ),
    title: 'nav.jsonFormatter',
  },
  {
    name: 'Base64',
    component: lazyScreen(() => import('../screens/Base64/Base64Screen'), 'Base64Screen'),
    title: 'home.tools.base64Title',
  },
  {
    name: 'Uuid',
    component: lazyScreen(() => import('../screens/Uuid/UuidScreen'), 'UuidScreen'),
    title: 'home.tools.uuidTitle',
  },
  {
    name: 'Jwt',
    component: lazyScreen(() => import('../screens/Jwt/JwtScreen'), 'JwtScreen'),
    title: 'home.tools.jwtTitle',
  },
  {
    name: 'DivuzuZava',
    component: lazyScreen(
      () => import('../screens/DivuzuZava/DivuzuZavaScreen'),
      'DivuzuZavaScreen',
    ),
    title: 'home.tools.divuzuZavaTitle',
  },
  {
    name: 'Privacy',
    component: lazyScreen(() => import('../screens/Privacy/PrivacyScreen'), 'PrivacyScreen'),
    title: 'home.privacyButtonTitle',
  },
  {
    name: 'Feedback',
    component: lazyScreen(() => import('../screens/Feedback/FeedbackScreen'), 'FeedbackScreen'),
    title: 'feedback.title',
  },
  {
    name: 'ToolHelp',
    component: lazyScreen(() => import('../screens/ToolHelp/ToolHelpScreen'), 'ToolHelpScreen'),
    title: 'nav.help',
  },
];
