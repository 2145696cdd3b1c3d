/*
 * Pins how Qurbani animals, listings and reservations are read from JSON, and the labels and flags
 * derived from them. Short JSON fragments are completed by the helpers below, decoded and passed
 * to a reader; whole records come from the builders. Numbers are read leniently, with a wrong type
 * counting as absent, whereas texts, flags and lists of the wrong type mostly raise ParseFault.
 * The tables record where that border runs, including the places where a text is tolerated too, so
 * a change to a shared reading rule shows up here.
 */
import { decodeJson, type JsonMap, ParseFault } from '@/core/json';
import { qurbaniAnimalJson, qurbaniReservationJson } from '@/test/builders/qurbani';

import { QurbaniAnimal, QurbaniListing, QurbaniReservation } from './qurbani';

/**
 * The cast is not checked at run time, so the text must hold an object at its top level.
 */
const parse = (text: string) => decodeJson(text) as JsonMap;
/**
 * Supplies the tag, without which reading fails. The fragment must hold at least one key, or the
 * comma before it makes the JSON invalid; cases with nothing to say therefore pass "x": 1.
 */
const animal = (text: string) => QurbaniAnimal.fromJson(parse(`{"tag": "C-1", ${text}}`));
/**
 * Works like the animal helper, with the reference as the key a reservation cannot do without.
 */
const reservation = (text: string) =>
  QurbaniReservation.fromJson(parse(`{"reference": "R-1", ${text}}`));

describe('lenient numbers', () => {
  it.each([
    ['12', 12, 12],
    ['12.9', 12, 12],
    ['-2.5', -2, -2],
    ['-0.5', 0, 0],
    ['5.0', 5, 5],
    ['"12"', 0, undefined],
    ['null', 0, undefined],
    ['true', 0, undefined],
    ['[3]', 0, undefined],
  ])('%s reads as %p, or %p where it may be absent', (value, whole, orNone) => {
    // One value goes into two fields because they differ only in their fallback: shares_free
    // becomes 0, age_months undefined. Fractions are cut toward zero, so 12.9 gives 12 and -2.5
    // gives -2.
    const read = animal(`"shares_free": ${value}, "age_months": ${value}`);
    // toBe tells 0 from -0, so -0.5 must come out as plain 0, although Math.trunc(-0.5) alone
    // yields -0.
    expect(read.sharesFree).toBe(whole);
    expect(read.ageMonths).toBe(orNone);
  });

  it('absent numbers are 0 or absent', () => {
    expect(animal('"x": 1')).toMatchObject({
      sharesTotal: 0,
      sharePriceCents: 0,
      ageMonths: undefined,
    });
  });

  it.each([
    ['23.5', 23.5],
    ['23', 23],
    ['"23.5"', undefined],
  ])('a final weight of %s stays %p', (value, kg) => {
    // Unlike the whole numbers above, a weight keeps its fraction.
    expect(reservation(`"final_weight_kg": ${value}`).finalWeightKg).toBe(kg);
  });
});

