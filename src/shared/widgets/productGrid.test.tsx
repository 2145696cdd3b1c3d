import { gridCellSize, gridColumns } from './productGrid';

it.each([
  [390, 0, 173, 173 / 1.2 + 97],
  [390, 42, 173, 173 / 1.2 + 97 + 42],
  // Six columns of about 159 rather than two of 500.
  [1044, 0, 952 / 6, 952 / 6 / 1.2 + 97],
])('on a screen %i wide (%i extra) a cell is %f by %f', (screen, extra, width, height) => {
  const cell = gridCellSize(screen, extra);
  expect(cell.width).toBeCloseTo(width);
  expect(cell.height).toBeCloseTo(height);
});

it('makes a last card alone in its row as wide as the cards of full rows', () => {
  // Two cells and the gap between them fill the width inside the margins exactly.
  const { width } = gridCellSize(390);
  expect(2 * width + 12 + 2 * 16).toBeCloseTo(390);
});

it.each([
  [320, 2],
  [390, 2],
  [540, 3],
  [960, 5],
])('a grid %i wide has %i columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});
