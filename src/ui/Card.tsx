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
  intro: { alignItems: 'center' },
  introTitle: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  introText: { fontSize: 15, textAlign: 'center' },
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

/** The framed box that opens an information page: a centred accent heading over a text. */
export function IntroCard({ title, text }: { title: string; text: string }) {
  const { colors } = useTheme();
  return (
    <Card highlighted style={styles.intro}>
      <Text accessibilityRole="header" style={[styles.introTitle, { color: colors.accent }]}>
        {title}
      </Text>
      <Text style={[styles.introText, { color: colors.text }]}>{text}</Text>
    </Card>
  );
}
