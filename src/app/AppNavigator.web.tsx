import {
  createNavigatorFactory,
  DefaultTheme,
  NavigationContainer,
  StackRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useNavigationContainerRef,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import React, { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useTranslation } from '../i18n';
import { useTheme } from '../theme';
import { Text } from '../ui/Text';
import { LINKING } from './linking';
import { navigationTheme } from './navigationTheme';
import { createPageViewReporter } from './pageViews';
import type { Navigation, RootStackParamList } from './routeNames';
import {
  stackScreens,
  waitForScreenCode,
  type AppNavigatorProps,
  type StackScreen,
} from './stackScreens';

/**
 * The browser's navigator: React Navigation's container, stack router and addresses, as on the
 * phone, under a plain title bar of its own. The native stack's web views (their animations,
 * frame measuring and header kit) would be most of the code loaded at start-up for a bar that
 * shows a title and a back link.
 */

type Options = { title?: string; headerShown?: boolean };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  Options,
  Record<string, never>,
  Navigation
> &
  StackRouterOptions;

function WebStackNavigator({ id, initialRouteName, children, screenOptions, screenLayout }: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    Options,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenLayout });
  const { colors } = useTheme();

  return render(
    <View style={styles.stack}>
      {/* The screens beneath stay mounted, as on the phone, so Back finds them as they were. */}
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const below = index > 0 ? descriptors[state.routes[index - 1].key] : undefined;
        const shown = index === state.index;
        return (
          <View key={route.key} style={[styles.page, !shown && styles.hidden]}>
            {descriptor.options.headerShown === false ? null : (
              <TitleBar
                title={descriptor.options.title ?? route.name}
                back={
                  below && {
                    title: below.options.title ?? below.route.name,
                    name: below.route.name,
                    goBack: () => descriptor.navigation.goBack(),
                  }
                }
              />
            )}
            <View style={[styles.page, { backgroundColor: colors.background }]}>
              {descriptor.render()}
            </View>
          </View>
        );
      })}
    </View>,
  );
}

type Back = { title: string; name: string; goBack: () => void };

/** The native stack's title bar on the web: its height, colours, type and back link. */
function TitleBar({ title, back }: { title: string; back: Back | undefined }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const href = back ? buildHref(back.name) : undefined;

  function goBack(event: GestureResponderEvent) {
    // The link's address is for a new tab or a copy; a plain click goes back in this one.
    const click = event.nativeEvent as unknown as MouseEvent;
    if (click.metaKey || click.ctrlKey || click.shiftKey || click.altKey) return;
    event.preventDefault();
    back?.goBack();
  }

  return (
    <View
      style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}
    >
      {back ? (
        <Pressable
          role="link"
          // react-native-web draws a pressable with an address as a link.
          {...({ href } as object)}
          accessibilityLabel={t('nav.back', { title: back.title })}
          onPress={goBack}
          style={styles.back}
        >
          <View style={styles.arrow} aria-hidden>
            <View style={[styles.arrowShaft, { backgroundColor: colors.accent }]} />
            <View style={[styles.arrowHead, { borderColor: colors.accent }]} />
          </View>
        </Pressable>
      ) : null}
      <Text
        variant="cardTitle"
        tone="text"
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[styles.title, !back && styles.titleAlone]}
      >
        {title}
      </Text>
    </View>
  );
}

type WebStackTypeBag = {
  ParamList: RootStackParamList;
  NavigatorID: undefined;
  State: StackNavigationState<RootStackParamList>;
  ScreenOptions: Options;
  EventMap: Record<string, never>;
  NavigationList: { [Name in keyof RootStackParamList]: Navigation };
  Navigator: typeof WebStackNavigator;
};

const Stack = createNavigatorFactory(WebStackNavigator)() as unknown as TypedNavigator<
  WebStackTypeBag,
  undefined
>;

export function AppNavigator(props: AppNavigatorProps) {
  const { hasCompletedOnboarding } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // One reporter per navigator instance: a new identity starts with an empty last name.
  const reporter = useRef(createPageViewReporter()).current;
  const theme = useMemo(() => navigationTheme(colors), [colors]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      // The walk-through comes before any address.
      linking={hasCompletedOnboarding ? LINKING : undefined}
      onReady={() => reporter.ready(navigationRef.getCurrentRoute()?.name)}
      onStateChange={() => reporter.stateChanged(navigationRef.getCurrentRoute()?.name)}
    >
      <Stack.Navigator
        initialRouteName={hasCompletedOnboarding ? 'Home' : 'Onboarding'}
        screenLayout={waitForScreenCode}
      >
        {stackScreens(Stack.Screen as StackScreen, props, t)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { marginVertical: 3, marginHorizontal: 11, padding: 3 },
  // The back arrow of Material's icons, in the accent colour: a shaft and a turned corner.
  arrow: { width: 24, height: 24 },
  arrowShaft: { position: 'absolute', left: 5, top: 11, width: 15, height: 2 },
  arrowHead: {
    position: 'absolute',
    left: 6.34,
    top: 6.34,
    width: 11.31,
    height: 11.31,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  // The native stack's title on the web: its type family at the card title's size and weight.
  title: {
    flexShrink: 1,
    fontFamily: DefaultTheme.fonts.bold.fontFamily,
    marginStart: 4,
    marginEnd: 16,
  },
  titleAlone: { marginStart: 16 },
});
