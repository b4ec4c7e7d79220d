import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ERROR_RED, STATUS_ERROR, STATUS_SUCCESS, tint } from './tones';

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

export type StatusTone = 'success' | 'error';

/**
 * A framed status line on a 12 % tint of its tone; nothing while its text is empty. A tone not
 * set yet draws as error.
 */
export function StatusBox({ tone, message }: { tone: StatusTone | null; message: string }) {
  if (!message) return null;
  const colour = tone === 'success' ? STATUS_SUCCESS : STATUS_ERROR;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.box, { borderColor: colour, backgroundColor: tint(colour) }]}
    >
      <Text style={[styles.boxText, { color: colour }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: ERROR_RED, fontSize: 14 },
  centered: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 10, padding: 12 },
  boxText: { fontSize: 14, fontWeight: '600' },
});
