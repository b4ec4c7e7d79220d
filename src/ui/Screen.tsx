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
      contentContainerStyle={[styles.content, contentContainerStyle]}
      {...rest}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40, gap: 12 },
});
