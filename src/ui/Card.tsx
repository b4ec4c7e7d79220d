import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';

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
});
