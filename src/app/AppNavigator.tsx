/*
 * Draws the phone's navigation: a status bar in the theme's colours above a native stack whose
 * screens come from stackScreens. Language and theme arrive through hooks, so a switch re-renders
 * this component and passes new titles and colours to the mounted stack without losing the current
 * screen. The navigation container reports the route in front to the page view reporter, first
 * when ready and then after state changes.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo, useRef } from 'react';
import { StatusBar } from 'react-native';

import { useTranslation } from '../i18n';
import type { RootStackParamList } from './routeNames';
import { useTheme } from '../theme';
import { navigationTheme } from './navigationTheme';
import { createPageViewReporter } from './pageViews';
import {
  stackScreens,
  waitForScreenCode,
  type AppNavigatorProps,
  type StackScreen,
} from './stackScreens';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and React would remount the screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The initial route counts only at mounting, so App changes this component's key when the
 * walk-through is completed.
 */
export function AppNavigator(props: AppNavigatorProps) {
  const { hasCompletedOnboarding } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // One reporter per navigator instance: a new identity starts with an empty last name.
  const reporter = useRef(createPageViewReporter()).current;
  // Keeps the same theme object until the colours change, so other renders do not hand the
  // container a new one.
  const theme = useMemo(() => navigationTheme(colors), [colors]);

  return (
    <>
      {/* Where the phone draws edge to edge, the title bar's surface shows through instead. */}
      <StatusBar
        barStyle={colors.name === 'dark' ? 'light-content' : 'dark-content'}
        backgroundColor={colors.surface}
      />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        onReady={() => reporter.ready(navigationRef.getCurrentRoute()?.name)}
        onStateChange={() => reporter.stateChanged(navigationRef.getCurrentRoute()?.name)}
      >
        <Stack.Navigator
          initialRouteName={hasCompletedOnboarding ? 'Home' : 'Onboarding'}
          screenLayout={waitForScreenCode}
          screenOptions={{
            headerStyle: { backgroundColor: colors.surface },
            headerTintColor: colors.accent,
            headerTitleStyle: { color: colors.text, fontWeight: 'bold' },
            contentStyle: { backgroundColor: colors.background },
          }}
        >
          {stackScreens(Stack.Screen as StackScreen, props, t)}
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
}
