/*
 * Checks how the theme mode is read, switched and saved, then that a real screen is drawn in the
 * matching palette. The first group runs the hook inside its provider over a fake store, which a
 * test fills or makes fail before rendering because the provider reads it once, on mount. The
 * second group renders the UUID screen and reads colours off the drawn nodes. Its hex values are
 * written out instead of imported, so a changed palette fails here.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { UuidScreen } from '../screens/Uuid/UuidScreen';
import { fakeStore } from '../test/fakes';
import { renderWithProviders } from '../test/renderWithProviders';
import { THEME_STORAGE_KEY, ThemeProvider, useTheme } from './ThemeProvider';

async function renderTheme() {
  const hook = renderHook(() => useTheme(), { wrapper: ThemeProvider });
  // The empty async act lets the storage read settle and its state update be applied; without it
  // the assertions would see the initial dark mode.
  await act(async () => {});
  return hook;
}

describe('ThemeProvider', () => {
  it.each([
    [undefined, 'dark'], // first start
    ['light', 'light'],
    ['dark', 'dark'],
    ['Light', 'dark'], // other letter case is ignored
    ['blue', 'dark'],
  ])('stored %p gives %p', async (stored, mode) => {
    if (stored) fakeStore.entries.set(THEME_STORAGE_KEY, stored);
    const { result } = await renderTheme();
    expect(result.current.mode).toBe(mode);
  });

  it('stays dark when the stored mode cannot be read', async () => {
    fakeStore.failReads = true;
    const { result } = await renderTheme();
    expect(result.current.mode).toBe('dark');
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['LIGHT', 'dark'], // everything but "light" is dark
    ['', 'dark'],
  ])('setTheme(%p) sets and stores %p', async (requested, mode) => {
    // Starting from a stored "light" means a dark result can't be the default showing through:
    // "LIGHT" has to turn the mode dark and overwrite the entry.
    fakeStore.entries.set(THEME_STORAGE_KEY, 'light');
    const { result } = await renderTheme();
    await act(async () => result.current.setTheme(requested));
    expect(result.current.mode).toBe(mode);
    expect(fakeStore.entries.get(THEME_STORAGE_KEY)).toBe(mode);
  });

  it('returns to the first mode after two toggles, and stores it', async () => {
    const { result } = await renderTheme();
    await act(async () => result.current.toggleTheme());
    expect(fakeStore.entries.get(THEME_STORAGE_KEY)).toBe('light');
    await act(async () => result.current.toggleTheme());
    expect(result.current.mode).toBe('dark');
    expect(fakeStore.entries.get(THEME_STORAGE_KEY)).toBe('dark');
  });

  it('switches even when the mode cannot be stored', async () => {
    fakeStore.failWrites = true;
    const { result } = await renderTheme();
    await act(async () => result.current.toggleTheme());
    expect(result.current.mode).toBe('light');
  });

  it('refuses to work outside its provider', () => {
    // React reports an error thrown while rendering through console.error, so the expected throw
    // would otherwise fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow(
      'useTheme must be used inside ThemeProvider',
    );
  });
});

type Node = ReturnType<typeof screen.getByText>;

/** The background colours behind a node, nearest first, each once. */
function backgroundsBehind(node: Node): string[] {
  const found: string[] = [];
  for (let at: Node | null = node; at; at = at.parent) {
    const colour = StyleSheet.flatten(at.props.style)?.backgroundColor;
    // Only the colour found last is compared, which collapses a style passed down through nested
    // components: card, card, page gives card, page.
    if (typeof colour === 'string' && found.at(-1) !== colour) found.push(colour);
  }
  return found;
}

function colourOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('the colours a screen is drawn in', () => {
  const DARK = { page: '#0b0d13', card: '#191f2d', title: '#ffaa00', muted: '#a0aec0' };
  const LIGHT = { page: '#f4f6f8', card: '#ffffff', title: '#a05d00', muted: '#5f6e84' };

  // The phone's own scheme never decides: only the stored choice does, and dark without one.
  it.each([
    ['nothing stored', 'light', undefined, DARK],
    ['nothing stored', 'dark', undefined, DARK],
    ['"light" stored', 'dark', 'light', LIGHT],
    ['"dark" stored', 'light', 'dark', DARK],
  ] as const)('%s, on a phone set to %s', async (_what, system, stored, colours) => {
    // The phone's scheme differs from the expected palette in three of the four rows, so a
    // provider that followed it would fail.
    jest.mocked(useColorScheme).mockReturnValue(system);
    if (stored) fakeStore.entries.set(THEME_STORAGE_KEY, stored);
    renderWithProviders(UuidScreen, { route: 'Uuid' });
    const title = await screen.findByText('UUID Generator');
    await act(async () => {});

    // The card is the nearest background and the page the next; anything further out is cut off.
    expect(backgroundsBehind(title).slice(0, 2)).toEqual([colours.card, colours.page]);
    expect(colourOf('UUID Generator')).toBe(colours.title);
    expect(
      colourOf('Create unique version 4 identifiers (UUID v4) for app and database usage.'),
    ).toBe(colours.muted);
  });
});
