export type ThemeMode = 'dark' | 'light';

export type Palette = {
  name: ThemeMode;
  background: string;
  surface: string;
  surfaceElevated: string;
  input: string;
  border: string;
  borderStrong: string;
  accent: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  onAccent: string;
  /** Success titles, results and frames, the success status box's included. */
  success: string;
  /** The error line under a form. */
  error: string;
  /** The error status box's text and frame, on its own tint. */
  statusError: string;
};

/** A colour of the palette, by its role. */
export type ColourRole = Exclude<keyof Palette, 'name'>;

export const DARK_PALETTE: Palette = {
  name: 'dark',
  background: '#0b0d13',
  surface: '#191f2d',
  surfaceElevated: '#11141d',
  input: '#0b0d13',
  border: '#2d3748',
  borderStrong: '#4a5568',
  accent: '#ffaa00',
  text: '#e2e8f0',
  textSecondary: '#cbd5e1',
  textMuted: '#a0aec0',
  onAccent: '#0b0d13',
  success: '#4ade80',
  // A shade lighter than the usual message red, so that it reads on the card.
  error: '#f04b4b',
  statusError: '#f87171',
};

export const LIGHT_PALETTE: Palette = {
  name: 'light',
  background: '#f4f6f8',
  surface: '#ffffff',
  surfaceElevated: '#eef1f5',
  input: '#f8fafc',
  border: '#d7dde6',
  borderStrong: '#aab4c2',
  accent: '#a05d00',
  text: '#1f2937',
  textSecondary: '#475569',
  textMuted: '#5f6e84',
  onAccent: '#ffffff',
  // The message tones of the dark theme darkened, hue and saturation kept, until they read on white.
  success: '#157438',
  error: '#df1313',
  statusError: '#c50a0a',
};

export const PALETTES: Record<ThemeMode, Palette> = { dark: DARK_PALETTE, light: LIGHT_PALETTE };

/** The loading view's fixed colours, whatever the theme: the dark palette's background and accent. */
export const LOADING_BACKGROUND = DARK_PALETTE.background;
export const LOADING_SPINNER = DARK_PALETTE.accent;
