import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation, type Message } from '../i18n';
import { Text } from './Text';

/**
 * One error line under a form, and below it the cause that was seen when one is known; nothing
 * when there is no message.
 */
export function ErrorLine({
  message,
  cause = [],
  centered = false,
  bold = false,
}: {
  message: Message | null;
  /** Sentences of a second line, read after the message. */
  cause?: Message[];
  centered?: boolean;
  bold?: boolean;
}) {
  const { textOf } = useTranslation();
  const text = message ? textOf(message) : '';
  if (!text) return null;
  const causeText = cause.map(textOf).join(' ');
  const align = centered && styles.centered;
  const line = (
    <Text
      accessibilityLiveRegion={causeText ? undefined : 'polite'}
      variant="detail"
      tone="error"
      style={[align, bold && styles.bold]}
    >
      {text}
    </Text>
  );
  if (!causeText) return line;
  // Heard as one: the message, then its cause.
  return (
    <View accessibilityLiveRegion="polite">
      {line}
      <Text variant="detail" tone="error" style={align}>
        {causeText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { textAlign: 'center' },
  bold: { fontWeight: '700' },
});
