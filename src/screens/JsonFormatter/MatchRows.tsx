import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../../ui/Text';
import { WindowedRows } from '../../ui/WindowedRows';
import { resolveMatch, type MatchList } from './jsonQuery';
import { previewText, writePath } from './jsonTreeRows';

const ROW_HEIGHT = 20;
const VISIBLE_ROWS = 18;
const OVERSCAN_ROWS = 20;
const PADDING = 12;

type Props = { accessibilityLabel: string; root: unknown; matches: MatchList };

/**
 * Matches too many to write out, one row each: its path and its value cut to one line, read
 * from the document only for the rows in view. Copy matches still writes every one in full.
 */
export function MatchRows({ accessibilityLabel, root, matches }: Props) {
  return (
    <WindowedRows
      accessibilityLabel={accessibilityLabel}
      rowCount={matches.count}
      rowHeight={ROW_HEIGHT}
      visibleRows={VISIBLE_ROWS}
      overscanRows={OVERSCAN_ROWS}
      padding={PADDING}
      renderRow={(index) => {
        const { value, steps } = resolveMatch(root, matches, index);
        return (
          <Text
            key={index}
            variant="monospace"
            tone="success"
            selectable
            numberOfLines={1}
            style={styles.row}
          >
            {`${writePath(steps)}: ${previewText(value)}`}
          </Text>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, lineHeight: ROW_HEIGHT, overflow: 'hidden' },
});
