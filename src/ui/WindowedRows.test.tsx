/*
 * Checks the windowing arithmetic of WindowedRows against real numbers: which rows exist after a
 * scroll, and where they sit in the scrolled content. Each test renders the list, sends a
 * synthetic scroll event, then reads the drawn rows back from the element tree. No layout runs
 * here, so positions are computed from the window's `top` style and the order of its children.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ThemeProvider } from '../theme';
import { WindowedRows } from './WindowedRows';

const ROW_HEIGHT = 20;
const PADDING = 12;
const VISIBLE_ROWS = 10;

async function renderRows(rowCount: number) {
  render(
    <ThemeProvider>
      <WindowedRows
        accessibilityLabel="Rows"
        rowCount={rowCount}
        rowHeight={ROW_HEIGHT}
        visibleRows={VISIBLE_ROWS}
        overscanRows={5}
        padding={PADDING}
        renderRow={(index) => <Text key={index}>{`row ${index}`}</Text>}
      />
    </ThemeProvider>,
  );
  // Lets pending promises and the state updates they cause settle before a test queries the tree.
  await act(async () => {});
}

function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByLabelText('Rows'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 300, height: 1000 * ROW_HEIGHT },
      layoutMeasurement: { width: 300, height: VISIBLE_ROWS * ROW_HEIGHT },
    },
  });
}

/** Where a row sits in the box's content: the window's offset plus the rows drawn above it. */
function contentTop(index: number): number {
  // The matched row's parent is what the window holds as a child, so the index is looked up with
  // that parent, not with the row itself.
  const row = screen.getByText(`row ${index}`);
  const window = row.parent!.parent!;
  const rowsAbove = window.children.indexOf(row.parent!);
  return StyleSheet.flatten(window.props.style).top + rowsAbove * ROW_HEIGHT;
}

/** The rows drawn, by number. */
function drawnRows(): number[] {
  return screen
    .getAllByText(/^row \d+$/)
    .map((row) => Number(/\d+/.exec(String(row.props.children))));
}

describe('WindowedRows', () => {
  it('after a scroll to row 100 has row 100 at the top, and only the rows around it', async () => {
    await renderRows(1000);
    expect(drawnRows()).toEqual([...Array(VISIBLE_ROWS + 5).keys()]);

    // 12 + 100 * 20 = 2012, and floor(2012 / 20) = 100 becomes the first row in view. With 5 rows
    // of overscan, rows 95 to 114 are drawn.
    const offset = PADDING + 100 * ROW_HEIGHT;
    scrollTo(offset);
    expect(contentTop(100)).toBe(offset);
    expect(contentTop(101)).toBe(offset + ROW_HEIGHT);
    const drawn = drawnRows();
    expect(drawn[0]).toBe(95);
    expect(drawn[drawn.length - 1]).toBe(100 + VISIBLE_ROWS + 5 - 1);
  });

  it('draws the last rows at the end of the content after a scroll to the bottom', async () => {
    await renderRows(1000);
    const end = 1000 * ROW_HEIGHT + 2 * PADDING;
    // The offset is 19812, which gives first row 990. The window then starts at 985 and its end is
    // capped at 1000 instead of 1005.
    scrollTo(end - VISIBLE_ROWS * ROW_HEIGHT - PADDING);
    expect(contentTop(999) + ROW_HEIGHT + PADDING).toBe(end);
    expect(drawnRows()).toContain(990);
  });
});
