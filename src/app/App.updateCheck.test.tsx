/*
 * Runs the app with its real update check against a stubbed `fetch`, through the walk-through and
 * on to Home with a language change on each. The stub records each requested address, and both the
 * requests and the alerts must still number one at the end.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeAlerts } from '../test/fakes';
import { answerFetch } from '../test/fetchStub';
import App from './App';

jest.mock('../platform/analytics', () => ({ findPageViewTracker: () => null }));
jest.mock('../platform/sharing', () => ({ removeSharedFile: async () => {} }));
const manifestRequests: string[] = [];

beforeEach(() => {
  manifestRequests.length = 0;
  answerFetch((url) => {
    manifestRequests.push(url);
    // Built anew for each call, because the body of a Response can be read only once.
    return new Response(
      JSON.stringify({ version: '1.1.0', downloadUrl: { en: 'https://ulvika.fi/app.apk' } }),
      { headers: { 'Content-Type': 'application/json' } },
    );
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('checks for an update once per run, not again when onboarding rebuilds the navigator', async () => {
  const user = userEvent.setup();
  render(<App />);
  // The offer can come over the walk-through.
  await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
  await user.press(await screen.findByRole('radio', { name: 'FI' }));
  await user.press(await screen.findByRole('button', { name: 'Ohita' }));
  expect(await screen.findByText('TERVETULOA!')).toBeTruthy();
  await user.press(screen.getByRole('radio', { name: 'Englanti' }));
  await screen.findByText('WELCOME!');
  // UpdateCheck sits beside the navigator, outside the part whose `key` changes, so finishing the
  // walk-through does not mount it again.
  expect(manifestRequests).toHaveLength(1);
  expect(fakeAlerts.shown).toHaveLength(1);
});
