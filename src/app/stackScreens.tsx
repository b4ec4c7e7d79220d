import React, { Suspense } from 'react';

import type { TranslationValue } from '../i18n';
import { OnboardingScreen } from '../screens/Onboarding/OnboardingScreen';
import type { RouteName } from './routeNames';
import { ROUTES, type RouteEntry } from './routes';

export type AppNavigatorProps = {
  hasCompletedOnboarding: boolean;
  onCompleteOnboarding: () => Promise<void>;
};

/** What either navigator's `Screen` is given here. */
export type StackScreen = React.ComponentType<{
  name: RouteName;
  options: { title: string; headerShown?: boolean };
  component?: RouteEntry['component'];
  children?: () => React.ReactNode;
}>;

/** While a screen's code arrives its page stays empty under the title bar. */
export function waitForScreenCode({ children }: { children: React.ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/**
 * The screens of both navigators: the walk-through (without a title bar) until it is done, then
 * every route. A function, not a component: a navigator takes only screens as its children.
 */
export function stackScreens(
  Screen: StackScreen,
  { hasCompletedOnboarding, onCompleteOnboarding }: AppNavigatorProps,
  t: TranslationValue['t'],
) {
  return (
    <>
      {hasCompletedOnboarding ? null : (
        <Screen name="Onboarding" options={{ headerShown: false, title: t('nav.home') }}>
          {() => <OnboardingScreen onComplete={onCompleteOnboarding} />}
        </Screen>
      )}
      {ROUTES.map((route) => (
        <Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={{ title: t(route.title) }}
        />
      ))}
    </>
  );
}
