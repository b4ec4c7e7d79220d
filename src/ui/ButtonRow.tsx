import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Buttons side by side in equal shares of the row, each as tall as the tallest. Each sits in a
 * share of its own: flex on the buttons alone would widen the one with more padding or border.
 * Give each button `rowButton` as its style, so it fills its share with its label centred.
 */
export function ButtonRow({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      {React.Children.map(children, (button) => (
        <View style={styles.share}>{button}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  share: { flex: 1 },
  button: { flex: 1, marginTop: 0, minHeight: 48, justifyContent: 'center' },
});

export const rowButton = styles.button;