describe('QurbaniAnimal.fromJson', () => {
  it('reads a whole animal', () => {
    expect(QurbaniAnimal.fromJson(qurbaniAnimalJson())).toMatchObject({
      tag: 'C-014',
      typeLabel: 'Cow',
      processorName: 'Valley Halal Processing',
      processorPlace: 'Paterson, NJ',
      processingFeeCents: 5000,
      offersDelivery: true,
      deliveryFeeCents: 2500,
      options: [{ key: 'cut', label: 'How it is cut', choices: ['Curry cut', 'Steaks'] }],
      slots: [
        { id: 'slot-1', date: 'Eid day 1', startsAt: '9:00 AM', endsAt: '12:00 PM', roomLeft: 3 },
      ],
      rules: ['Shares are final once the animal is processed.'],
    });
  });

  it.each([
    ['"type_label": null, "type": "Goat"', 'Goat'],
    ['"type_label": "Sheep", "type": "sheep"', 'Sheep'],
    ['"x": 1', 'Animal'],
  ])('with %s is a %p', (keys, label) => {
    // The label wins over the type, the type is shown just as sent, and "Animal" is the last
    // resort.
    expect(animal(keys).typeLabel).toBe(label);
  });

  it.each([
    ['{"city": "Paterson", "state": "NJ"}', 'Paterson, NJ'],
    ['{"city": "Paterson", "state": 7}', 'Paterson'],
    ['{"state": "NJ"}', 'NJ'],
    ['"Paterson"', ''],
  ])('a processor %s is placed at %p', (processor, place) => {
    // Only usable parts are joined, so no stray comma is left when one is missing. A state of the
    // wrong type is dropped here, although a breed of the wrong type fails the animal.
    expect(animal(`"processor": ${processor}`).processorPlace).toBe(place);
  });

  it.each([
    [
      'delivery false wins over the processor',
      '{"delivery": false}',
      '{"offers_delivery": true}',
      false,
      0,
    ],
    [
      'the processor answers when fulfilment is silent',
      'null',
      '{"offers_delivery": true, "delivery_fee_cents": 900}',
      true,
      900,
    ],
    [
      'a fee of the wrong type is 0, not the processor fee',
      '{"delivery_fee_cents": "12"}',
      '{"delivery_fee_cents": 900}',
      false,
      0,
    ],
  ])('%s', (_, fulfilment, processor, offers, fee) => {
    // Each field asks fulfilment first and the processor only if fulfilment has nothing there. An
    // explicit false is an answer, so a fallback on falsy values would break the first case. A fee
    // of "12" also counts as present: it reads as 0 and hides the processor's 900.
    const read = animal(`"fulfilment": ${fulfilment}, "processor": ${processor}`);
    expect(read.offersDelivery).toBe(offers);
    expect(read.deliveryFeeCents).toBe(fee);
  });

  it('takes other list elements in their text form, objects as empty options', () => {
    const read = animal(
      '"images": ["a.jpg", 3, null], "processing_options": [{"key": "k", "choices": [1, true]}, "x"]',
    );
    // The null is dropped while 3 becomes text, so positions in the result can differ from those
    // sent.
    expect(read.images).toEqual(['a.jpg', '3']);
    // An option that is not an object keeps its place as an empty one, whereas a slot that is not
    // an object fails the animal.
    expect(read.options).toEqual([
      { key: 'k', label: '', choices: ['1', 'true'] },
      { key: '', label: '', choices: [] },
    ]);
  });

  it.each([
    [0, true],
    [-1, false],
    [1, false],
  ])('with %p shares free is sold out: %p', (free, soldOut) => {
    // Sold out means exactly 0 shares free; a negative count does not qualify.
    expect(
      QurbaniAnimal.soldOut(QurbaniAnimal.fromJson(qurbaniAnimalJson({ shares_free: free }))),
    ).toBe(soldOut);
  });

  it.each([
    ['no tag', '{"type": "Cow"}'],
    ['a slot that is not an object', '{"tag": "C", "slots": ["s1"]}'],
    ['a slot without an id', '{"tag": "C", "slots": [{"date": "d"}]}'],
    ['images that are not a list', '{"tag": "C", "images": "a.jpg"}'],
    ['a breed that is not text', '{"tag": "C", "breed": 4}'],
    ['a delivery flag that is not a boolean', '{"tag": "C", "fulfilment": {"delivery": "yes"}}'],
  ])('fails on %s', (_, text) => {
    // A missing flag falls back to a default, but a present one must be a real boolean: "yes" is
    // not interpreted.
    expect(() => QurbaniAnimal.fromJson(parse(text))).toThrow(ParseFault);
  });
});

describe('QurbaniListing.fromReply', () => {
  it('reads the animals and the rules under meta.policy', () => {
    const listing = QurbaniListing.fromReply({
      data: [qurbaniAnimalJson()],
      meta: { policy: { rules: ['Book by Friday.'] } },
    });
    // These rules come from the reply's meta and are separate from the rules each animal carries.
    expect(listing.animals.map((a) => a.tag)).toEqual(['C-014']);
    expect(listing.rules).toEqual(['Book by Friday.']);
  });

  it('without data has no animals but keeps its rules', () => {
    expect(QurbaniListing.fromReply(parse('{"meta": {"policy": {"rules": ["r"]}}}'))).toEqual({
      animals: [],
      rules: ['r'],
    });
  });

  it.each([
    '{"data": [{"tag": "C"}, 3]}',
    '{"data": {}}',
    '{"meta": "x"}',
    '{"meta": {"policy": []}}',
  ])('%s fails', (text) => {
    // One bad entry in data fails the whole listing; it is not skipped to save the other animals.
    expect(() => QurbaniListing.fromReply(parse(text))).toThrow(ParseFault);
  });
});

