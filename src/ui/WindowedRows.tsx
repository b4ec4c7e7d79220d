import React, { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTheme } from '../theme';
import { LEFT_TO_RIGHT } from './TextField';

const BORDER = 1;

type Props = {
  accessibilityLabel: string;
  rowCount: number;
  rowHeight: number;
  /** Rows the box shows at once, and those drawn above and below so a short scroll shows no gap. */
  visibleRows: number;
  overscanRows: number;
  padding: number;
  renderRow: (index: number) => ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * A framed box of fixed-height rows of which only those in view and a few around them exist.
 * A plain ScrollView rather than a FlatList: the page is a ScrollView, and a FlatList nested in
 * one of the same direction loses its windowing; with rows of one height the window is simple.
 */
export function WindowedRows({
  accessibilityLabel,
  rowCount,
  rowHeight,
  visibleRows,
  overscanRows,
  padding,
  renderRow,
  onLayout,
}: Props) {
  const { colors } = useTheme();
  const [firstInView, setFirstInView] = useState(0);

  const first = Math.max(0, Math.min(firstInView, rowCount - 1) - overscanRows);
  const last = Math.min(rowCount, firstInView + visibleRows + overscanRows);
  const drawn: ReactNode[] = [];
  for (let index = first; index < last; index += 1) drawn.push(renderRow(index));

  function followScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    setFirstInView(Math.floor(event.nativeEvent.contentOffset.y / rowHeight));
  }

  return (
    <ScrollView
      accessibilityLabel={accessibilityLabel}
      role="region"
      nestedScrollEnabled
      scrollEventThrottle={16}
      onScroll={followScroll}
      onLayout={onLayout}
      style={[
        styles.box,
        {
          height: visibleRows * rowHeight + 2 * (padding + BORDER),
          backgroundColor: colors.input,
          borderColor: colors.borderStrong,
        },
      ]}
      contentContainerStyle={{ height: rowCount * rowHeight + 2 * padding }}
      {...LEFT_TO_RIGHT}
    >
      <View
        style={[styles.window, { top: padding + first * rowHeight, left: padding, right: padding }]}
      >
        {drawn}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: BORDER, borderRadius: 10 },
  window: { position: 'absolute' },
});
