/*
 * Pins the text for amounts: cents are padded, the sign precedes "$", and thousands stay
 * ungrouped.
 */
import { Money } from './money';

describe('Money.format', () => {
  it.each([
    [undefined, ''],
    [0, '$0.00'],
    [5, '$0.05'],
    [-5, '-$0.05'],
    [1999, '$19.99'],
    [-250, '-$2.50'],
    [123456789, '$1234567.89'],
  ])('%p gives %p', (cents, expected) => {
    expect(Money.format(cents)).toBe(expected);
  });
});
