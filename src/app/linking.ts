import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routeNames';
import { ROUTES } from './routes';

type Screens = NonNullable<NonNullable<LinkingOptions<RootStackParamList>['config']>['screens']>;

const screens: Screens = {};
for (const route of ROUTES) {
  // Any address the app doesn't know opens Home, and the address bar then says `/`.
  screens[route.name] = route.name === 'Home' ? { path: '', alias: ['*'] } : route.path;
}

/**
 * Each screen's address in the browser. A typed address or a reload opens its screen over Home,
 * so the title bar's back link still leads home. The walk-through has no address: it comes
 * first on a first start whatever the address says.
 */
export const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Home', screens },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    // A route keeps the address it was opened at, and the bar would go on showing an unknown
    // one over Home: without it, the bar shows the route's own address.
    return state && { ...state, routes: state.routes.map(({ path: _opened, ...route }) => route) };
  },
};
