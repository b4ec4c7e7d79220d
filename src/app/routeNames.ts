import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PageRoute, ToolRoute } from './toolRegistry';

/**
 * The walk-through and the home screen, then one route for each row of the tool registry: a
 * route exists exactly when its row does.
 */
export type RouteName = 'Onboarding' | 'Home' | ToolRoute | PageRoute;

export type RootStackParamList = Record<RouteName, undefined>;

/** The navigation handle every screen but the onboarding walk-through receives. */
export type Navigation = NativeStackNavigationProp<RootStackParamList>;

export type ScreenProps = { navigation: Navigation };
