/*
 * Keeps the light or dark mode in React state and passes it through context with its palette and
 * setters. The first render is dark, and a stored mode read after mounting may replace it. Both
 * setters go through setTheme, which changes the state first and then saves.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { readStoredText, writeStoredText } from '../platform/storage';
import { PALETTES, type Palette, type ThemeMode } from './palettes';

export const THEME_STORAGE_KEY = 'ulvika.theme';

export type ThemeValue = {
  mode: ThemeMode;
  colors: Palette;
  setTheme: (mode: string) => void;
  toggleTheme: () => void;
};

const ThemeContext = createContext<ThemeValue | null>(null);

export function normaliseThemeMode(mode: unknown): ThemeMode {
  return mode === 'light' ? 'light' : 'dark';
}

export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const [mode, setMode] = useState<ThemeMode>('dark');

  // A switch made before the stored mode has been read wins over the late read.
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    readStoredText(THEME_STORAGE_KEY).then(
      (stored) => {
        // Unmounting, an earlier switch or any text but the two exact modes leaves the state
        // alone.
        if (active && !chosen.current && (stored === 'light' || stored === 'dark')) setMode(stored);
      },
      () => {},
    );
    return () => {
      active = false;
    };
  }, []);

  const setTheme = useCallback((requested: string) => {
    const next = normaliseThemeMode(requested);
    // Marked before saving, so a first read that finishes later can't undo this switch.
    chosen.current = true;
    setMode(next);
    // A failed save is swallowed: the new mode stays on screen but isn't stored.
    writeStoredText(THEME_STORAGE_KEY, next).catch(() => {});
  }, []);

  const value = useMemo<ThemeValue>(
    () => ({
      mode,
      colors: PALETTES[mode],
      setTheme,
      toggleTheme: () => setTheme(mode === 'dark' ? 'light' : 'dark'),
    }),
    [mode, setTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
