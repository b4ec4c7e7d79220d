/*
 * Runs the browser's openUrl against a fake window and navigator placed on globalThis, which
 * record new tabs and same-tab navigation separately. The cases cover a new tab, a move within the
 * same tab and an error when the tab is refused. Each one installs its fake before the call, since
 * openUrl reads the globals only when it runs.
 */
import { openUrl } from './browser.web';

type FakeWindow = { opener: unknown };

// A browser's window and navigator as far as opening a page goes: window.open answers the new
// window, or null when a pop-up blocker stopped it; userActivation is missing in older browsers.
function installBrowser(options: { activation?: boolean; blocked?: boolean }) {
  // The opener starts out as something other than null, so finding null later proves that openUrl
  // cleared it.
  const opened: FakeWindow = { opener: 'the app' };
  const calls: { openedWith: unknown[][]; assigned: string[] } = { openedWith: [], assigned: [] };
  Object.assign(globalThis, {
    navigator:
      options.activation === undefined ? {} : { userActivation: { isActive: options.activation } },
    window: {
      open: (...args: unknown[]) => {
        calls.openedWith.push(args);
        return options.blocked ? null : opened;
      },
      location: { assign: (url: string) => calls.assigned.push(url) },
    },
  });
  return { opened, calls };
}

describe('openUrl in the browser', () => {
  // Read while the cases are being collected, before the first of them replaces the globals.
  const realWindow = globalThis.window;
  const realNavigator = globalThis.navigator;
  afterEach(() => {
    Object.assign(globalThis, { window: realWindow, navigator: realNavigator });
  });

  it.each([
    ['after a click', true],
    ['where the browser does not tell', undefined],
  ])('opens a new tab %s, cut off from the app', async (_case, activation) => {
    const { opened, calls } = installBrowser({ activation });
    await openUrl('https://ulvika.fi/jako');
    // "noopener" would make the answer null whatever happened.
    expect(calls.openedWith).toEqual([['https://ulvika.fi/jako', '_blank']]);
    expect(opened.opener).toBeNull();
    expect(calls.assigned).toEqual([]);
  });

  it('goes there in the same tab without a click behind it, where a pop-up would be blocked', async () => {
    // Here window.open would answer null and make openUrl throw, so a plain return with no
    // recorded open shows that it was never tried.
    const { calls } = installBrowser({ activation: false, blocked: true });
    await openUrl('https://ulvika.fi/lataukset');
    expect(calls).toEqual({ openedWith: [], assigned: ['https://ulvika.fi/lataukset'] });
  });

  it('fails when the browser blocks the new tab', async () => {
    installBrowser({ activation: true, blocked: true });
    await expect(openUrl('https://ulvika.com/divuzuzava')).rejects.toThrow();
  });
});
