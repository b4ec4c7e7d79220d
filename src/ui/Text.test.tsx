/*
 * Renders `Text` under the real `ThemeProvider` and checks the style and props that reach React
 * Native's element. Each case stores a theme mode in the fake store, renders, lets pending work
 * settle, then reads the merged style back. The style cases run once per theme against that
 * theme's palette; passing other props on is checked in dark alone.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { fakeStore } from '../test/fakes';
import { PALETTES, THEME_STORAGE_KEY, ThemeProvider, type ThemeMode } from '../theme';
import { Text, type TextTone, type TextVariant } from './Text';

async function renderInTheme(mode: ThemeMode, element: React.ReactElement) {
  // The mode must be stored before the render, for the provider to find it there. The empty async
  // `act` then lets pending promises and their state updates finish, so styles are read after the
  // theme has settled.
  fakeStore.entries.set(THEME_STORAGE_KEY, mode);
  render(<ThemeProvider>{element}</ThemeProvider>);
  await act(async () => {});
}

function drawnStyle(text: string): TextStyle {
  // `Text` passes an array of variant, colour and caller's style; flattening merges it with later
  // entries winning.
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe.each<ThemeMode>(['dark', 'light'])('Text in the %s theme', (mode) => {
  const palette = PALETTES[mode];

  // An undefined tone exercises the variant's own colour, a given one replaces it. `toMatchObject`
  // compares the listed keys only, so a row names just what it is about.
  it.each<[string, TextVariant, TextTone | undefined, TextStyle]>([
    [
      'a label in the muted colour',
      'label',
      undefined,
      { fontSize: 14, fontWeight: '600', color: palette.textMuted },
    ],
    ['a heading in the accent', 'heading', undefined, { fontSize: 20, color: palette.accent }],
    ['a hint in the muted colour', 'hint', undefined, { lineHeight: 20, color: palette.textMuted }],
    ['a body in another role', 'body', 'textSecondary', { color: palette.textSecondary }],
    ['a title in the success tone', 'title', 'success', { fontSize: 17, color: palette.success }],
    ['an error line in its red', 'detail', 'error', { fontSize: 14, color: palette.error }],
    ['a label on a coloured button, white', 'button', 'onTone', { color: '#ffffff' }],
  ])('draws %s', async (_name, variant, tone, expected) => {
    await renderInTheme(
      mode,
      <Text variant={variant} tone={tone}>
        shown
      </Text>,
    );
    expect(drawnStyle('shown')).toMatchObject(expected);
  });

  it('lets the style override the variant and the tone', async () => {
    await renderInTheme(
      mode,
      <Text variant="monospace" tone="accent" style={{ fontSize: 18, color: '#123456' }}>
        code
      </Text>,
    );
    expect(drawnStyle('code')).toMatchObject({ fontSize: 18, color: '#123456' });
    // The style sets no font family, so the variant's must survive the merge.
    expect(drawnStyle('code').fontFamily).toBeTruthy();
  });
});

it('passes the accessibility and text props on', async () => {
  const onPress = jest.fn();
  await renderInTheme(
    'dark',
    <Text
      accessibilityRole="link"
      accessibilityLiveRegion="polite"
      selectable
      numberOfLines={3}
      testID="passed"
      onPress={onPress}
    >
      Open guide
    </Text>,
  );
  const link = screen.getByRole('link', { name: 'Open guide' });
  expect(link.props).toMatchObject({
    accessibilityLiveRegion: 'polite',
    selectable: true,
    numberOfLines: 3,
    testID: 'passed',
  });
  await userEvent.setup().press(link);
  expect(onPress).toHaveBeenCalledTimes(1);
});
