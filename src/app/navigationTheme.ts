/*
 * Lays the palette's colours over React Navigation's dark or light base theme, so that whatever
 * else the base holds, such as its fonts, is kept.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Palette } from '../theme';

/** React Navigation's theme in the palette's roles, for both navigators. */
export function navigationTheme(colors: Palette): Theme {
  const base = colors.name === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      primary: colors.accent,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.accent,
    },
  };
}
