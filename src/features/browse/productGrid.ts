import { StyleSheet } from 'react-native';

const MARGIN = 16;
const GAP = 12;

/**
 * The height of a cell in the two-column product grid: the card's picture keeps its 1.2 : 1 shape
 * and 97 points hold its texts; `extra` is room for anything under them (a button).
 */
export function gridCellHeight(screenWidth: number, extra = 0): number {
  return (screenWidth - 2 * MARGIN - GAP) / 2 / 1.2 + 97 + extra;
}

/** Layout of a two-column `FlatList` grid with gaps of 12 and a margin of 16. */
export const gridStyles = StyleSheet.create({
  content: { padding: MARGIN, gap: GAP, flexGrow: 1 },
  row: { gap: GAP },
  cell: { flex: 1, maxWidth: '50%' },
});
