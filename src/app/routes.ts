import type React from 'react';

import type { TextKey } from '../i18n';
import { HomeScreen } from '../screens/Home/HomeScreen';
import type { RouteName, ScreenProps } from './routeNames';
import { PAGE_ROWS, TOOL_ROWS, type LazyScreen } from './toolRegistry';

export type RouteEntry = {
  name: Exclude<RouteName, 'Onboarding'>;
  /** The screen; a tool's code is loaded the first time its route is shown, not at start-up. */
  component: ((props: ScreenProps) => React.ReactNode) | LazyScreen;
  title: TextKey;
  /** The address on the web: the route name in lower case, Home at the root. */
  path: string;
};

/** Every route but the walk-through, in the navigator's order, with its title key. */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Home', component: HomeScreen, title: 'nav.home', path: '' },
  ...[...TOOL_ROWS, ...PAGE_ROWS].map(([name, row]) => ({
    name,
    component: row.screen,
    title: row.title,
    path: name.toLowerCase(),
  })),
];

function isLazy(component: RouteEntry['component']): component is LazyScreen {
  return 'preload' in component;
}

/** Fetches the code of the screen at `path` (`/jwt`, as the address bar has it), if it has any. */
export function preloadScreenAt(path: string): Promise<void> {
  const segment = path.split('/').find((part) => part !== '');
  const route = ROUTES.find((entry) => entry.path === segment);
  return route && isLazy(route.component) ? route.component.preload() : Promise.resolve();
}

/** Fetches every screen's code, so that no first press waits for it; failures wait for the press. */
export function preloadAllScreens(): void {
  for (const route of ROUTES) {
    if (isLazy(route.component)) route.component.preload().catch(() => undefined);
  }
}
