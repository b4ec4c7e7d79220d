export {
  ThemeProvider,
  THEME_STORAGE_KEY,
  normaliseThemeMode,
  useTheme,
  type ThemeValue,
} from './ThemeProvider';
export {
  DARK_PALETTE,
  LIGHT_PALETTE,
  PALETTES,
  type ColourRole,
  type Palette,
  type ThemeMode,
} from './palettes';
export { SPACE, type SpaceStep } from './spacing';
