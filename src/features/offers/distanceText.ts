/**
 * "999 m" below a kilometre, else kilometres with one decimal: 1250 gives "1.3 km". Rounding
 * works on whole tenths of metres-over-100, so a decimal half (1950 m) goes up to "2.0 km" rather
 * than following the binary value of 1.95.
 */
export function _distance(metres: number): string {
  if (metres < 1000) return `${metres} m`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
}
