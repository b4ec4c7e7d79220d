import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { Text } from './Text';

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
  intro: { alignItems: 'center' },
  introTitle: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  introText: { fontSize: 15, textAlign: 'center' },
});

type CardTitleProps = { children: string; tone?: 'accent' | 'success' };

/** The heading of a card: accent, or success green on a result card. */
export function CardTitle({ children, tone = 'accent' }: CardTitleProps) {
  return (
    <Text heading={2} variant="cardTitle" tone={tone}>
      {children}
    </Text>
  );
}

/**
 * The framed box that opens an information page: a centred accent title over a text. The title
 * says what the title bar says, so it is no heading of its own.
 */
export function IntroCard({ title, text }: { title: string; text: string }) {
  return (
    <Card highlighted style={styles.intro}>
      <Text tone="accent" style={styles.introTitle}>
        {title}
      </Text>
      <Text style={styles.introText}>{text}</Text>
    </Card>
  );
}
