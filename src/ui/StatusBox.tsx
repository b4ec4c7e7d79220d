import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STATUS_ERROR, SUCCESS_GREEN, tint } from './tones';

export type StatusTone = 'success' | 'error';

/**
 * A framed status line on a 12 % tint of its tone; nothing while its text is empty. A tone not
 * set yet draws as error.
 */
export function StatusBox({ tone, message }: { tone: StatusTone | null; message: string }) {
  if (!message) return null;
  const colour = tone === 'success' ? SUCCESS_GREEN : STATUS_ERROR;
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
  box: { borderWidth: 1, borderRadius: 10, padding: 12 },
  boxText: { fontSize: 14, fontWeight: '600' },
});
