import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTranslation, type Message } from '../i18n';
import { ERROR_RED } from './tones';

/** One error line under a form; nothing when there is no message. */
export function ErrorLine({
  message,
  centered = false,
  bold = false,
}: {
  message: Message | null;
  centered?: boolean;
  bold?: boolean;
}) {
  const { textOf } = useTranslation();
  const text = message ? textOf(message) : '';
  if (!text) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={[styles.error, centered && styles.centered, bold && styles.bold]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: ERROR_RED, fontSize: 14 },
  centered: { textAlign: 'center' },
  bold: { fontWeight: '700' },
});
