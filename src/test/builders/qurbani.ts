/*
 * Builds the JSON of an animal, its slots and a reservation for tests, along with the models
 * parsed from it. The default reservation fits the default animal: same tag, share price,
 * processing fee and slot times, and a cut the animal offers. Overrides are shallow and leave the
 * other keys as they are.
 */
import type { JsonMap } from '@/core/json';
import { QurbaniAnimal, QurbaniReservation } from '@/domain/qurbani';

export function qurbaniSlotJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 'slot-1',
    date: 'Eid day 1',
    starts_at: '9:00 AM',
    ends_at: '12:00 PM',
    room_left: 3,
    ...overrides,
  };
}

/** An animal with free shares, one slot, one processing option and delivery on offer. */
export function qurbaniAnimalJson(overrides: JsonMap = {}): JsonMap {
  return {
    tag: 'C-014',
    type_label: 'Cow',
    breed: 'Angus',
    shares_total: 7,
    shares_free: 5,
    share_price_cents: 32500,
    deposit_cents: 10000,
    images: ['https://img.example/c-014.jpg'],
    processor: {
      name: 'Valley Halal Processing',
      city: 'Paterson',
      state: 'NJ',
      inspection_label: 'USDA inspected',
      processing_fee_cents: 5000,
    },
    fulfilment: { delivery: true, delivery_fee_cents: 2500 },
    processing_options: [{ key: 'cut', label: 'How it is cut', choices: ['Curry cut', 'Steaks'] }],
    slots: [qurbaniSlotJson()],
    policy: { rules: ['Shares are final once the animal is processed.'] },
    ...overrides,
  };
}

/** A reservation held and waiting for its deposit. */
export function qurbaniReservationJson(overrides: JsonMap = {}): JsonMap {
  // The amounts follow from two shares: 2 × 32500 + 5000 processing + 0 delivery = 70000
  // estimated, and a deposit of 2 × 10000 = 20000. With nothing paid, the balance is the full
  // 70000. A test that sets `shares` to 3 must also pass 102500 for the estimate and balance and
  // 30000 for the deposit if it needs them to agree.
  return {
    reference: 'QR-7Y2K',
    status: 'held',
    status_label: 'Held',
    animal_tag: 'C-014',
    shares: 2,
    holds_until: '2026-03-01T14:15:00-05:00',
    share_price_cents: 32500,
    processing_fee_cents: 5000,
    delivery_fee_cents: 0,
    deposit_cents: 20000,
    paid_cents: 0,
    refunded_cents: 0,
    estimated_total_cents: 70000,
    balance_cents: 70000,
    payment_state: 'unpaid',
    cancellation: { allowed: true, refund_cents: 0, message: 'Nothing has been paid yet.' },
    slot: { date: 'Eid day 1', starts_at: '9:00 AM', ends_at: '12:00 PM' },
    fulfilment: 'pickup',
    processing_choices: { cut: 'Curry cut' },
    ...overrides,
  };
}

export const makeQurbaniAnimal = (overrides: JsonMap = {}): QurbaniAnimal =>
  QurbaniAnimal.fromJson(qurbaniAnimalJson(overrides));

export const makeQurbaniReservation = (overrides: JsonMap = {}): QurbaniReservation =>
  QurbaniReservation.fromJson(qurbaniReservationJson(overrides));
