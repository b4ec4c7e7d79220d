import type React from 'react';

import type { TextKey } from '../i18n';
import { Base64Screen } from '../screens/Base64/Base64Screen';
import { DivuzuZavaScreen } from '../screens/DivuzuZava/DivuzuZavaScreen';
import { FeedbackScreen } from '../screens/Feedback/FeedbackScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { JsonFormatterScreen } from '../screens/JsonFormatter/JsonFormatterScreen';
import { JwtScreen } from '../screens/Jwt/JwtScreen';
import { PasswordScreen } from '../screens/Password/PasswordScreen';
import { PastebinScreen } from '../screens/Pastebin/PastebinScreen';
import { PrivacyScreen } from '../screens/Privacy/PrivacyScreen';
import { QRScreen } from '../screens/QR/QRScreen';
import type { RouteName, ScreenProps } from '../screens/routeNames';
import { ShareScreen } from '../screens/Share/ShareScreen';
import { ShortenerScreen } from '../screens/Shortener/ShortenerScreen';
import { ToolHelpScreen } from '../screens/ToolHelp/ToolHelpScreen';
import { UuidScreen } from '../screens/Uuid/UuidScreen';

export type RouteEntry = {
  name: Exclude<RouteName, 'Onboarding'>;
  component: (props: ScreenProps) => React.ReactNode;
  title: TextKey;
};

/** Every route but the walk-through, in the navigator's order, with its title key. */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Home', component: HomeScreen, title: 'nav.home' },
  { name: 'Password', component: PasswordScreen, title: 'nav.password' },
  { name: 'QR', component: QRScreen, title: 'nav.qr' },
  { name: 'Shortener', component: ShortenerScreen, title: 'nav.shortener' },
  { name: 'Pastebin', component: PastebinScreen, title: 'nav.pastebin' },
  { name: 'Share', component: ShareScreen, title: 'nav.share' },
  { name: 'JsonFormatter', component: JsonFormatterScreen, title: 'nav.jsonFormatter' },
  { name: 'Base64', component: Base64Screen, title: 'home.tools.base64Title' },
  { name: 'Uuid', component: UuidScreen, title: 'home.tools.uuidTitle' },
  { name: 'Jwt', component: JwtScreen, title: 'home.tools.jwtTitle' },
  { name: 'DivuzuZava', component: DivuzuZavaScreen, title: 'home.tools.divuzuZavaTitle' },
  { name: 'Privacy', component: PrivacyScreen, title: 'home.privacyButtonTitle' },
  { name: 'Feedback', component: FeedbackScreen, title: 'feedback.title' },
  { name: 'ToolHelp', component: ToolHelpScreen, title: 'nav.help' },
];
