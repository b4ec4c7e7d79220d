export type PageViewTracker = { trackEvent: (eventName: string, routeName: string) => unknown };

export type AnalyticsModule = {
  /** The platform's page-view tracker, or null when the build carries none. */
  findPageViewTracker(): PageViewTracker | null;
};