describe('QurbaniReservation.fromJson', () => {
  it('reads a held reservation', () => {
    expect(QurbaniReservation.fromJson(qurbaniReservationJson())).toMatchObject({
      reference: 'QR-7Y2K',
      shares: 2,
      holdsUntil: new Date('2026-03-01T19:15:00Z'),
      cancellationAllowed: true,
      cancellationMessage: 'Nothing has been paid yet.',
      slotLabel: 'Eid day 1 · 9:00 AM–12:00 PM',
      fulfilment: 'pickup',
      processingChoices: new Map([['cut', 'Curry cut']]),
    });
  });

  it('defaults to a pickup without cancellation, slot or choices', () => {
    expect(reservation('"x": 1')).toMatchObject({
      status: '',
      fulfilment: 'pickup',
      cancellationAllowed: false,
      cancellationRefundCents: 0,
      cancellationMessage: '',
      slotLabel: undefined,
      holdsUntil: undefined,
      finalTotalCents: undefined,
      processingChoices: new Map(),
    });
  });

  it.each([
    ['{"date": "Sat 6 June", "starts_at": "9:00", "ends_at": "11:00"}', 'Sat 6 June · 9:00–11:00'],
    ['{"date": "Sat 6 June"}', 'Sat 6 June'],
    ['{"starts_at": "9:00", "ends_at": "11:00"}', '9:00–11:00'],
    ['"Sat 6 June"', undefined],
    ['null', undefined],
  ])('a slot %s is labelled %p', (slot, label) => {
    // The middle dot appears only when both a date and times exist, so either half can stand
    // alone. A slot that is not an object simply gives no label.
    expect(reservation(`"slot": ${slot}`).slotLabel).toBe(label);
  });

  it.each(['"next week"', '""', 'null'])('a hold until %s has no end', (value) => {
    // Text that cannot be read as a date means no end, but a hold end that is not text, such as a
    // numeric timestamp, fails the reservation.
    expect(reservation(`"holds_until": ${value}`).holdsUntil).toBeUndefined();
  });

  it('keeps the choices in the order sent, in their text form, note included', () => {
    const read = reservation(
      '"processing_choices": {"packing": "Bags", "cut": "Curry", "weight": 2, "skip": null, "note": "Ring first"}',
    );
    // Spreading the Map into an array makes the order part of the comparison, which comparing two
    // Maps would not check. The null choice disappears, and the note is an entry like the others.
    expect([...read.processingChoices]).toEqual([
      ['packing', 'Bags'],
      ['cut', 'Curry'],
      ['weight', '2'],
      ['note', 'Ring first'],
    ]);
  });

  it.each([
    ['cancelled', true],
    ['refunded', true],
    ['completed', true],
    ['confirmed', false],
    ['', false],
  ])('status %p is closed: %p', (status, closed) => {
    // An empty status, which is also the default, counts as open.
    expect(QurbaniReservation.isClosed(reservation(`"status": "${status}"`))).toBe(closed);
  });

  it.each([
    ['unpaid', 'Not paid'],
    ['deposit_paid', 'Deposit paid'],
    ['paid_in_full', 'Paid in full'],
    ['partly_refunded', 'Partly refunded'],
    ['refunded', 'Refunded'],
    ['on_hold', 'on_hold'],
    ['', ''],
  ])('payment state %p reads %p', (state, label) => {
    // A state without wording of its own is shown as sent, so a new backend value stays visible
    // and does not turn into a blank.
    expect(QurbaniReservation.paymentLabel(reservation(`"payment_state": "${state}"`))).toBe(label);
  });

  it.each([
    ['no reference', '{"status": "held"}'],
    ['a status that is not text', '{"reference": "R", "status": 1}'],
    ['a hold end that is not text', '{"reference": "R", "holds_until": 1700000000}'],
    ['a flag that is not a boolean', '{"reference": "R", "can_pay_balance": 1}'],
    [
      'a cancellation message that is not text',
      '{"reference": "R", "cancellation": {"message": 3}}',
    ],
    ['an unkept processor that is not text', '{"reference": "R", "processor": {}}'],
  ])('fails on %s', (_, text) => {
    // The processor is text in a reservation but an object in an animal, so {} is a fault here.
    // Its type is checked even though the value is not kept.
    expect(() => QurbaniReservation.fromJson(parse(text))).toThrow(ParseFault);
  });
});
