/*
 * Covers the switch at 1000 m and tenths that round up or down.
 */
import { distanceText } from './distanceText';

it.each([
  [0, '0 m'],
  [999, '999 m'],
  [1000, '1.0 km'],
  [1250, '1.3 km'],
  [1150, '1.1 km'],
  [1950, '1.9 km'],
  [2750, '2.8 km'],
  [15420, '15.4 km'],
])('%i metres read "%s"', (metres, text) => {
  expect(distanceText(metres)).toBe(text);
});
