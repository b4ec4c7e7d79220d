import React from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { useTheme } from '../theme';

type Props = ScrollViewProps & { children: React.ReactNode };

/** The scrolling page every screen draws on. Taps reach buttons while the keyboard is open. */
export function Screen({ children, contentContainerStyle, ...rest }: Props) {
  const { colors } = useTheme();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={{ flex: 1, backgroundColor: colors.background }}
      contentContainerStyle={[PAGE_COLUMN, styles.content, contentContainerStyle]}
      {...rest}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The page's column: on a phone the whole width, on a wide window 720 px in the middle. At that
 * width a line of running text holds about 85 characters, fields and buttons stay a hand's width,
 * and a tablet in portrait (768–800 px) still sees the phone's layout edge to edge.
 */
export const PAGE_COLUMN = StyleSheet.create({
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 20, paddingBottom: 40 },
}).content;

const styles = StyleSheet.create({
  content: { gap: 12 },
});
