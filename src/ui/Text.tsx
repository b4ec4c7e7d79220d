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

/** The type sizes, smallest first: a variant's own, or a `size` given over it. */
export const TYPE_SIZES = {
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  '2xl': 18,
  '3xl': 20,
  '4xl': 24,
  '5xl': 26,
  '6xl': 28,
  /** A symbol drawn as a picture (the walk-through's badges). */
  glyph: 48,
} as const;
export type TypeSize = keyof typeof TYPE_SIZES;

export const TEXT_WEIGHTS = {
  regular: '400',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;
export type TextWeight = keyof typeof TEXT_WEIGHTS;

/** The variants' sizes and weights, for a text drawn in a colour of its own. */
export const TEXT_VARIANTS = StyleSheet.create({
  heading: { fontSize: TYPE_SIZES['3xl'], fontWeight: TEXT_WEIGHTS.heavy },
  cardTitle: { fontSize: TYPE_SIZES['2xl'], fontWeight: TEXT_WEIGHTS.bold },
  title: { fontSize: TYPE_SIZES.xl, fontWeight: TEXT_WEIGHTS.bold },
  body: { fontSize: TYPE_SIZES.base, lineHeight: 21 },
  label: { fontSize: TYPE_SIZES.md, fontWeight: TEXT_WEIGHTS.semibold },
  detail: { fontSize: TYPE_SIZES.md },
  hint: { fontSize: TYPE_SIZES.md, lineHeight: 20 },
  small: { fontSize: TYPE_SIZES.sm },
  caption: { fontSize: TYPE_SIZES.xs },
  button: { fontSize: TYPE_SIZES.base, fontWeight: TEXT_WEIGHTS.bold },
  monospace: { fontFamily: MONOSPACE, fontSize: TYPE_SIZES.md },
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
  /** The size, in place of the variant's own. */
  size?: TypeSize;
  /** The weight, in place of the variant's own. */
  weight?: TextWeight;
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
 * A text in the theme's colours: a variant of the type scale in a tone, its size or weight changed
 * where a look needs it. Every other prop (the accessibility ones, `selectable`, `numberOfLines`,
 * `onPress`) goes on to React Native's Text, and `style` goes on top of all of these.
 */
export function Text({ variant = 'plain', tone, size, weight, heading, style, ...rest }: Props) {
  const { colors } = useTheme();
  const chosen = tone ?? VARIANT_TONES[variant];
  const colour =
    chosen in FIXED_TONES
      ? FIXED_TONES[chosen as keyof typeof FIXED_TONES]
      : colors[chosen as ColourRole];
  return (
    <NativeText
      style={[
        TEXT_VARIANTS[variant],
        size && { fontSize: TYPE_SIZES[size] },
        weight && { fontWeight: TEXT_WEIGHTS[weight] },
        { color: colour },
        style,
      ]}
      {...headingProps(heading)}
      {...rest}
    />
  );
}
