import { DARK_PALETTE } from '../theme/palettes';

// Colours that are the same in both themes. The message tones (success, error) are palette roles:
// a tone pale enough to read on the dark page can't be read on the light one.
/** The copy button and its copied look, under white letters (4.5:1 at least). */
export const COPY_BLUE = '#1b6ef5';
export const COPIED_GREEN = '#178740';
export const ON_TONE = '#ffffff';
/** The panel behind a QR code: white in both themes, so the code scans from a screenshot. */
export const CODE_PANEL_WHITE = '#ffffff';
export const FEEDBACK_SUCCESS = { background: '#dcfce7', text: '#166534' };
export const FEEDBACK_ERROR = { background: '#fee2e2', text: '#991b1b' };
// The tags' labels are in the theme's text colour, so their frames keep the pale tones.
export const LOCAL_TAG = { frame: DARK_PALETTE.success, background: 'rgba(74, 222, 128, 0.15)' };
export const SERVER_TAG = { frame: '#fbbf24', background: 'rgba(251, 191, 36, 0.12)' };
/** The shade behind a dialog, over either theme's page. */
export const DIALOG_BACKDROP = 'rgba(0, 0, 0, 0.6)';
/** The shadow under a card where the theme lifts cards off the page (the light one). */
export const CARD_SHADOW = '#000000';

/** A colour at 12 % opacity, for the tinted status boxes. */
export function tint(hex: string): string {
  return `${hex}1f`;
}
