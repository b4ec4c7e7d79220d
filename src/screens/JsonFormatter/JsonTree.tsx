import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTranslation } from '../../i18n';
import { useTheme } from '../../theme';
import { LEFT_TO_RIGHT } from '../../ui/Field';
import { Text } from '../../ui/Text';
import { scalarText, type TreeRow } from './jsonTreeRows';

// The windowing of ui/LargeResult: rows of one height in a plain ScrollView, only those in view
// and a few around them drawn, as the page is a ScrollView that a nested FlatList can't window in.
export const TREE_ROW_HEIGHT = 28;
const VISIBLE_ROWS = 14;
const OVERSCAN_ROWS = 14;
const PADDING = 8;
const BORDER = 1;
const INDENT = 14;
/** Deeper rows stop moving right, or 500 levels would push every name out of the box. */
const MAX_INDENT_LEVELS = 16;

type Props = {
  accessibilityLabel: string;
  rows: readonly TreeRow[];
  selected: number | null;
  /** Whether the row's node is a match of the query, and whether it holds matches below it. */
  isMatch: (row: TreeRow) => boolean;
  holdsMatches: (row: TreeRow) => boolean;
  onPressRow: (index: number) => void;
};

/** The name a row is shown by: `$` for the root, `[2]` for an element, a member's name as it is. */
export function rowName(row: TreeRow): string {
  if (row.place === null) return '$';
  const { step } = row.place;
  return typeof step === 'number' ? `[${step}]` : step;
}

/** The tree of the formatted value, as rows of which only those in view are drawn. */
export function JsonTree({
  accessibilityLabel,
  rows,
  selected,
  isMatch,
  holdsMatches,
  onPressRow,
}: Props) {
  const { colors } = useTheme();
  const [firstInView, setFirstInView] = useState(0);

  const first = Math.max(0, Math.min(firstInView, rows.length - 1) - OVERSCAN_ROWS);
  const last = Math.min(rows.length, firstInView + VISIBLE_ROWS + OVERSCAN_ROWS);
  const drawn = rows.slice(first, last).map((row, offset) => {
    const index = first + offset;
    return (
      <TreeLine
        key={index}
        row={row}
        selected={index === selected}
        match={isMatch(row)}
        holdsMatches={row.size !== null && !row.expanded && holdsMatches(row)}
        onPress={() => onPressRow(index)}
      />
    );
  });

  function followScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    setFirstInView(Math.floor(event.nativeEvent.contentOffset.y / TREE_ROW_HEIGHT));
  }

  return (
    <ScrollView
      accessibilityLabel={accessibilityLabel}
      role="region"
      nestedScrollEnabled
      scrollEventThrottle={16}
      onScroll={followScroll}
      style={[styles.box, { backgroundColor: colors.input, borderColor: colors.borderStrong }]}
      contentContainerStyle={{ height: rows.length * TREE_ROW_HEIGHT + 2 * PADDING }}
      {...LEFT_TO_RIGHT}
    >
      <View style={[styles.window, { top: PADDING + first * TREE_ROW_HEIGHT }]}>{drawn}</View>
    </ScrollView>
  );
}

type LineProps = {
  row: TreeRow;
  selected: boolean;
  match: boolean;
  holdsMatches: boolean;
  onPress: () => void;
};

/** One row: a container with its count and whether it is open, or a scalar as it is written. */
function TreeLine({ row, selected, match, holdsMatches, onPress }: LineProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const name = rowName(row);
  const isArray = Array.isArray(row.value);
  const state = t(row.expanded ? 'jsonFormatter.treeExpanded' : 'jsonFormatter.treeCollapsed');
  const described =
    row.size === null
      ? t('jsonFormatter.treeScalar', { name, value: scalarText(row.value) })
      : t(isArray ? 'jsonFormatter.treeArray' : 'jsonFormatter.treeObject', {
          name,
          count: row.size,
          state,
        });
  const holds = !match && holdsMatches;
  const label = match
    ? t('jsonFormatter.treeMatch', { label: described })
    : holds
      ? t('jsonFormatter.treeHoldsMatches', { label: described })
      : described;
  const shown =
    row.size === null
      ? `${name}: ${scalarText(row.value)}`
      : `${row.expanded ? '▾' : '▸'} ${name} ${isArray ? `[${row.size}]` : `{${row.size}}`}`;
  // In the browser the arrows open and close as a tree's do, besides Enter and Space; on the
  // phone a screen reader's double tap is the press.
  const arrows =
    Platform.OS === 'web' && row.size !== null
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== (row.expanded ? 'ArrowLeft' : 'ArrowRight')) return;
            event.preventDefault();
            onPress();
          },
        }
      : null;
  return (
    <Pressable
      {...arrows}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={row.size === null ? undefined : row.expanded}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.row,
        { paddingLeft: Math.min(row.depth, MAX_INDENT_LEVELS) * INDENT },
        selected && { backgroundColor: colors.surfaceElevated },
      ]}
    >
      <Text
        variant="monospace"
        tone={match || holds ? 'accent' : 'text'}
        numberOfLines={1}
        style={styles.rowText}
      >
        {match ? `◆ ${shown}` : holds ? `◇ ${shown}` : shown}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: VISIBLE_ROWS * TREE_ROW_HEIGHT + 2 * (PADDING + BORDER),
    borderWidth: BORDER,
    borderRadius: 10,
  },
  window: { position: 'absolute', left: PADDING, right: PADDING },
  row: { height: TREE_ROW_HEIGHT, justifyContent: 'center', borderRadius: 6 },
  rowText: { lineHeight: TREE_ROW_HEIGHT },
});
