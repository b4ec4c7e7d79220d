/*
 * Mounts the update check inside the translation and theme providers and watches it from outside:
 * a stubbed fetch supplies the manifest, and fakes record the alerts and opened links. Each test
 * sets `answer` before rendering, because the effect that sends the request runs on mount. Tests
 * that expect an alert wait for it to appear; those that expect none let the request settle first,
 * since an empty list straight after rendering would prove nothing.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { TranslationProvider, useTranslation } from '../i18n';
import { fakeAlerts, fakeBrowser, fakeLocale } from '../test/fakes';
import { answerFetch } from '../test/fetchStub';
import { ThemeProvider } from '../theme';
import { UpdateCheck } from './UpdateCheck';

/**
 * Goes up before `answer` runs, so a request whose answer throws is counted too and settle() can
 * still wait for it.
 */
let manifestRequests = 0;
let answer: () => Response;

/**
 * Gives back a function rather than a Response: a body can be read only once, so each request
 * needs a fresh one. JSON.stringify drops keys that are undefined, so `version: undefined` sends a
 * manifest with no version at all.
 */
const manifest =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

beforeEach(() => {
  manifestRequests = 0;
  answerFetch(() => {
    manifestRequests += 1;
    return answer();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The root's arrangement: the check beside content that can switch the language. */
function Root() {
  const { language, setLanguage } = useTranslation();
  return (
    <>
      <UpdateCheck />
      <Pressable
        accessibilityRole="button"
        onPress={() => setLanguage(language === 'fi' ? 'en' : 'fi')}
      >
        <Text>{`switch from ${language}`}</Text>
      </Pressable>
    </>
  );
}

/**
 * The locale is set before the tree mounts, because the check keeps the language and texts of its
 * first effect; a later change would not reach the alert.
 */
function renderRoot(locale = 'en-US') {
  fakeLocale.tag = locale;
  return render(
    <TranslationProvider>
      <ThemeProvider>
        <Root />
      </ThemeProvider>
    </TranslationProvider>,
  );
}

/** Lets the manifest request and its decoding finish. */
async function settle() {
  await waitFor(() => expect(manifestRequests).toBeGreaterThan(0));
  // Nothing signals the end of a check that shows no alert, so a short real delay gives the
  // promise chain time to run.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

describe('UpdateCheck', () => {
  it('offers a newer version, and Download opens the link', async () => {
    answer = manifest({
      version: '1.2.0',
      downloadUrl: { fi: 'https://ulvika.fi/fi.apk', en: 'https://ulvika.fi/en.apk' },
    });
    renderRoot();
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    const [alert] = fakeAlerts.shown;
    expect(alert.title).toBe('Update available');
    expect(alert.message).toBe('Version 1.2.0 is available. You currently have version 1.0.0.');
    // Android shows no button style: "Later" is the negative button, the download the positive.
    expect(alert.buttons.map(({ text }) => text)).toEqual(['Later', 'Download update']);
    // The optional call would pass silently if the button had no handler; the wait for the opened
    // link below is what catches that.
    alert.buttons[1].onPress?.();
    await waitFor(() => expect(fakeBrowser.opened).toEqual(['https://ulvika.fi/en.apk']));
  });

  // An unreadable version is dropped whole, not trimmed: `9.9.9 (security fix) ...` does not
  // become 9.9.9, the message just leaves the version out. A tag such as `-beta.1` still counts as
  // readable.
  it.each([
    [
      'a version with a tag',
      '1.2.0-beta.1',
      'en-US',
      'Version 1.2.0-beta.1 is available. You currently have version 1.0.0.',
    ],
    [
      'a version with other words in it',
      '9.9.9 (security fix) - call +358 40 000 0000 now',
      'en-US',
      'A new version is available. You currently have version 1.0.0.',
    ],
    [
      'no version',
      undefined,
      'en-US',
      'A new version is available. You currently have version 1.0.0.',
    ],
    [
      'no version, in Finnish',
      undefined,
      'fi-FI',
      'Uusi versio on saatavilla. Asennettu versio on 1.0.0.',
    ],
    [
      'a version as a number',
      2,
      'en-US',
      'A new version is available. You currently have version 1.0.0.',
    ],
  ])('names only a readable version: %s', async (_why, version, locale, message) => {
    // A greater build number makes the offer whatever the version says.
    answer = manifest({ version, versionCode: 2, downloadUrl: { en: 'https://ulvika.fi/en.apk' } });
    renderRoot(locale);
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    expect(fakeAlerts.shown[0].message).toBe(message);
  });

  // Texts and link are chosen separately: the alert stays Finnish while the link falls back to the
  // `en` entry.
  it('in Finnish without a Finnish link offers the English one', async () => {
    answer = manifest({ version: '1.2.0', downloadUrl: { en: 'https://ulvika.fi/en.apk' } });
    renderRoot('fi-FI');
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    expect(fakeAlerts.shown[0].title).toBe('Uusi versio saatavilla');
    expect(fakeAlerts.shown[0].buttons.map((button) => button.text)).toEqual([
      'Myöhemmin',
      'Lataa päivitys',
    ]);
    fakeAlerts.shown[0].buttons[1].onPress?.();
    await waitFor(() => expect(fakeBrowser.opened).toEqual(['https://ulvika.fi/en.apk']));
  });

  it('ignores a link that fails to open', async () => {
    answer = manifest({ version: '1.2.0', downloadUrl: { en: 'https://ulvika.fi/en.apk' } });
    fakeBrowser.failOpen = true;
    renderRoot();
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    // This covers only a synchronous throw. The failed open is a rejected promise that the handler
    // catches itself, and settle() gives it time to run before the list is checked.
    expect(() => fakeAlerts.shown[0].buttons[1].onPress?.()).not.toThrow();
    await settle();
    expect(fakeBrowser.opened).toEqual([]);
  });

  // The rows stop the offer at different points: a link that is missing or not acceptable, a
  // version that is not newer (1.0 equals the installed 1.0.0), or a response that cannot be used.
  // The 404 row carries an otherwise good manifest, so only its status can stop it.
  it.each([
    [
      'an http link to another host',
      manifest({ version: '2.0.0', downloadUrl: { en: 'http://ulvika.fi/a.apk' } }),
    ],
    [
      'a javascript: link',
      manifest({ version: '2.0.0', downloadUrl: { en: 'javascript:alert(1)' } }),
    ],
    [
      'an intent: link',
      manifest({ version: '2.0.0', downloadUrl: { en: 'intent://x#Intent;end' } }),
    ],
    [
      'no link for the language or English',
      manifest({ version: '2.0.0', downloadUrl: { sv: 'https://x' } }),
    ],
    ['no downloadUrl', manifest({ version: '2.0.0' })],
    ['an equal version', manifest({ version: '1.0', downloadUrl: { en: 'https://x' } })],
    ['status 404', manifest({ version: '2.0.0', downloadUrl: { en: 'https://x' } }, 404)],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('shows nothing for %s', async (_why, respond) => {
    answer = respond;
    renderRoot();
    await settle();
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('shows nothing when the service is unreachable', async () => {
    answer = () => {
      throw new TypeError('Network request failed');
    };
    renderRoot();
    await settle();
    expect(fakeAlerts.shown).toEqual([]);
  });

  // Counterpart of the refused http link above: the scheme is the same, and the loopback host
  // makes the difference.
  it('accepts an http link to this machine, for the local service', async () => {
    answer = manifest({ version: '1.2.0', downloadUrl: { en: 'http://127.0.0.1:8787/app.apk' } });
    renderRoot();
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
  });

  it('checks once per run, whatever re-renders and language changes follow', async () => {
    const user = userEvent.setup();
    answer = manifest({ version: '1.2.0', downloadUrl: { en: 'https://ulvika.fi/en.apk' } });
    const view = renderRoot();
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    // Each switch gives the effect a new `language`, so it runs again and has to stop at its
    // `started` guard. Going to Finnish and back also covers a return to the first language.
    await user.press(screen.getByRole('button', { name: 'switch from en' }));
    await user.press(await screen.findByRole('button', { name: 'switch from fi' }));
    // The same element types in the same places keep the mounted instance and its ref; a fresh
    // mount would start with a new guard and check again.
    view.rerender(
      <TranslationProvider>
        <ThemeProvider>
          <Root />
        </ThemeProvider>
      </TranslationProvider>,
    );
    // The first request already satisfies the wait inside settle(), so its delay is what gives an
    // unwanted second one time to show up.
    await settle();
    expect(fakeAlerts.shown).toHaveLength(1);
    expect(manifestRequests).toBe(1);
  });
});
