/*
 * Exercises ToggleRow and TextField through what a user or a screen reader meets: roles,
 * accessible names and visible text. Elements are rendered inside the translation and theme
 * providers, with the locale fixed so that messages can be matched as English text. ToggleRow
 * takes its value from outside, so a small stateful wrapper feeds each change back to it.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';

import { TranslationProvider } from '../i18n';
import { fakeLocale } from '../test/fakes';
import { ThemeProvider } from '../theme';
import { TextField } from './TextField';
import { ToggleRow, type ToggleLook } from './ToggleRow';

async function renderInProviders(element: React.ReactElement) {
  // Set before rendering, since the assertions below expect English wording and the comma in
  // "1,000".
  fakeLocale.tag = 'en-US';
  render(
    <TranslationProvider>
      <ThemeProvider>{element}</ThemeProvider>
    </TranslationProvider>,
  );
  await act(async () => {});
}

/**
 * Without this state the value would stay false and a press could never show as checked.
 */
function Option({ look }: { look: ToggleLook }) {
  const [on, setOn] = useState(false);
  return <ToggleRow look={look} label="Padding" value={on} onValueChange={setOn} />;
}

// Both looks must pass the same test, so they share one role, one name and one response to a press
// on the label.
describe.each<ToggleLook>(['box', 'switch'])('ToggleRow, %s look', (look) => {
  it('is a switch named by its label that a press on the label turns on and off', async () => {
    const user = userEvent.setup();
    await renderInProviders(<Option look={look} />);
    const toggle = screen.getByRole('switch', { name: 'Padding' });
    expect(toggle).not.toBeChecked();
    await user.press(screen.getByText('Padding'));
    // Queried again after the press, so the check reads the tree as it stands after the update.
    expect(screen.getByRole('switch', { name: 'Padding' })).toBeChecked();
    await user.press(screen.getByText('Padding'));
    expect(screen.getByRole('switch', { name: 'Padding' })).not.toBeChecked();
  });
});

it('ToggleRow: the switch look follows its switch too', async () => {
  await renderInProviders(<Option look="switch" />);
  // Sends the event to the switch itself, a different path from the label press above; both have
  // to end in `onValueChange`.
  fireEvent(screen.getByRole('switch', { name: 'Padding' }), 'valueChange', true);
  expect(screen.getByRole('switch', { name: 'Padding' })).toBeChecked();
});

describe('TextField', () => {
  it('is named by its label and shows its hint and its error message', async () => {
    await renderInProviders(
      <TextField
        label="How many"
        hint="From 1 to 1000"
        error={{ key: 'uuid.countError' }}
        value="0"
        onChangeText={() => {}}
      />,
    );
    expect(screen.getByLabelText('How many').props.value).toBe('0');
    expect(screen.getByText('From 1 to 1000')).toBeTruthy();
    expect(screen.getByText('Give a whole number from 1 to 1,000.')).toBeTruthy();
  });

  it('shows no error line without an error', async () => {
    await renderInProviders(<TextField label="How many" error={null} value="" />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Give a whole number from 1 to 1,000.')).toBeNull();
  });
});
