import { NativeModules } from 'react-native';

export type PageViewTracker = { trackEvent: (eventName: string, routeName: string) => unknown };

/** The native analytics module, or null when the build carries none. */
export function findPageViewTracker(): PageViewTracker | null {
  const module = NativeModules.PlausibleTracker as Partial<PageViewTracker> | undefined;
  return module && typeof module.trackEvent === 'function' ? (module as PageViewTracker) : null;
}
