import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { tint } from './tones';

/**
 * - `field`: the input colours, for a value to read or select (a link, a password, a token part).
 * - `accent`: framed in the accent colour on the card.
 * - `success`: framed in the success green on the card.
 * - `successTinted`: framed in the success green on its tint.
 */
export type ValueFrame = 'field' | 'accent' | 'success' | 'successTinted';

type Props = { frame: ValueFrame; children: React.ReactNode; style?: StyleProp<ViewStyle> };

/** The framed box a screen shows a value or a notice in. */
export function ValueBox({ frame, children, style }: Props) {
  const { colors } = useTheme();
  const colours: Record<ValueFrame, ViewStyle> = {
    field: { borderColor: colors.borderStrong, backgroundColor: colors.input },
    accent: { borderColor: colors.accent },
    success: { borderColor: colors.success },
    successTinted: { borderColor: colors.success, backgroundColor: tint(colors.success) },
  };
  return <View style={[styles.box, colours[frame], style]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 14 },
});
