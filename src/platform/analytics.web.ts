import type { PageViewTracker } from './analytics';

export type { PageViewTracker };

export function findPageViewTracker(): PageViewTracker | null {
  const module = (globalThis as { PlausibleTracker?: Partial<PageViewTracker> }).PlausibleTracker;
  return module && typeof module.trackEvent === 'function' ? (module as PageViewTracker) : null;
}
