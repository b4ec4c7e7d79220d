/*
 * Renders the app with a tracker lookup that returns null, opens one tool and presses the phone's
 * back button, so opening and leaving a screen are exercised with nothing to report to.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { fakeStore } from '../test/fakes';
import App, { ONBOARDING_STORAGE_KEY } from './App';

jest.mock('../platform/analytics', () => ({ findPageViewTracker: () => null }));
jest.mock('./UpdateCheck', () => ({ UpdateCheck: () => null }));

it('works the same without an analytics module', async () => {
  const user = userEvent.setup();
  // Without this entry the walk-through would come up instead of Home.
  fakeStore.entries.set(ONBOARDING_STORAGE_KEY, 'true');
  render(<App />);
  await user.press(await screen.findByRole('button', { name: 'Password Generator' }));
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(await screen.findByText('WELCOME!')).toBeTruthy();
});
