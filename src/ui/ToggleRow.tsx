import React from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { useTheme } from '../theme';
import { Text } from './Text';

/**
 * The two looks of an option that is on or off.
 * - `box`: a framed row with a box that fills when on (the Base64 tool's options).
 * - `switch`: a plain row with the platform's switch at its end (the password settings).
 */
export type ToggleLook = 'box' | 'switch';

type Props = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  look?: ToggleLook;
};

type KeyPress = { key: string; preventDefault: () => void };

/**
 * The props that let Space toggle a pressable switch in the browser, as it does a browser's own
 * switch: react-native-web presses one only on Enter. React Native's types don't name key events.
 */
export function toggledBySpace(toggle: () => void): object | null {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown(event: KeyPress) {
      if (event.key !== ' ') return;
      event.preventDefault();
      toggle();
    },
  };
}

/**
 * An option that is on or off: a switch to a screen reader, named by its label, and toggled by a
 * press on the label as on the control, and by Space in the browser.
 */
export function ToggleRow({ label, value, onValueChange, look = 'box' }: Props) {
  const { colors } = useTheme();
  const toggle = () => onValueChange(!value);
  if (look === 'switch') {
    return (
      <View style={styles.switchRow}>
        {/* The switch carries the name; the label is a larger place to press it. */}
        <Pressable accessible={false} onPress={toggle} style={styles.label}>
          <Text size="base">{label}</Text>
        </Pressable>
        <Switch
          accessible
          accessibilityLabel={label}
          aria-checked={value}
          value={value}
          onValueChange={onValueChange}
          trackColor={{ false: colors.borderStrong, true: colors.accent }}
          thumbColor={colors.surface}
        />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      // aria-checked, not accessibilityState: react-native-web passes only the former on.
      aria-checked={value}
      onPress={toggle}
      {...toggledBySpace(toggle)}
      style={[
        styles.boxRow,
        { borderColor: value ? colors.accent : colors.border, backgroundColor: colors.input },
      ]}
    >
      <Text variant="label" style={styles.label}>
        {label}
      </Text>
      <View
        style={[
          styles.box,
          { borderColor: value ? colors.accent : colors.borderStrong },
          value && { backgroundColor: colors.accent },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  boxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    gap: 12,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    gap: 12,
  },
  label: { flex: 1 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2 },
});
