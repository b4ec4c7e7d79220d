import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Onboarding: undefined;
  Home: undefined;
  Password: undefined;
  QR: undefined;
  Shortener: undefined;
  Pastebin: undefined;
  Share: undefined;
  JsonFormatter: undefined;
  Base64: undefined;
  Uuid: undefined;
  Jwt: undefined;
  DivuzuZava: undefined;
  Privacy: undefined;
  Feedback: undefined;
  ToolHelp: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The navigation handle every screen but the onboarding walk-through receives. */
export type Navigation = NativeStackNavigationProp<RootStackParamList>;

export type ScreenProps = { navigation: Navigation };
