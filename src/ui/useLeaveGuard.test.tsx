/*
 * Drives the leave guard from outside, with a phone Back event and the buttons of the recorded
 * dialog. A test chooses the held value, renders a small screen as `Share` opened from `Home`, and
 * presses its button so the guard turns on. The outcome is read from `fakeAlerts.shown` and from
 * whether `Opened Home` appears.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { fakeAlerts } from '../test/fakes';
import { renderWithProviders } from '../test/renderWithProviders';
import { useLeaveGuard, type HeldOnScreen } from './useLeaveGuard';

/**
 * Must be set before the button is pressed, because the press handler reads it at that moment;
 * `showHolding` assigns it ahead of rendering.
 */
let shownNext: HeldOnScreen = null;

/** A screen that holds `shownNext` once its button is pressed. */
function HoldingScreen() {
  const [held, setHeld] = useState<HeldOnScreen>(null);
  useLeaveGuard(held);
  return (
    <Pressable accessibilityRole="button" onPress={() => setHeld(shownNext)}>
      <Text>{`Holding ${held ?? 'nothing'}`}</Text>
    </Pressable>
  );
}

/**
 * `act` flushes the state updates the event causes, so callers can check the dialog list right
 * after it returns.
 */
function pressPhoneBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function showHolding(held: HeldOnScreen, locale = 'en-US') {
  shownNext = held;
  renderWithProviders(HoldingScreen, { route: 'Share', openedFrom: 'Home', locale });
  return userEvent.setup();
}

describe('useLeaveGuard', () => {
  it('leaves at once while nothing would be lost', async () => {
    showHolding(null);
    await screen.findByText('Holding nothing');
    pressPhoneBack();
    expect(await screen.findByText('Opened Home')).toBeTruthy();
    expect(fakeAlerts.shown).toEqual([]);
  });

  it.each<[HeldOnScreen, string, string]>([
    ['link', 'en-US', 'The link is shown only once. If you leave, it is gone.'],
    [
      'linkAndKey',
      'en-US',
      'The link and the encryption key are shown only once. If you leave, they are gone, and without the key the file can never be decrypted.',
    ],
    ['upload', 'en-US', 'The upload is still running. If you leave, it stops.'],
    ['upload', 'fi-FI', 'Lähetys on vielä kesken. Jos poistut, se keskeytyy.'],
  ])('asks before Back while a %s shows (%s), and Stay keeps it', async (held, locale, message) => {
    const user = showHolding(held, locale);
    // The screen starts with null, so Back would leave without asking until this press has stored
    // the held value.
    await user.press(await screen.findByRole('button'));
    pressPhoneBack();

    // Exactly one entry means the list has to be empty when each row starts.
    expect(fakeAlerts.shown).toHaveLength(1);
    const [asked] = fakeAlerts.shown;
    expect(asked.message).toBe(message);
    const [stay, leave] = asked.buttons as { text: string; style?: string }[];
    // The hook gives Leave no style, so undefined is compared as `default`.
    expect([stay, leave].map((button) => [button.text, button.style ?? 'default'])).toEqual(
      locale === 'fi-FI'
        ? [
            ['Jää tänne', 'cancel'],
            ['Poistu', 'default'],
          ]
        : [
            ['Stay', 'cancel'],
            ['Leave', 'default'],
          ],
    );
    // The cancel button does nothing but close the dialog: the screen stays as it was.
    expect(screen.getByText(`Holding ${held}`)).toBeTruthy();
    expect(screen.queryByText('Opened Home')).toBeNull();
  });

  it('goes back once Leave is pressed', async () => {
    const user = showHolding('link');
    await user.press(await screen.findByRole('button'));
    pressPhoneBack();
    // Index 1 is Leave, as the hook lists Stay first; its `onPress` dispatches the navigation
    // action that was held back.
    const leave = (fakeAlerts.shown[0].buttons as { text: string; onPress?: () => void }[])[1];
    act(() => leave.onPress?.());
    expect(await screen.findByText('Opened Home')).toBeTruthy();
  });
});
