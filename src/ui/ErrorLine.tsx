import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ERROR_RED } from './tones';

/** One error line under a form; nothing when there is no message. */
export function ErrorLine({
  message,
  centered = false,
  bold = false,
}: {
  message: string | null | undefined;
  centered?: boolean;
  bold?: boolean;
}) {
  if (!message) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={[styles.error, centered && styles.centered, bold && styles.bold]}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: ERROR_RED, fontSize: 14 },
  centered: { textAlign: 'center' },
  bold: { fontWeight: '700' },
});
