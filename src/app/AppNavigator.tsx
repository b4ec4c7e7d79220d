import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useMemo, useRef } from 'react';
import { Platform, StatusBar } from 'react-native';

import { useTranslation } from '../i18n';
import { OnboardingScreen } from '../screens/Onboarding/OnboardingScreen';
import type { RootStackParamList } from './routeNames';
import { useTheme, type Palette } from '../theme';
import { LINKING } from './linking';
import { createPageViewReporter } from './pageViews';
import { ROUTES } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props = { hasCompletedOnboarding: boolean; onCompleteOnboarding: () => Promise<void> };

function navigationTheme(colors: Palette): Theme {
  const base = colors.name === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      primary: colors.accent,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.accent,
    },
  };
}

/**
 * The browser's back link, named in the language shown: react-navigation's own appends an English
 * "back" to the previous screen's title. Android's back button is the system's and speaks the
 * phone's language.
 */
function webBackLink(t: ReturnType<typeof useTranslation>['t']) {
  return function BackLink(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
    if (!props.canGoBack) return null;
    const label = props.label ? t('nav.back', { title: props.label }) : undefined;
    return <HeaderBackButton {...props} accessibilityLabel={label} />;
  };
}

/** While a screen's code arrives its page stays empty under the title bar. */
function waitForScreenCode({ children }: { children: React.ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

export function AppNavigator({ hasCompletedOnboarding, onCompleteOnboarding }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // One reporter per navigator instance: a new identity starts with an empty last name.
  const reporter = useRef(createPageViewReporter()).current;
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
        // Addresses are the browser's; the walk-through comes before any of them.
        linking={Platform.OS === 'web' && hasCompletedOnboarding ? LINKING : undefined}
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
            ...(Platform.OS === 'web' ? { headerLeft: webBackLink(t) } : {}),
          }}
        >
          {/* No title bar here: the browser tab shows the app's name. Once done, it is gone. */}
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
