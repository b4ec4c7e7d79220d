import React from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '../theme';
import { TEXT_VARIANTS, Text } from './Text';

type Props = TextInputProps & {
  label?: string;
  /** Code or data rather than prose: monospaced, left to right, without automatic capitals or
   *  corrections. */
  monospace?: boolean;
};

/**
 * Data reads left to right. react-native-web otherwise gives every field dir="auto", and the
 * browser then scans the whole text for its direction at every draw: seconds for a megabyte.
 * (`dir` is react-native-web's own attribute, not a React Native prop.)
 */
export const LEFT_TO_RIGHT = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : null;

const DATA_ENTRY = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  ...LEFT_TO_RIGHT,
} as const;

/** A labelled text field in the theme's input colours. */
export function Field({ label, style, multiline, monospace = false, ...rest }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      {label ? <Text variant="label">{label}</Text> : null}
      <TextInput
        accessibilityLabel={rest.accessibilityLabel ?? label}
        placeholderTextColor={colors.textMuted}
        multiline={multiline}
        {...(monospace ? DATA_ENTRY : null)}
        style={[
          styles.input,
          multiline && styles.multiline,
          monospace && TEXT_VARIANTS.monospace,
          { backgroundColor: colors.input, borderColor: colors.borderStrong, color: colors.text },
          style,
        ]}
        {...rest}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
});

type ResultFieldProps = { accessibilityLabel: string; value: string; placeholder: string };

/** A tool's result: a read-only multi-line field, monospaced, in the success colour. */
export function ResultField({ accessibilityLabel, value, placeholder }: ResultFieldProps) {
  const { colors } = useTheme();
  return (
    <Field
      accessibilityLabel={accessibilityLabel}
      value={value}
      editable={false}
      placeholder={placeholder}
      multiline
      monospace
      style={{ color: colors.success }}
    />
  );
}
