/*
 * Translates a message and draws it in the error tone, as a polite live region so that a screen
 * reader announces it without interrupting.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation, type Message } from '../i18n';
import { Text } from './Text';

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
  // A null message and one whose text is empty both end up drawing nothing.
  const text = message ? textOf(message) : '';
  if (!text) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      variant="detail"
      tone="error"
      style={[centered && styles.centered, bold && styles.bold]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  centered: { textAlign: 'center' },
  bold: { fontWeight: '700' },
});
