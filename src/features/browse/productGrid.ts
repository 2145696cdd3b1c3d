import { StyleSheet } from 'react-native';

const MARGIN = 16;
const GAP = 12;

/**
 * The size of a cell in the two-column product grid: half the width inside the margins and the
 * gap, so that a last card alone in its row is as wide as the others. The card's picture keeps
 * its 1.2 : 1 shape and 97 points hold its texts; `extra` is room for anything under them (a
 * button).
 */
export function gridCellSize(screenWidth: number, extra = 0): { width: number; height: number } {
  const width = (screenWidth - 2 * MARGIN - GAP) / 2;
  return { width, height: width / 1.2 + 97 + extra };
}

/** Layout of a two-column `FlatList` grid with gaps of 12 and a margin of 16. */
export const gridStyles = StyleSheet.create({
  content: { padding: MARGIN, gap: GAP, flexGrow: 1 },
  row: { gap: GAP },
});
