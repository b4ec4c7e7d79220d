import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { QUIET_ZONE_MODULES, type QrMatrix } from '../lib/qrMatrix';
import { CODE_PANEL_WHITE } from './tones';

const DARK = '#000000';

/** One path for the dark modules: each row's runs as rectangles, so the drawing stays small. */
function darkModulesPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  matrix.dark.forEach((row, y) => {
    let x = 0;
    while (x < matrix.size) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < matrix.size && row[x]) x += 1;
      parts.push(
        `M${start + QUIET_ZONE_MODULES} ${y + QUIET_ZONE_MODULES}h${x - start}v1h${start - x}z`,
      );
    }
  });
  return parts.join('');
}

type Props = { matrix: QrMatrix; size: number; label: string };

/** A code made on the device, black on white with its quiet zone, `size` points a side. */
export function QrCode({ matrix, size, label }: Props) {
  const side = matrix.size + 2 * QUIET_ZONE_MODULES;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.code, { width: size, height: size }]}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
        <Rect x={0} y={0} width={side} height={side} fill={CODE_PANEL_WHITE} />
        <Path d={darkModulesPath(matrix)} fill={DARK} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  code: { backgroundColor: CODE_PANEL_WHITE },
});
