import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '../../i18n';
import { useTheme } from '../../theme';
import { Text } from '../../ui/Text';
import { WindowedRows } from '../../ui/WindowedRows';
import { scalarText, type TreeRow } from './jsonTreeRows';

// Drawn through ui/WindowedRows, as the large result is: only the rows in view and a few around.
export const TREE_ROW_HEIGHT = 28;
const VISIBLE_ROWS = 14;
const OVERSCAN_ROWS = 14;
const PADDING = 8;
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
  return (
    <WindowedRows
      accessibilityLabel={accessibilityLabel}
      rowCount={rows.length}
      rowHeight={TREE_ROW_HEIGHT}
      visibleRows={VISIBLE_ROWS}
      overscanRows={OVERSCAN_ROWS}
      padding={PADDING}
      renderRow={(index) => {
        const row = rows[index];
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
      }}
    />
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
  row: { height: TREE_ROW_HEIGHT, justifyContent: 'center', borderRadius: 6 },
  rowText: { lineHeight: TREE_ROW_HEIGHT },
});
