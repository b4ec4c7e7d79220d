/*
 * Draws two pressable buttons, one filled with the accent colour and one outlined, from shared
 * props and a shared style sheet. Each works out its text, then a single inactive flag that both
 * blocks presses and is reported to assistive technology. While busy, a spinner takes the place of
 * the label, so the text is also passed as the accessible name. The busy flag belongs to the
 * caller, who has to set it and clear it again.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';

type Props = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  /**
   * Dims the button to 0.6 opacity as well as blocking presses; a button that is only busy blocks
   * presses at full opacity.
   */
  disabled?: boolean;
  uppercase?: boolean;
  /**
   * Replaces the shown text as the accessible name and is not upper-cased. Only a missing value
   * falls back to the text; an empty string is kept.
   */
  accessibilityLabel?: string;
  /**
   * Applied last, so it can override the button's own colours, opacity and spacing.
   */
  style?: StyleProp<ViewStyle>;
};

type PrimaryProps = Props & {
  /** A short text shown beside the spinner while busy (an upload's percentage, say). */
  busyText?: string;
};

/**
 * The tone changes the border and the label only: the spinner has the accent colour in both tones.
 */
type OutlineProps = Props & {
  /** "accent" outlines and letters the button in the accent colour. */
  tone?: 'neutral' | 'accent';
};

/**
 * The accent-filled action button. While busy it can't be pressed and shows a spinner in place
 * of its label (the label stays its accessible name).
 */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  uppercase = false,
  accessibilityLabel,
  style,
  busyText,
}: PrimaryProps) {
  const { colors } = useTheme();
  const text = uppercase ? label.toUpperCase() : label;
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: colors.accent, opacity: disabled ? 0.6 : 1 },
        style,
      ]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator color={colors.onAccent} />
          {busyText ? (
            <Text style={[styles.label, { color: colors.onAccent }]}>{busyText}</Text>
          ) : null}
        </View>
      ) : (
        <Text style={[styles.label, { color: colors.onAccent }]}>{text}</Text>
      )}
    </Pressable>
  );
}

/** The outlined button, neutral or in the accent colour. */
export function OutlineButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  uppercase = false,
  accessibilityLabel,
  style,
  tone = 'neutral',
}: OutlineProps) {
  const { colors } = useTheme();
  const text = uppercase ? label.toUpperCase() : label;
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: colors.surface,
          borderColor: tone === 'accent' ? colors.accent : colors.border,
          borderWidth: 1,
          opacity: disabled ? 0.6 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.accent} />
      ) : (
        <Text style={[styles.label, { color: tone === 'accent' ? colors.accent : colors.text }]}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Both buttons share these styles. The minimum height includes the padding: 48 less 2 × 13 leaves
 * 22 for the content of the filled button, and 20 inside the outlined one's border, before the
 * button grows.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 10,
    paddingVertical: 13,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  label: { fontWeight: '700', fontSize: 15, letterSpacing: 0.5 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
