import { findPageViewTracker } from '../platform/analytics';

// Looked up once, when the root loads: absent means page views are off for the whole run.
const tracker = findPageViewTracker();

export function trackPlausiblePageView(routeName: string): void {
  if (!routeName || !tracker) return;
  try {
    const result = tracker.trackEvent('pageview', routeName);
    // A native promise that rejects must not surface as an unhandled rejection either.
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // Analytics never disturbs the app.
  }
}

/** Reports a route name unless it is empty or the same as the last one reported. */
export function createPageViewReporter(
  report: (routeName: string) => void = trackPlausiblePageView,
) {
  let lastReported = '';
  return {
    ready(routeName: string | undefined) {
      lastReported = routeName ?? '';
      if (lastReported) report(lastReported);
    },
    stateChanged(routeName: string | undefined) {
      if (!routeName || routeName === lastReported) return;
      lastReported = routeName;
      report(routeName);
    },
  };
}
