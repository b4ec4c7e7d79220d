import React, { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  Text as NativeText,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';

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

type CardTitleProps = {
  children: string;
  tone?: 'accent' | 'success';
  /**
   * Takes the focus when it appears: the heading of a result that replaces the control that made
   * it, which would otherwise leave the focus nowhere (the browser's on the page's body).
   */
  focusOnShow?: boolean;
};

// A heading is no Tab stop, but a script may focus it once it says so.
const FOCUSABLE_BY_SCRIPT = { tabIndex: -1 } as TextProps;

/** The heading of a card: accent, or success green on a result card. */
export function CardTitle({ children, tone = 'accent', focusOnShow = false }: CardTitleProps) {
  const title = useRef<NativeText>(null);
  useEffect(() => {
    const node = title.current;
    if (!focusOnShow || !node) return;
    if (Platform.OS === 'web') (node as unknown as { focus: () => void }).focus();
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [focusOnShow]);
  return (
    <Text
      ref={title}
      heading={2}
      variant="cardTitle"
      tone={tone}
      {...(focusOnShow && Platform.OS === 'web' ? FOCUSABLE_BY_SCRIPT : null)}
    >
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
