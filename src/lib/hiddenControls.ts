// Characters a text can hold that draw as nothing yet change what is shown or meant: the marks
// that turn the direction of the text around them (an address with U+202E reads as another
// address), and the C0 and C1 controls other than tab and the line breaks.
const BIDI_CONTROLS = '\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069';
const CONTROLS = '\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f';

const HIDDEN = new RegExp(`[${BIDI_CONTROLS}${CONTROLS}]`);
const HIDDEN_EACH = new RegExp(`([${BIDI_CONTROLS}${CONTROLS}])`, 'g');
const CONTROLS_ALL = new RegExp(`[${CONTROLS}]`, 'g');

export function hasHiddenControls(text: string): boolean {
  return HIDDEN.test(text);
}

/** The text without its C0 and C1 controls (tab and line breaks stay); direction marks stay. */
export function dropControls(text: string): string {
  return text.replace(CONTROLS_ALL, '');
}

/** How a hidden character is written where it is shown: `U+202E`. */
export function controlName(char: string): string {
  return `U+${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * The text in runs, each hidden character a run of its own (`hidden`), so that it can be drawn
 * as its name instead of taking effect.
 */
export function splitHiddenControls(text: string): { text: string; hidden: boolean }[] {
  return text
    .split(HIDDEN_EACH)
    .map((part, index) => ({ text: part, hidden: index % 2 === 1 }))
    .filter((run) => run.text !== '');
}
