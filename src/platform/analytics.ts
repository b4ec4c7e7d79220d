import { NativeModules } from 'react-native';

import type { AnalyticsModule, PageViewTracker } from './analytics.types';
import type * as thisModule from './analytics';
import type { Satisfies } from './twin.types';

export type { PageViewTracker };

/** The native analytics module, or null when the build carries none. */
export function findPageViewTracker(): PageViewTracker | null {
  const module = NativeModules.PlausibleTracker as Partial<PageViewTracker> | undefined;
  return module && typeof module.trackEvent === 'function' ? (module as PageViewTracker) : null;
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<AnalyticsModule, typeof thisModule>;
