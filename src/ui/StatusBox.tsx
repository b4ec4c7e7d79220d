import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation, type Message } from '../i18n';
import { useTheme } from '../theme';
import { Text } from './Text';
import { tint } from './tones';

export type StatusTone = 'success' | 'error';

/** What a status box shows: a message in its tone, or nothing. */
export type Status = { tone: StatusTone; message: Message } | null;

/** A framed status line on a 12 % tint of its tone; nothing while there is no status. */
export function StatusBox({ status }: { status: Status }) {
  const { textOf } = useTranslation();
  const { colors } = useTheme();
  const text = status ? textOf(status.message) : '';
  if (!status || !text) return null;
  const colour = status.tone === 'success' ? colors.success : colors.statusError;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.box, { borderColor: colour, backgroundColor: tint(colour) }]}
    >
      <Text variant="label" tone={status.tone === 'success' ? 'success' : 'statusError'}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 12 },
});
