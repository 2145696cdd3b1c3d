/*
 * Pins the exact wording and amounts that the Qurbani text helpers produce, without rendering a
 * component. The builders take server-style snake_case fields and return the domain objects the
 * helpers read, so each case names the fields that matter to it. Times are measured from a fixed
 * moment, which keeps the countdown cases independent of the real clock.
 */
import { makeQurbaniAnimal, makeQurbaniReservation } from '@/test/builders/qurbani';

import { availabilityLine } from './animalTexts';
import {
  countdownText,
  estimateRows,
  holdAnnouncement,
  holdStage,
  holdStartAnnouncement,
  secondsLeft,
  shareEntries,
} from './bookingTexts';
import {
  agreementText,
  cancelButtonLabel,
  choicesLine,
  customerFirst,
  reservationLines,
  reservationSubline,
  reservationTitle,
} from './reservationTexts';

// Sold out is tested before the share total, so a whole animal and a shared one read the same once
// nothing is free.
describe('the availability line', () => {
  it.each([
    [1, 1, 'Whole animal · deposit $100.00'],
    [1, 0, 'Every share has gone'],
    [7, 3, '3 of 7 shares left · deposit $100.00 a share'],
    [7, 0, 'Every share has gone'],
    [7, -1, '-1 of 7 shares left · deposit $100.00 a share'],
  ])('%d shares with %d free', (total, free, text) => {
    const animal = makeQurbaniAnimal({
      shares_total: total,
      shares_free: free,
      deposit_cents: 10000,
    });
    expect(availabilityLine(animal)).toBe(text);
  });
});

describe('the booking form', () => {
  // With 0 free, `Math.max(1, 0)` still yields one entry, so the share picker is not left empty.
  it('offers one share count per free share, and just 1 when none is free', () => {
    const labels = (free: number) =>
      shareEntries(makeQurbaniAnimal({ shares_free: free, share_price_cents: 12500 })).map(
        (entry) => entry.label,
      );
    expect(labels(1)).toEqual(['1 · $125.00']);
    expect(labels(3)).toEqual(['1 · $125.00', '2 · $250.00', '3 · $375.00']);
    expect(labels(0)).toEqual(['1 · $125.00']);
  });

  // For two shares with delivery: 2 × 12500 + 500 + 1500 = 27000 cents, and the deposit is 2 ×
  // 5000 = 10000.
  it('estimates the processing fee once, the price and the deposit per share', () => {
    const animal = makeQurbaniAnimal({
      share_price_cents: 12500,
      deposit_cents: 5000,
      processor: { processing_fee_cents: 500 },
      fulfilment: { delivery: true, delivery_fee_cents: 1500 },
    });
    const rows = (fulfilment: 'pickup' | 'delivery') =>
      estimateRows(animal, 2, fulfilment).map((row) => [row.label, row.amount]);
    expect(rows('delivery')).toEqual([
      ['2 × share', '$250.00'],
      ['Processing', '$5.00'],
      ['Delivery', '$15.00'],
      ['Estimated total', '$270.00'],
      ['Deposit today', '$100.00'],
    ]);
    // The animal still offers delivery; the chosen fulfilment alone removes the row and its 1500
    // cents. The deposit stays the same.
    expect(rows('pickup')).toEqual([
      ['2 × share', '$250.00'],
      ['Processing', '$5.00'],
      ['Estimated total', '$255.00'],
      ['Deposit today', '$100.00'],
    ]);
  });
});

describe('the hold countdown', () => {
  const now = new Date('2026-03-01T14:00:00Z');
  const after = (ms: number) => new Date(now.getTime() + ms);

  // Part seconds are cut off, not rounded: 65 999 ms reads 1:05, and 999 ms is 0 s, which has
  // already run out. Past deadlines are raised to 0.
  it.each([
    [1_199_000, 'Held for you — 19:59'],
    [65_000, 'Held for you — 1:05'],
    [65_999, 'Held for you — 1:05'],
    [1_500, 'Held for you — 0:01'],
    [999, 'That hold has run out'],
    [0, 'That hold has run out'],
    [-30_000, 'That hold has run out'],
  ])('%d ms left reads %j', (ms, text) => {
    expect(countdownText(secondsLeft(after(ms), now))).toBe(text);
  });

  it('has run out at once without a deadline', () => {
    expect(countdownText(secondsLeft(undefined, now))).toBe('That hold has run out');
  });

  // Heard as it starts, at one minute left and as it runs out: never every ten seconds.
  it.each([
    [1199, 'held', 'Held for you for 20 minutes'],
    [61, 'held', 'Held for you for 2 minutes'],
    [60, 'last minute', 'Held for you for 1 minute'],
    [1, 'last minute', 'Held for you for 1 minute'],
    [0, 'run out', 'Your hold has run out.'],
  ])('with %d s left the hold is %j and starts by announcing %j', (seconds, stage, start) => {
    // The stage changes at exactly 60 s, while the spoken minutes round up: 61 s is still "held"
    // and announces 2 minutes, 1199 s announces 20.
    expect(holdStage(seconds)).toBe(stage);
    expect(holdStartAnnouncement(seconds)).toBe(start);
  });

  // "held" has no text of its own here because the start announcement covers it.
  it.each([
    ['held', ''],
    ['last minute', 'One minute left on your hold'],
    ['run out', 'Your hold has run out.'],
  ] as const)('reaching %j announces %j', (stage, text) => {
    expect(holdAnnouncement(stage)).toBe(text);
  });
});

