/*
 * Checks the page view reporter as a sequence of events, then the tracking function that is its
 * default report. The reporter is given a plain callback, so no analytics is involved there; the
 * tracking function is loaded anew for each tracker, since its module looks the tracker up only
 * once.
 */
import { createPageViewReporter } from './pageViews';

describe('createPageViewReporter', () => {
  it.each([
    [
      'ready then a new route',
      [
        ['ready', 'Home'],
        ['change', 'Password'],
      ],
      ['Home', 'Password'],
    ],
    [
      'a change that keeps the same route',
      [
        ['ready', 'Home'],
        ['change', 'Home'],
      ],
      ['Home'],
    ],
    [
      'back to an earlier route',
      [
        ['ready', 'Home'],
        ['change', 'Password'],
        ['change', 'Home'],
      ],
      ['Home', 'Password', 'Home'],
    ],
    [
      'an empty name is never reported',
      [
        ['ready', ''],
        ['change', undefined],
        ['change', 'Home'],
      ],
      ['Home'],
    ],
    [
      'ready sets the last name even when it equals the next',
      [
        ['ready', 'Uuid'],
        ['change', 'Uuid'],
      ],
      ['Uuid'],
    ],
  ] as const)('%s', (_case, events, expected) => {
    // Repeats count as well as names: Home, Password, Home is reported three times, because only
    // the last name is remembered.
    const reported: string[] = [];
    const reporter = createPageViewReporter((name) => reported.push(name));
    for (const [kind, name] of events) {
      if (kind === 'ready') reporter.ready(name);
      else reporter.stateChanged(name);
    }
    expect(reported).toEqual(expected);
  });
});

describe('trackPlausiblePageView', () => {
  function loadWith(tracker: unknown) {
    let track: (name: string) => void = () => {};
    jest.isolateModules(() => {
      // `doMock` is not hoisted, unlike `jest.mock`, so it can use the `tracker` argument. It must
      // come before the `require`, which runs the lookup.
      jest.doMock('../platform/analytics', () => ({ findPageViewTracker: () => tracker }));
      // A fresh copy of the module, so it looks the tracker up again as at a real start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      track = require('./pageViews').trackPlausiblePageView;
    });
    return track;
  }

  it('sends "pageview" with the route name', () => {
    const calls: string[][] = [];
    loadWith({ trackEvent: (...args: string[]) => calls.push(args) })('Home');
    expect(calls).toEqual([['pageview', 'Home']]);
  });

  // Each case meets its own guard: the throw is caught by the `try`, the rejection by the added
  // `catch`, and null returns before any call.
  it.each([
    [
      'a throwing module',
      {
        trackEvent: () => {
          throw new Error('down');
        },
      },
    ],
    ['a rejecting module', { trackEvent: () => Promise.reject(new Error('down')) }],
    ['no module at all', null],
  ])('does nothing visible with %s', async (_case, tracker) => {
    expect(() => loadWith(tracker)('Home')).not.toThrow();
    // A rejection surfaces only after the call has returned, so the test stays open for one more
    // turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
