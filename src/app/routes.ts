import type React from 'react';

import type { TextKey } from '../i18n';
import { HomeScreen } from '../screens/Home/HomeScreen';
import type { RouteName, ScreenProps } from '../screens/routeNames';

export type RouteEntry = {
  name: Exclude<RouteName, 'Onboarding'>;
  /** Loads the screen's code the first time the route is shown, not at start-up. */
  getComponent: () => (props: ScreenProps) => React.ReactNode;
  title: TextKey;
};

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside getComponent is
   what defers a screen's code until its route is first shown */

/** Every route but the walk-through, in the navigator's order, with its title key. */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Home', getComponent: () => HomeScreen, title: 'nav.home' },
  {
    name: 'Password',
    getComponent: () => require('../screens/Password/PasswordScreen').PasswordScreen,
    title: 'nav.password',
  },
  {
    name: 'QR',
    getComponent: () => require('../screens/QR/QRScreen').QRScreen,
    title: 'nav.qr',
  },
  {
    name: 'Shortener',
    getComponent: () => require('../screens/Shortener/ShortenerScreen').ShortenerScreen,
    title: 'nav.shortener',
  },
  {
    name: 'Pastebin',
    getComponent: () => require('../screens/Pastebin/PastebinScreen').PastebinScreen,
    title: 'nav.pastebin',
  },
  {
    name: 'Share',
    getComponent: () => require('../screens/Share/ShareScreen').ShareScreen,
    title: 'nav.share',
  },
  {
    name: 'JsonFormatter',
    getComponent: () => require('../screens/JsonFormatter/JsonFormatterScreen').JsonFormatterScreen,
    title: 'nav.jsonFormatter',
  },
  {
    name: 'Base64',
    getComponent: () => require('../screens/Base64/Base64Screen').Base64Screen,
    title: 'home.tools.base64Title',
  },
  {
    name: 'Uuid',
    getComponent: () => require('../screens/Uuid/UuidScreen').UuidScreen,
    title: 'home.tools.uuidTitle',
  },
  {
    name: 'Jwt',
    getComponent: () => require('../screens/Jwt/JwtScreen').JwtScreen,
    title: 'home.tools.jwtTitle',
  },
  {
    name: 'DivuzuZava',
    getComponent: () => require('../screens/DivuzuZava/DivuzuZavaScreen').DivuzuZavaScreen,
    title: 'home.tools.divuzuZavaTitle',
  },
  {
    name: 'Privacy',
    getComponent: () => require('../screens/Privacy/PrivacyScreen').PrivacyScreen,
    title: 'home.privacyButtonTitle',
  },
  {
    name: 'Feedback',
    getComponent: () => require('../screens/Feedback/FeedbackScreen').FeedbackScreen,
    title: 'feedback.title',
  },
  {
    name: 'ToolHelp',
    getComponent: () => require('../screens/ToolHelp/ToolHelpScreen').ToolHelpScreen,
    title: 'nav.help',
  },
];
