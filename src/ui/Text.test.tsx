/*
 * Renders the text component inside the real theme provider and reads back the flattened style of
 * what was drawn, so the tests judge the final look rather than the style array. A stored theme
 * mode picks the palette. Colours are checked in both themes; the type scale and the passed-on
 * props are checked in the dark one alone.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { fakeStore } from '../test/fakes';
import { PALETTES, THEME_STORAGE_KEY, ThemeProvider, type ThemeMode } from '../theme';
import { Text, type TextTone, type TextVariant } from './Text';

/**
 * The mode has to be in the store before the render, since the provider gets no mode as a prop.
 * The empty async act lets pending promises and the state updates they cause settle before a style
 * is read.
 */
async function renderInTheme(mode: ThemeMode, element: React.ReactElement) {
  fakeStore.entries.set(THEME_STORAGE_KEY, mode);
  render(<ThemeProvider>{element}</ThemeProvider>);
  await act(async () => {});
}

function drawnStyle(text: string): TextStyle {
  // Flattening merges the style array with later entries winning, so an override shows as the
  // single value left.
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe.each<ThemeMode>(['dark', 'light'])('Text in the %s theme', (mode) => {
  const palette = PALETTES[mode];

  it.each<[string, TextVariant, TextTone | undefined, string]>([
    ['a label in the muted colour', 'label', undefined, palette.textMuted],
    ['a heading in the accent', 'heading', undefined, palette.accent],
    ['a body in another role', 'body', 'textSecondary', palette.textSecondary],
    ['a title in the success tone', 'title', 'success', palette.success],
    ['an error line in its red', 'detail', 'error', palette.error],
    ['a label on a coloured button, white', 'button', 'onTone', '#ffffff'],
  ])('draws %s', async (_name, variant, tone, colour) => {
    await renderInTheme(
      mode,
      <Text variant={variant} tone={tone}>
        shown
      </Text>,
    );
    expect(drawnStyle('shown').color).toBe(colour);
  });

  it('lets the style override the variant and the tone', async () => {
    await renderInTheme(
      mode,
      <Text variant="monospace" tone="accent" style={{ fontSize: 18, color: '#123456' }}>
        code
      </Text>,
    );
    expect(drawnStyle('code')).toMatchObject({ fontSize: 18, color: '#123456' });
    // The override sets no font family, so the variant's own must survive the merge.
    expect(drawnStyle('code').fontFamily).toBeTruthy();
  });
});

/**
 * Kept in order of falling size, 20, 18, 17, 15, 14, 13, 12, because the scale test compares
 * neighbours. A variant that shares a size, such as `detail` with `label` at 14, would break the
 * strict comparison.
 */
const VARIANTS: TextVariant[] = [
  'heading',
  'cardTitle',
  'title',
  'body',
  'label',
  'small',
  'caption',
];

async function drawnVariants(): Promise<Record<string, TextStyle>> {
  await renderInTheme(
    'dark',
    <>
      {VARIANTS.map((variant) => (
        <Text key={variant} variant={variant}>
          {variant}
        </Text>
      ))}
      <Text variant="caption" size="4xl" weight="black">
        large caption
      </Text>
      <Text variant="heading" size="xs" weight="regular">
        small heading
      </Text>
    </>,
  );
  const drawn: Record<string, TextStyle> = {};
  // A string query matches the whole text, so "heading" doesn't also find "small heading".
  for (const text of [...VARIANTS, 'large caption', 'small heading'])
    drawn[text] = drawnStyle(text);
  return drawn;
}

/**
 * Body and caption set no weight and count as regular, 400.
 */
const weight = (style: TextStyle) => Number(style.fontWeight ?? 400);

describe('the type scale', () => {
  it('draws a heading over a card title over a title over the body, and the fine print smaller', async () => {
    const drawn = await drawnVariants();
    const sizes = VARIANTS.map((variant) => drawn[variant].fontSize!);
    for (let step = 1; step < sizes.length; step++) {
      expect(sizes[step]).toBeLessThan(sizes[step - 1]);
    }
    expect(weight(drawn.heading)).toBeGreaterThan(weight(drawn.body));
    expect(weight(drawn.label)).toBeGreaterThan(weight(drawn.body));
  });

  it('lets size and weight change a variant either way, keeping its colour', async () => {
    const drawn = await drawnVariants();
    expect(drawn['large caption'].fontSize).toBeGreaterThan(drawn.heading.fontSize!);
    expect(weight(drawn['large caption'])).toBeGreaterThan(weight(drawn.heading));
    expect(drawn['large caption'].color).toBe(drawn.caption.color);
    // Size `xs` and the caption are both 12, so equality has to pass.
    expect(drawn['small heading'].fontSize).toBeLessThanOrEqual(drawn.caption.fontSize!);
    expect(weight(drawn['small heading'])).toBe(weight(drawn.body));
    expect(drawn['small heading'].color).toBe(drawn.heading.color);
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
