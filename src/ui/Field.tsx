import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '../theme';
import { SUCCESS_GREEN } from './tones';

type Props = TextInputProps & {
  label?: string;
  /** Code or data rather than prose: monospaced, without automatic capitals or corrections. */
  monospace?: boolean;
};

const DATA_ENTRY = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

/** A labelled text field in the theme's input colours. */
export function Field({ label, style, multiline, monospace = false, ...rest }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      {label ? <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={rest.accessibilityLabel ?? label}
        placeholderTextColor={colors.textMuted}
        multiline={multiline}
        {...(monospace ? DATA_ENTRY : null)}
        style={[
          styles.input,
          multiline && styles.multiline,
          monospace && styles.monospace,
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
  label: { fontSize: 14, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  monospace: { fontFamily: 'monospace', fontSize: 14 },
  result: { color: SUCCESS_GREEN },
});

type ResultFieldProps = { accessibilityLabel: string; value: string; placeholder: string };

/** A tool's result: a read-only multi-line field, monospaced, in the success colour. */
export function ResultField({ accessibilityLabel, value, placeholder }: ResultFieldProps) {
  return (
    <Field
      accessibilityLabel={accessibilityLabel}
      value={value}
      editable={false}
      placeholder={placeholder}
      multiline
      monospace
      style={styles.result}
    />
  );
}
