import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TranslationProvider } from '../i18n';
import type { RootStackParamList, RouteName, ScreenProps } from '../app/routeNames';
import { PAGE_ROWS, TOOL_ROWS } from '../app/toolRegistry';
import { ThemeProvider } from '../theme';
import { fakeLocale } from './fakes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every route the app has, so that any press lands on a route of this stack.
const ALL_ROUTES: RouteName[] = [
  'Onboarding',
  'Home',
  ...[...TOOL_ROWS, ...PAGE_ROWS].map(([name]) => name),
];

/** Every other route shows only "Opened <Route>", so a test can see where a press led. */
function OtherRoute() {
  const name = useNavigationState((state) => state.routes[state.index]?.name);
  return <Text>{`Opened ${name}`}</Text>;
}

type Options = {
  route?: RouteName;
  locale?: string;
  /** A route beneath the screen, so that Back has somewhere to go. */
  openedFrom?: RouteName;
};

/**
 * Renders one screen as a route of a stack inside the app's providers. The phone's locale
 * defaults to English ("en-US"); pass `locale: 'fi-FI'` for Finnish, and `openedFrom` to put a
 * route beneath it.
 */
export function renderWithProviders(
  Screen: (props: ScreenProps) => React.ReactNode,
  { route = 'Home', locale = 'en-US', openedFrom }: Options = {},
) {
  fakeLocale.tag = locale;
  const initialState = openedFrom && { index: 1, routes: [{ name: openedFrom }, { name: route }] };
  return render(
    <TranslationProvider>
      <ThemeProvider>
        <NavigationContainer initialState={initialState}>
          <Stack.Navigator initialRouteName={route}>
            {ALL_ROUTES.map((name) =>
              name === route ? (
                <Stack.Screen key={name} name={name} component={Screen} />
              ) : (
                <Stack.Screen key={name} name={name} component={OtherRoute} />
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </TranslationProvider>,
  );
}
