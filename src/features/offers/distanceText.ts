/**
 * "999 m" below a kilometre, else kilometres with one decimal: 1250 gives "1.3 km". The tenth is
 * the nearest to the floating-point quotient itself, so 1950 m (1.9499… as a double) reads
 * "1.9 km"; only a quotient that is exactly a half, like 1.25, rounds away from zero.
 */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${metres} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}
