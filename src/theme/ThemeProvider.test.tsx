import { act, renderHook } from '@testing-library/react-native';

import { fakeStore } from '../test/fakes';
import { DARK_PALETTE, LIGHT_PALETTE } from './palettes';
import { THEME_STORAGE_KEY, ThemeProvider, useTheme } from './ThemeProvider';

async function renderTheme() {
  const hook = renderHook(() => useTheme(), { wrapper: ThemeProvider });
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
    expect(result.current.colors).toBe(mode === 'light' ? LIGHT_PALETTE : DARK_PALETTE);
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
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow(
      'useTheme must be used inside ThemeProvider',
    );
  });
});
