import React from 'react';
import {
  Text as NativeText,
  Platform,
  StyleSheet,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { useTheme, type ColourRole } from '../theme';
import { MONOSPACE } from './fonts';
import { ON_TONE } from './tones';

/**
 * The app's type scale, each with the colour it usually wears:
 * - `heading`: a section's heading over its cards (accent).
 * - `cardTitle`: the heading of a card or a dialog (accent).
 * - `title`: the title of an entry in a list of cards (accent).
 * - `body`: running text (text).
 * - `label`: the name over a field or a choice (muted).
 * - `detail`: a line that explains what is next to it (muted).
 * - `hint`: explaining text of more than a line, with room between the lines (muted).
 * - `small`: a note under a control, a file's name or size (muted).
 * - `caption`: the smallest print: counters, footers (muted).
 * - `button`: a button's label (text).
 * - `monospace`: code and data (text).
 * - `plain`: no size of its own, for a one-off look given in `style` (text).
 */
export type TextVariant =
  | 'heading'
  | 'cardTitle'
  | 'title'
  | 'body'
  | 'label'
  | 'detail'
  | 'hint'
  | 'small'
  | 'caption'
  | 'button'
  | 'monospace'
  | 'plain';

/** The tones that are the same in both themes; the rest are palette roles. */
const FIXED_TONES = {
  onTone: ON_TONE,
} as const;

/** A palette role, or a tone that is the same in both themes. */
export type TextTone = ColourRole | keyof typeof FIXED_TONES;

/** The variants' sizes and weights, for a text drawn in a colour of its own. */
export const TEXT_VARIANTS = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '800' },
  cardTitle: { fontSize: 18, fontWeight: '700' },
  title: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 21 },
  label: { fontSize: 14, fontWeight: '600' },
  detail: { fontSize: 14 },
  hint: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 13 },
  caption: { fontSize: 12 },
  button: { fontSize: 15, fontWeight: '700' },
  monospace: { fontFamily: MONOSPACE, fontSize: 14 },
  plain: {},
} satisfies Record<TextVariant, TextStyle>);

const VARIANT_TONES: Record<TextVariant, TextTone> = {
  heading: 'accent',
  cardTitle: 'accent',
  title: 'accent',
  body: 'text',
  label: 'textMuted',
  detail: 'textMuted',
  hint: 'textMuted',
  small: 'textMuted',
  caption: 'textMuted',
  button: 'text',
  monospace: 'text',
  plain: 'text',
};

type Props = TextProps & {
  variant?: TextVariant;
  /** The colour, in place of the variant's own. */
  tone?: TextTone;
  /**
   * Makes the text a heading of this level. The title bar is the page's level 1, so a screen's
   * sections start at 2; the browser hears the level, TalkBack only that it is a heading.
   */
  heading?: 1 | 2 | 3;
  ref?: React.Ref<NativeText>;
};

// react-native-web turns a header with an aria-level into that <h1>…<h6>; React Native's types
// don't have the prop, and the phone has no use for it.
function headingProps(level: 1 | 2 | 3 | undefined): TextProps | null {
  if (level === undefined) return null;
  return Platform.OS === 'web'
    ? ({ accessibilityRole: 'header', 'aria-level': level } as TextProps)
    : { accessibilityRole: 'header' };
}

/**
 * A text in the theme's colours: a variant of the type scale in a tone. Every other prop (the
 * accessibility ones, `selectable`, `numberOfLines`, `onPress`) goes on to React Native's Text,
 * and `style` goes on top of the variant and the tone.
 */
export function Text({ variant = 'plain', tone, heading, style, ...rest }: Props) {
  const { colors } = useTheme();
  const chosen = tone ?? VARIANT_TONES[variant];
  const colour =
    chosen in FIXED_TONES
      ? FIXED_TONES[chosen as keyof typeof FIXED_TONES]
      : colors[chosen as ColourRole];
  return (
    <NativeText
      style={[TEXT_VARIANTS[variant], { color: colour }, style]}
      {...headingProps(heading)}
      {...rest}
    />
  );
}
