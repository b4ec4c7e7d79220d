// Message tones that mean the same in both themes.
export const ERROR_RED = '#ef4444';
/** Success titles, texts and frames, the success status box's included. */
export const SUCCESS_GREEN = '#4ade80';
/** The error status box: lighter than the error line's red, as it sits on its own tint. */
export const STATUS_ERROR = '#f87171';
export const COPY_BLUE = '#3b82f6';
export const COPIED_GREEN = '#22c55e';
export const ON_TONE = '#ffffff';
/** The panel behind a QR code: white in both themes, so the code scans from a screenshot. */
export const CODE_PANEL_WHITE = '#ffffff';
export const FEEDBACK_SUCCESS = { background: '#dcfce7', text: '#166534' };
export const FEEDBACK_ERROR = { background: '#fee2e2', text: '#991b1b' };
export const LOCAL_TAG = { frame: SUCCESS_GREEN, background: 'rgba(74, 222, 128, 0.15)' };
export const SERVER_TAG = { frame: '#fbbf24', background: 'rgba(251, 191, 36, 0.12)' };
/** The shade behind a dialog, over either theme's page. */
export const DIALOG_BACKDROP = 'rgba(0, 0, 0, 0.6)';
/** The shadow under a card where the theme lifts cards off the page (the light one). */
export const CARD_SHADOW = '#000000';

/** A colour at 12 % opacity, for the tinted status boxes. */
export function tint(hex: string): string {
  return `${hex}1f`;
}