describe('a reservation card', () => {
  // B and D qualify through different flags, yet keep their order relative to each other, as do A
  // and C.
  it('puts those needing the customer first, keeping the server order in each group', () => {
    const list = [
      makeQurbaniReservation({ reference: 'A' }),
      makeQurbaniReservation({ reference: 'B', can_pay_balance: true }),
      makeQurbaniReservation({ reference: 'C' }),
      makeQurbaniReservation({ reference: 'D', awaiting_final_agreement: true }),
    ];
    expect(customerFirst(list).map((r) => r.reference)).toEqual(['B', 'D', 'A', 'C']);
  });

  // Only exactly one share is singular, and a missing animal tag becomes a dash.
  it.each([
    [{ shares: 1 }, '1 share of C-014'],
    [{ shares: 2 }, '2 shares of C-014'],
    [{ shares: 2, animal_tag: null }, '2 shares of —'],
  ])('%j is titled %j', (json, title) => {
    expect(reservationTitle(makeQurbaniReservation(json))).toBe(title);
  });

  // Any fulfilment other than "delivery" reads as "collection".
  it('names the day or says it is not chosen, and how the meat is got', () => {
    expect(reservationSubline(makeQurbaniReservation({ fulfilment: 'delivery' }))).toBe(
      'QR-7Y2K · Eid day 1 · 9:00 AM–12:00 PM · delivery',
    );
    expect(reservationSubline(makeQurbaniReservation({ slot: null, fulfilment: 'pickup' }))).toBe(
      'QR-7Y2K · day not chosen yet · collection',
    );
  });

  // "Final total" replaces the estimate once there is one, while the weight depends only on
  // itself: the cancelled case shows a weight beside an estimate. Being closed drops "Still to
  // pay", and "Refunded" needs an amount above zero.
  it.each([
    [
      'an open estimate',
      { paid_cents: 20000, payment_state: 'deposit_paid', refunded_cents: 0 },
      [
        ['Paid', '$200.00 · Deposit paid'],
        ['Estimated total', '$700.00'],
        ['Still to pay', '$700.00'],
      ],
    ],
    [
      'a weighed animal',
      { final_total_cents: 68000, final_weight_kg: 23.5, balance_cents: 48000, refunded_cents: 0 },
      [
        ['Paid', '$0.00 · Not paid'],
        ['Final total', '$680.00'],
        ['Final weight', '23.5 kg'],
        ['Still to pay', '$480.00'],
      ],
    ],
    [
      'a cancelled booking with a refund',
      {
        status: 'cancelled',
        payment_state: 'refunded',
        paid_cents: 20000,
        refunded_cents: 20000,
        final_weight_kg: 24,
      },
      [
        ['Paid', '$200.00 · Refunded'],
        ['Estimated total', '$700.00'],
        ['Final weight', '24 kg'],
        ['Refunded', '$200.00'],
      ],
    ],
  ])('lists the money of %s', (_, json, lines) => {
    // Comparing the whole list of pairs checks the order of the rows and that no extra one
    // appears.
    expect(reservationLines(makeQurbaniReservation(json)).map((l) => [l.label, l.value])).toEqual(
      lines,
    );
  });

  // The note is given first and stays first: only its prefix sets it apart, not its place.
  it('shows the answers in order with the note, and the weighed price to agree', () => {
    const reservation = makeQurbaniReservation({
      processing_choices: { note: 'No liver', cut: 'Curry cut' },
      final_weight_kg: 23.5,
      final_total_cents: 68000,
      estimated_total_cents: 70000,
    });
    expect(choicesLine(reservation)).toBe('Note: No liver · Curry cut');
    expect(agreementText(reservation)).toBe(
      'The animal weighed 23.5 kg, so the total is $680.00 rather than the estimated $700.00. Nothing more is charged until you agree.',
    );
  });

  // Permission is tested before the refund, so 2500 cents back still gives no label when
  // cancelling is not allowed; `CancelDialog` then draws no confirming button. A refund of 0
  // leaves the amount out of the label.
  it.each([
    [{ allowed: true, refund_cents: 0 }, 'Yes, cancel'],
    [{ allowed: true, refund_cents: 2500 }, 'Cancel · $25.00 back'],
    [{ allowed: false, refund_cents: 2500 }, undefined],
  ])('cancellation %j offers %j', (cancellation, label) => {
    expect(cancelButtonLabel(makeQurbaniReservation({ cancellation }))).toBe(label);
  });
});
