/*
 * Pins the reach line's wording, with an empty text for zero, negative or missing shops whatever
 * the cities.
 */
import { reachText } from './reachText';

it.each([
  [{ shops: 1, cities: 0 }, '1 shop'],
  [{ shops: 3, cities: 0 }, '3 shops'],
  [{ shops: 1, cities: 1 }, '1 shops · 1 cities'],
  [{ shops: 12, cities: 4 }, '12 shops · 4 cities'],
  [{ shops: 0, cities: 5 }, ''],
  [{ shops: -1, cities: 0 }, ''],
  [undefined, ''],
])('reach %j reads "%s"', (reach, text) => {
  expect(reachText(reach)).toBe(text);
});
