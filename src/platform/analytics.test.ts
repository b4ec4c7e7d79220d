/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh loads reach modules lazily */
import { analyticsStandIn, type TrackerShape } from '../test/nativeAnalytics';

// The adapter and the page-view reporter on a stand-in of the analytics bridge module. Both look
// the module up once, when loaded: each case loads them anew on the shape of its build.
beforeEach(() => analyticsStandIn.reset());

function loadOn(shape: TrackerShape) {
  analyticsStandIn.install(shape);
  let loaded!: {
    analytics: typeof import('./analytics');
    pageViews: typeof import('../app/pageViews');
  };
  jest.isolateModules(() => {
    loaded = { analytics: require('./analytics'), pageViews: require('../app/pageViews') };
  });
  return loaded;
}

describe('page views on the phone', () => {
  it.each<[TrackerShape, boolean, [string, string][]]>([
    ['promise', true, [['pageview', 'PasswordGenerator']]],
    ['void', true, [['pageview', 'PasswordGenerator']]],
    ['rejecting', true, [['pageview', 'PasswordGenerator']]],
    ['throwing', true, [['pageview', 'PasswordGenerator']]],
    ['noTrackEvent', false, []],
    ['absent', false, []],
  ])('a module that is %s', async (shape, found, events) => {
    const { analytics, pageViews } = loadOn(shape);
    expect(analytics.findPageViewTracker() !== null).toBe(found);
    expect(() => pageViews.trackPlausiblePageView('PasswordGenerator')).not.toThrow();
    // A rejection the reporter left unhandled would fail the test run from here.
    await new Promise((resolve) => setImmediate(resolve));
    expect(analyticsStandIn.events).toEqual(events);
  });
});
