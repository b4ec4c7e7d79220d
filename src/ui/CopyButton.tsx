/*
 * Draws a copy button whose label and colour follow the `copied` flag. It keeps no state and
 * copies nothing itself: the parent does that in `onPress` and decides when `copied` turns on and
 * off.
 */
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { COPIED_GREEN, COPY_BLUE } from './tones';

type Props = {
  label: string;
  copiedLabel: string;
  copied: boolean;
  onPress: () => void;
  uppercase?: boolean;
  disabled?: boolean;
  /**
   * When given, this name replaces the visible label for screen readers, so it must change with
   * `copied` if the change is to be heard.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** The one copy button: blue, green while it shows its "copied" label. */
export function CopyButton({
  label,
  copiedLabel,
  copied,
  onPress,
  uppercase = false,
  disabled = false,
  accessibilityLabel,
  style,
}: Props) {
  const text = copied ? copiedLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: copied ? COPIED_GREEN : COPY_BLUE }, style]}
    >
      <Text variant="button" tone="onTone">
        {uppercase ? text.toUpperCase() : text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    marginTop: 8,
  },
});
