/*
 * Checks the sentence `basketChangeText` makes from two states of a basket, one case per kind of
 * change. The baskets go through `Cart.fromJson`, so the function gets real `Cart` objects built
 * from reply data.
 */
import { Cart } from '@/domain/cart';
import { cartItemJson, cartReply } from '@/test/builders/cart';
import { productJson } from '@/test/builders/catalog';

import { basketChangeText } from './basketTexts';

const line = (id: string, name: string, quantity: number) =>
  cartItemJson({ id, quantity, product: productJson({ name }) });

/**
 * The subtotal is passed in and not added up from the lines, so each case states the amount it
 * expects to hear: 2398 cents is read as $23.98.
 */
const basket = (subtotal: number, ...items: ReturnType<typeof line>[]) =>
  Cart.fromJson(cartReply({ items, item_count: items.length, subtotal_cents: subtotal }).data);

/**
 * The fixed ids "a" and "b" matter: lines are matched between the two baskets by id, not by name.
 */
const rice = (quantity: number) => line('a', 'Basmati Rice', quantity);
const dates = (quantity: number) => line('b', 'Medjool Dates', quantity);

describe('what is heard after the basket changed', () => {
  it.each([
    [
      'one more of a line',
      basket(1199, rice(1), dates(1)),
      basket(2398, rice(2), dates(1)),
      'Basmati Rice, quantity 2. Subtotal $23.98.',
    ],
    [
      'a line removed',
      basket(2398, rice(1), dates(1)),
      basket(1199, dates(1)),
      'Basmati Rice removed. Subtotal $11.99.',
    ],
    [
      'the basket emptied',
      basket(2398, rice(1), dates(1)),
      basket(0),
      'Basmati Rice removed. Medjool Dates removed. Your basket is empty.',
    ],
    [
      'a line added elsewhere',
      basket(1199, rice(1)),
      basket(2398, rice(1), dates(1)),
      'Medjool Dates, quantity 1. Subtotal $23.98.',
    ],
    ['a reload that found the same lines', basket(1199, rice(1)), basket(1199, rice(1)), undefined],
  ])('%s', (_, before, after, heard) => {
    // For the unchanged reload `heard` is undefined, not an empty text: there is nothing to
    // announce, not even the subtotal.
    expect(basketChangeText(before, after)).toBe(heard);
  });
});
