import React, { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { splitRows } from './resultRows';
import { TEXT_VARIANTS, Text } from './Text';
import { WindowedRows } from './WindowedRows';

/**
 * Results longer than this (in UTF-16 code units) are drawn as rows, a screenful at a time. A
 * bare textarea in Chromium takes about 140 ms to its next frame with 96,000 characters of
 * indented JSON and 2.2–2.7 s with 1.9 million, growing with the length; at this length it is
 * still within the frame time aimed at for the rows.
 */
export const LARGE_RESULT_LENGTH = 100_000;

const ROW_HEIGHT = 20;
const VISIBLE_ROWS = 18;
/** Rows drawn above and below the view, so that a short scroll shows no gap. */
const OVERSCAN_ROWS = 20;
const PADDING = 12;
const BORDER = 1;
/** A monospaced face's advance is 0.6 em in the common ones; a little more leaves room. */
const CHARACTER_WIDTH = TEXT_VARIANTS.monospace.fontSize * 0.62;
/** The page's and the card's padding and borders on each side, until the box's own width is known. */
const PAGE_INSET = 2 * (20 + 1 + 16);

function columnsFor(boxWidth: number): number {
  return Math.floor((boxWidth - 2 * (PADDING + BORDER)) / CHARACTER_WIDTH);
}

type Props = { accessibilityLabel: string; text: string };

/**
 * A long read-only result as fixed-height rows, of which only those in view and a few around
 * them exist: a text field lays out all of its text at every draw, seconds for megabytes. Lines
 * are cut into rows of the box's width, so no row is ever wider than the box. Each row's text can
 * be selected; the whole text is taken by the copy button beside it.
 */
export function LargeResult({ accessibilityLabel, text }: Props) {
  const window = useWindowDimensions();
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const columns = columnsFor(boxWidth ?? window.width - PAGE_INSET);
  const rows = useMemo(() => splitRows(text, columns), [text, columns]);

  function takeWidth(event: LayoutChangeEvent) {
    setBoxWidth(event.nativeEvent.layout.width);
  }

  return (
    <WindowedRows
      accessibilityLabel={accessibilityLabel}
      rowCount={rows.starts.length}
      rowHeight={ROW_HEIGHT}
      visibleRows={VISIBLE_ROWS}
      overscanRows={OVERSCAN_ROWS}
      padding={PADDING}
      onLayout={takeWidth}
      renderRow={(row) => (
        <Text key={row} variant="monospace" tone="success" selectable style={styles.row}>
          {text.slice(rows.starts[row], rows.ends[row])}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, lineHeight: ROW_HEIGHT, overflow: 'hidden' },
});
