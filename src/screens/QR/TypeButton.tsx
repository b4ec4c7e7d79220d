/*
 * Draws a pressable option whose look follows the selected prop. It keeps no state: a press just
 * calls onPress, and the parent must pass a new selected value for the highlight to move.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../theme';

type Props = { label: string; selected: boolean; onPress: () => void };

/** One choice of a row (payload type or Wi-Fi security); the current one is drawn raised. */
export function TypeButton({ label, selected, onPress }: Props) {
  const { colors } = useTheme();
  // Selection reaches screen readers through aria-selected, so it doesn't rest on colour alone.
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.button,
        selected
          ? { borderColor: colors.accent, backgroundColor: colors.surfaceElevated }
          : { borderColor: colors.border, backgroundColor: colors.input },
      ]}
    >
      <Text style={[styles.label, { color: selected ? colors.accent : colors.textSecondary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, borderRadius: 10, paddingVertical: 9, paddingHorizontal: 14 },
  label: { fontSize: 14, fontWeight: '600' },
});
