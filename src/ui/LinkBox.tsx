import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

/** A link the service made, in a framed box: centred, in the accent colour, selectable. */
export function LinkBox({ link }: { link: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { borderColor: colors.borderStrong, backgroundColor: colors.input }]}>
      <Text selectable style={[styles.link, { color: colors.accent }]}>
        {link}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 14 },
  link: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
