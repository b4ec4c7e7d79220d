import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme, type ColourRole } from '../theme';
import { Text } from './Text';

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

type Look = { background: ColourRole; border?: ColourRole; foreground: ColourRole };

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
  const { colors } = useTheme();
  const text = uppercase ? label.toUpperCase() : label;
  const inactive = busy || disabled;
  const labelText = (shown: string) => (
    <Text variant="button" tone={look.foreground} style={styles.label}>
      {shown}
    </Text>
  );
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
        { backgroundColor: colors[look.background], opacity: disabled ? 0.6 : 1 },
        look.border ? { borderColor: colors[look.border], borderWidth: 1 } : null,
        style,
      ]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator color={colors[look.foreground]} />
          {busyText ? labelText(busyText) : null}
        </View>
      ) : (
        labelText(text)
      )}
    </Pressable>
  );
}

/** Filled with the accent colour: the screen's main action. */
export function PrimaryButton(props: Props) {
  return <ActionButton {...props} look={{ background: 'accent', foreground: 'onAccent' }} />;
}

/** The outlined button, neutral or in the accent colour. */
export function OutlineButton({ tone = 'neutral', ...props }: OutlineProps) {
  const accent = tone === 'accent';
  return (
    <ActionButton
      {...props}
      look={{
        background: 'surface',
        border: accent ? 'accent' : 'border',
        foreground: accent ? 'accent' : 'text',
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
  label: { letterSpacing: 0.5 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
