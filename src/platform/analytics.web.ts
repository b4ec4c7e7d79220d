import type { AnalyticsModule, PageViewTracker } from './analytics.types';
import type * as thisModule from './analytics.web';
import type { Satisfies } from './twin.types';

export type { PageViewTracker };

export function findPageViewTracker(): PageViewTracker | null {
  const module = (globalThis as { PlausibleTracker?: Partial<PageViewTracker> }).PlausibleTracker;
  return module && typeof module.trackEvent === 'function' ? (module as PageViewTracker) : null;
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<AnalyticsModule, typeof thisModule>;
