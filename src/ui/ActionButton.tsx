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
  disabled?: boolean;
  uppercase?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** A short text shown beside the spinner while busy (an upload's percentage, say). */
  busyText?: string;
};

type OutlineProps = Props & {
  /** "accent" outlines and letters the button in the accent colour. */
  tone?: 'neutral' | 'accent';
};

type Look = { background: string; border?: string; foreground: string };

/**
 * The one action button. While busy it can't be pressed and shows a spinner in place of its
 * label (the label stays its accessible name).
 */
function ActionButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  uppercase = false,
  accessibilityLabel,
  style,
  busyText,
  look,
}: Props & { look: Look }) {
  const text = uppercase ? label.toUpperCase() : label;
  const inactive = busy || disabled;
  const labelStyle = [styles.label, { color: look.foreground }];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: look.background, opacity: disabled ? 0.6 : 1 },
        look.border ? { borderColor: look.border, borderWidth: 1 } : null,
        style,
      ]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator color={look.foreground} />
          {busyText ? <Text style={labelStyle}>{busyText}</Text> : null}
        </View>
      ) : (
        <Text style={labelStyle}>{text}</Text>
      )}
    </Pressable>
  );
}

/** Filled with the accent colour: the screen's main action. */
export function PrimaryButton(props: Props) {
  const { colors } = useTheme();
  return (
    <ActionButton {...props} look={{ background: colors.accent, foreground: colors.onAccent }} />
  );
}

/** The outlined button, neutral or in the accent colour. */
export function OutlineButton({ tone = 'neutral', ...props }: OutlineProps) {
  const { colors } = useTheme();
  const accent = tone === 'accent';
  return (
    <ActionButton
      {...props}
      look={{
        background: colors.surface,
        border: accent ? colors.accent : colors.border,
        foreground: accent ? colors.accent : colors.text,
      }}
    />
  );
}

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
