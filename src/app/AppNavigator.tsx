/*
 * Builds the navigation tree: a native stack of the screens in ROUTES, with the walk-through added
 * until it is done. Colours and translated titles are read on each render, so a theme or language
 * switch reaches mounted screens without resetting the stack. The container's callbacks hand the
 * current route name to the page view reporter. The initial route counts only when the navigator
 * mounts, so the parent must change `key` along with the flag.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useMemo, useRef } from 'react';
import { StatusBar } from 'react-native';

import { useTranslation } from '../i18n';
import { OnboardingScreen } from '../screens/Onboarding/OnboardingScreen';
import type { RootStackParamList } from './routeNames';
import { useTheme } from '../theme';
import { navigationTheme } from './navigationTheme';
import { createPageViewReporter } from './pageViews';
import { ROUTES } from './routes';

/**
 * Created once for the module: a stack made during render would be a new component type each time,
 * and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

type Props = { hasCompletedOnboarding: boolean; onCompleteOnboarding: () => Promise<void> };

/** While a screen's code arrives its page stays empty under the title bar. */
function waitForScreenCode({ children }: { children: React.ReactNode }) {
  // Used as the `screenLayout`, so each screen has its own boundary and one that suspends does not
  // blank the others.
  return <Suspense fallback={null}>{children}</Suspense>;
}

export function AppNavigator({ hasCompletedOnboarding, onCompleteOnboarding }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The current route is undefined until a navigator has rendered, hence the `?.` in the callbacks
  // below.
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // One reporter per navigator instance: a new identity starts with an empty last name.
  const reporter = useRef(createPageViewReporter()).current;
  // Keeps the same theme object until the colours change, so other renders do not update
  // everything that reads the navigation theme.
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
          {/* No title bar on the walk-through. Once done, it is gone. */}
          {hasCompletedOnboarding ? null : (
            <Stack.Screen name="Onboarding" options={{ headerShown: false, title: t('nav.home') }}>
              {() => <OnboardingScreen onComplete={onCompleteOnboarding} />}
            </Stack.Screen>
          )}
          {ROUTES.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              options={{ title: t(route.title) }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
}
