import { StyleSheet } from 'react-native';

const MARGIN = 16;
const GAP = 12;
/** Below this a card would be narrower than on the smallest phone's two columns. */
const NARROWEST_CELL = 150;

/** Two columns on a phone; on a wider screen as many as keep each card at least 150 wide. */
export function gridColumns(contentWidth: number): number {
  return Math.max(2, Math.floor((contentWidth - 2 * MARGIN + GAP) / (NARROWEST_CELL + GAP)));
}

/**
 * The size of a cell in the product grid: an equal share of the width inside the margins and the
 * gaps, so that a last card alone in its row is as wide as the others. The card's picture keeps
 * its 1.2 : 1 shape and 97 points hold its texts; `extra` is room for anything under them (a
 * button).
 */
export function gridCellSize(
  contentWidth: number,
  extra = 0,
  columns = gridColumns(contentWidth),
): { width: number; height: number } {
  const width = (contentWidth - 2 * MARGIN - (columns - 1) * GAP) / columns;
  return { width, height: width / 1.2 + 97 + extra };
}

/** Layout of a `FlatList` grid with gaps of 12 and a margin of 16. */
export const gridStyles = StyleSheet.create({
  content: { padding: MARGIN, gap: GAP, flexGrow: 1 },
  row: { gap: GAP },
});
