import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { SUCCESS_GREEN } from './tones';

type Props = { children: React.ReactNode; style?: StyleProp<ViewStyle>; highlighted?: boolean };

export function Card({ children, style, highlighted = false }: Props) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.card,
        highlighted
          ? { backgroundColor: colors.surfaceElevated, borderColor: colors.accent }
          : { backgroundColor: colors.surface, borderColor: colors.border },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: '700' },
});

type CardTitleProps = { children: string; tone?: 'accent' | 'success' };

/** The heading of a card: accent, or success green on a result card. */
export function CardTitle({ children, tone = 'accent' }: CardTitleProps) {
  const { colors } = useTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.title, { color: tone === 'success' ? SUCCESS_GREEN : colors.accent }]}
    >
      {children}
    </Text>
  );
}
