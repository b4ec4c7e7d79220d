import React from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useTranslation, type Message } from '../i18n';
import { useTheme } from '../theme';
import { TEXT_VARIANTS, Text } from './Text';

type Props = TextInputProps & {
  /** The name over the field; a field without one names itself by `accessibilityLabel`. */
  label?: string;
  /** A line under the field that says what it takes. */
  hint?: string;
  /** What is wrong with the value, under the field in the error tone; nothing when null. */
  error?: Message | null;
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

/** A text field in the theme's input colours, with its label over it and its hint and error under it. */
export function TextField({
  label,
  hint,
  error = null,
  style,
  multiline,
  monospace = false,
  ...rest
}: Props) {
  const { colors } = useTheme();
  const { textOf } = useTranslation();
  const errorText = error ? textOf(error) : '';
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
      {hint ? (
        <Text variant="caption" style={styles.under}>
          {hint}
        </Text>
      ) : null}
      {errorText ? (
        <Text accessibilityLiveRegion="polite" variant="small" tone="error" style={styles.under}>
          {errorText}
        </Text>
      ) : null}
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
  // As far below the field as the next control in a card is.
  under: { marginTop: 2 },
});

type ResultFieldProps = { accessibilityLabel: string; value: string; placeholder: string };

/** A tool's result: a read-only multi-line field, monospaced, in the success colour. */
export function ResultField({ accessibilityLabel, value, placeholder }: ResultFieldProps) {
  const { colors } = useTheme();
  return (
    <TextField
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
