/*
 * Checks which status changes are announced and in what words, running each pair through changed
 * and then sentence.
 */
import { OrderNotice } from './orderNotice';

describe('OrderNotice', () => {
  test.each([
    ['placed', 'accepted', undefined],
    ['accepted', 'picking', 'TM10404 is being packed'],
    ['accepted', 'picking_started', 'TM10404 is being packed'],
    ['picking_started', 'picking', undefined],
    ['picking', 'ready', undefined],
    ['ready', 'en_route', 'TM10404 is on its way'],
    ['ready', 'out_for_delivery', 'TM10404 is on its way'],
    ['en_route', 'out_for_delivery', undefined],
    ['en_route', 'delivered', 'TM10404 has arrived'],
    ['accepted', 'cancelled', 'TM10404 was cancelled'],
    ['placed', 'cancelled', 'TM10404 was cancelled'],
    ['en_route', 'delivery_failed', undefined],
    ['picking', 'toString', undefined],
  ])('%s → %s: %s', (from, to, sentence) => {
    // Two statuses of one group yield undefined, so nothing is announced twice. "toString" guards
    // the own-property check: a plain lookup would find the inherited function.
    const group = OrderNotice.changed(from, to);
    expect(group === undefined ? undefined : OrderNotice.sentence('TM10404', group)).toBe(sentence);
  });
});
