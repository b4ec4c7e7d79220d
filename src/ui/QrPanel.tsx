import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CODE_PANEL_WHITE } from './tones';

/** The side of a code on screen, in points; the panel adds a white margin around it. */
export const QR_CODE_SIZE = 240;

/** The white panel a code is drawn on, in both themes. */
export function QrPanel({ children }: { children: React.ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    width: QR_CODE_SIZE + 24,
    height: QR_CODE_SIZE + 24,
    backgroundColor: CODE_PANEL_WHITE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
