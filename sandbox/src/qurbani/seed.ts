/*
 * Fills an empty Qurbani database with fixed demo processors, animals, slots, options and rules.
 * The arrays hold the data; seedQurbani works out Eid and the refund deadline from the given time,
 * prepares the inserts and writes everything in one transaction. Processors go in before animals,
 * and an animal before its slots, options and rules, because the later rows refer to the earlier
 * ones. A database that already has an animal is left untouched, so its dates stay as first
 * seeded.
 */
import type Database from 'better-sqlite3';

import { clockLabel, dayLabel, DAY, startOfDay } from './calendar';
import { prepared } from '../core/db/prepared';

/** Eid is always three weeks ahead of a freshly seeded sandbox, so demos never run out of days. */
const DAYS_TO_EID = 21;
/** The whole deposit comes back when a booking is cancelled this many days before Eid. */
const REFUND_DAYS_BEFORE_EID = 3;

/**
 * Field names must match the @ parameters of the processor insert, because the object is spread
 * straight into it.
 */
interface ProcessorSeed {
  id: string;
  name: string;
  city: string;
  state: string;
  inspectionLabel: string;
  halalCertifier: string | null;
  processingFeeCents: number;
  offersDelivery: boolean;
  deliveryFeeCents: number;
}

const processors: ProcessorSeed[] = [
  {
    id: 'garden-state',
    name: 'Garden State Halal Meats',
    city: 'Paterson',
    state: 'NJ',
    inspectionLabel: 'USDA inspected',
    halalCertifier: 'American Halal Council',
    processingFeeCents: 3500,
    offersDelivery: true,
    deliveryFeeCents: 1500,
  },
  {
    id: 'keystone',
    name: 'Keystone Zabiha Processing',
    city: 'Allentown',
    state: 'PA',
    inspectionLabel: 'USDA inspected',
    halalCertifier: 'Halal Food Standards Board',
    processingFeeCents: 5000,
    offersDelivery: true,
    deliveryFeeCents: 2500,
  },
  {
    id: 'blue-ridge',
    name: 'Blue Ridge Custom Slaughter',
    city: 'Harrisonburg',
    state: 'VA',
    inspectionLabel: 'State inspected',
    halalCertifier: null,
    processingFeeCents: 3000,
    offersDelivery: false,
    deliveryFeeCents: 0,
  },
];

type Kind = 'goat' | 'sheep' | 'cow' | 'camel';

interface AnimalSeed {
  tag: string;
  kind: Kind;
  typeLabel: string;
  breed: string | null;
  sex: string | null;
  ageMonths: number | null;
  liveWeightKg: number | null;
  location: string | null;
  description: string | null;
  sharesTotal: number;
  sharesSoldOffline: number;
  sharePriceCents: number;
  depositCents: number;
  processorId: string;
  /** Overrides of the processor's delivery terms; undefined keeps them. */
  delivery?: boolean;
  /**
   * Undefined is stored as NULL, but 0 is kept as a real fee of nothing: the camel is delivered
   * free although its processor offers no delivery.
   */
  deliveryFeeCents?: number;
  /**
   * A count, not a list: the pictures are drawn on request, as 1.svg up to this number.
   */
  pictures: number;
  /** Room per slot, one entry per slot; the slots follow the Eid days in order. */
  slotRoom: number[];
  rules: string[];
}

/**
 * The entries cover edge cases: GT-102 and CW-302 have every share sold offline, SH-202 has no
 * slots or pictures and refuses delivery, and CW-301 has a slot with room 0. Prices and deposits
 * are in cents, so 42500 is 425 dollars. Each processorId must name an entry in processors, and
 * the order here becomes the stored position.
 */
const animals: AnimalSeed[] = [
  {
    tag: 'GT-101',
    kind: 'goat',
    typeLabel: 'Goat',
    breed: 'Boer',
    sex: 'Male',
    ageMonths: 14,
    liveWeightKg: 42,
    location: 'Hillside Farm, Lancaster County, PA',
    description: 'Grass-fed on open pasture and checked by our vet in the spring.',
    sharesTotal: 1,
    sharesSoldOffline: 0,
    sharePriceCents: 42500,
    depositCents: 10000,
    processorId: 'garden-state',
    pictures: 2,
    slotRoom: [6, 6, 4],
    rules: [],
  },
  {
    tag: 'GT-102',
    kind: 'goat',
    typeLabel: 'Goat',
    breed: 'Kiko',
    sex: 'Male',
    ageMonths: 12,
    liveWeightKg: 38,
    location: 'Hillside Farm, Lancaster County, PA',
    description: null,
    sharesTotal: 1,
    sharesSoldOffline: 1,
    sharePriceCents: 39500,
    depositCents: 10000,
    processorId: 'garden-state',
    pictures: 1,
    slotRoom: [6, 6],
    rules: [],
  },
  {
    tag: 'SH-201',
    kind: 'sheep',
    typeLabel: 'Lamb',
    breed: 'Dorper',
    sex: 'Male',
    ageMonths: 10,
    liveWeightKg: 48,
    location: 'Meadow Brook Farm, Berks County, PA',
    description: 'A meaty lamb with little fat, ideal for curry and roasts.',
    sharesTotal: 1,
    sharesSoldOffline: 0,
    sharePriceCents: 45000,
    depositCents: 10000,
    processorId: 'keystone',
    pictures: 2,
    slotRoom: [5, 5, 5],
    rules: [],
  },
  {
    tag: 'SH-202',
    kind: 'sheep',
    typeLabel: 'Sheep',
    breed: 'Awassi',
    sex: 'Male',
    ageMonths: 13,
    liveWeightKg: 52,
    location: 'Meadow Brook Farm, Berks County, PA',
    description: null,
    sharesTotal: 1,
    sharesSoldOffline: 0,
    sharePriceCents: 49500,
    depositCents: 10000,
    processorId: 'keystone',
    delivery: false,
    pictures: 0,
    slotRoom: [],
    rules: ['This sheep is collected from the farm gate; it is not delivered.'],
  },
  {
    tag: 'CW-301',
    kind: 'cow',
    typeLabel: 'Cow',
    breed: 'Angus cross',
    sex: 'Steer',
    ageMonths: 26,
    liveWeightKg: 540,
    location: 'Oak Hollow Ranch, Lebanon County, PA',
    description: 'Seven shares, sacrificed together on the first day; the meat is split evenly.',
    sharesTotal: 7,
    sharesSoldOffline: 3,
    sharePriceCents: 27500,
    depositCents: 7500,
    processorId: 'keystone',
    pictures: 3,
    slotRoom: [7, 0, 7],
    rules: ['Each share is one seventh of the meat by weight.'],
  },
  {
    tag: 'CW-302',
    kind: 'cow',
    typeLabel: 'Cow',
    breed: 'Holstein',
    sex: 'Steer',
    ageMonths: 30,
    liveWeightKg: 610,
    location: 'Shenandoah Valley, VA',
    description: null,
    sharesTotal: 7,
    sharesSoldOffline: 7,
    sharePriceCents: 25000,
    depositCents: 7500,
    processorId: 'blue-ridge',
    pictures: 1,
    slotRoom: [7],
    rules: ['Each share is one seventh of the meat by weight.'],
  },
  {
    tag: 'CM-401',
    kind: 'camel',
    typeLabel: 'Camel',
    breed: 'Dromedary',
    sex: 'Male',
    ageMonths: 60,
    liveWeightKg: 450,
    location: 'Shenandoah Valley, VA',
    description: 'Raised for Eid by a family farm; only a few camels are offered each year.',
    sharesTotal: 7,
    sharesSoldOffline: 1,
    sharePriceCents: 39500,
    depositCents: 10000,
    processorId: 'blue-ridge',
    delivery: true,
    deliveryFeeCents: 0,
    pictures: 1,
    slotRoom: [7, 7],
    rules: [
      'Each share is one seventh of the meat by weight.',
      'Delivery is free within 60 miles of Harrisonburg.',
    ],
  },
];

/**
 * Keys must be unique within a list, since the table's primary key is the animal together with the
 * key. Goats and sheep share this list; the other kinds get the one below.
 */
const smallAnimalOptions = [
  {
    key: 'cut',
    label: 'How should it be cut?',
    choices: ['Curry cut, bone in', 'Roasting joints', 'Halved, whole carcass'],
  },
  { key: 'packing', label: 'Packing', choices: ['Vacuum-packed, 1 lb packs', 'Bulk bags'] },
  { key: 'head', label: 'Head and trotters', choices: ['Keep them', 'Leave them'] },
];

const largeAnimalOptions = [
  {
    key: 'cut',
    label: 'How should it be cut?',
    choices: ['Curry cut, bone in', 'Steaks and roasts', 'Mostly ground'],
  },
  { key: 'packing', label: 'Packing', choices: ['Vacuum-packed, 1 lb packs', 'Bulk bags'] },
  { key: 'bones', label: 'Bones', choices: ['Include bones', 'Boneless only'] },
];

/** Eid days in order; each has a morning and an afternoon window. */
const windows: [number, number][] = [
  [8, 12],
  [13, 17],
];

/**
 * refundUntil is the start of a day, so one millisecond less falls on the day before, which is the
 * one the customer must be told. With Eid on the 27th, refundUntil is the start of the 24th and
 * the text names the 23rd.
 */
function programmeRules(refundUntil: number): string[] {
  return [
    'The deposit holds your shares; nothing more is taken until the animal is weighed.',
    `Cancel by the end of ${dayLabel(refundUntil - 1)} and the whole deposit comes back.`,
    'After that the deposit is kept, because the animal is being prepared for you.',
    'Once the animal is processed, the booking can no longer be cancelled.',
  ];
}

export function seedQurbani(db: Database.Database, now: number): void {
  const seeded = prepared(db, 'SELECT COUNT(*) AS n FROM qurbani_animals').get() as { n: number };
  if (seeded.n > 0) return;

  // Cutting to the start of the day makes the result independent of the hour at which the sandbox
  // is seeded.
  const eid = startOfDay(now + DAYS_TO_EID * DAY);
  // Half a day is added so that the point falls around midday of the intended day before it is cut
  // back to that day's start. Without it, a clock change in between could shift the result by an
  // hour, past midnight into the previous day, and move the deadline a whole day.
  const refundUntil = startOfDay(eid - REFUND_DAYS_BEFORE_EID * DAY + DAY / 2);

  const insertProcessor = prepared(
    db,
    `INSERT INTO qurbani_processors (id, name, city, state, inspection_label, halal_certifier,
       processing_fee_cents, offers_delivery, delivery_fee_cents)
     VALUES (@id, @name, @city, @state, @inspectionLabel, @halalCertifier,
       @processingFeeCents, @offersDelivery, @deliveryFeeCents)`,
  );
  const insertAnimal = prepared(
    db,
    `INSERT INTO qurbani_animals (tag, position, kind, type_label, breed, sex, age_months,
       live_weight_kg, location, description, shares_total, shares_sold_offline, share_price_cents,
       deposit_cents, processor_id, delivery, delivery_fee_cents, picture_count, refund_until)
     VALUES (@tag, @position, @kind, @typeLabel, @breed, @sex, @ageMonths, @liveWeightKg,
       @location, @description, @sharesTotal, @sharesSoldOffline, @sharePriceCents,
       @depositCents, @processorId, @delivery, @deliveryFeeCents, @pictures, @refundUntil)`,
  );
  const insertSlot = prepared(
    db,
    `INSERT INTO qurbani_slots (id, animal_tag, position, date, starts_at, ends_at, capacity)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = prepared(
    db,
    'INSERT INTO qurbani_options (animal_tag, position, key, label, choices) VALUES (?, ?, ?, ?, ?)',
  );
  const insertRule = prepared(
    db,
    'INSERT INTO qurbani_rules (animal_tag, position, text) VALUES (?, ?, ?)',
  );

  // If an insert fails, all of them are rolled back. The animals table is then still empty, so the
  // next call seeds again instead of stopping at the count above.
  db.transaction(() => {
    for (const processor of processors) {
      insertProcessor.run({ ...processor, offersDelivery: processor.offersDelivery ? 1 : 0 });
    }
    programmeRules(refundUntil).forEach((text, i) => insertRule.run(null, i, text));

    animals.forEach((animal, position) => {
      // The spread also brings in slotRoom and rules, which no parameter names, so they are not
      // bound. The converted delivery values come after it so that they win over the raw ones;
      // better-sqlite3 cannot bind booleans or undefined.
      insertAnimal.run({
        ...animal,
        position,
        delivery: animal.delivery === undefined ? null : animal.delivery ? 1 : 0,
        deliveryFeeCents: animal.deliveryFeeCents ?? null,
        refundUntil,
      });
      // A room of 0 still gets a row, so the later slots keep their day and window; an empty list
      // gives no slots.
      animal.slotRoom.forEach((capacity, i) => {
        // Two slots fill a day: i = 0 and 1 are the morning and afternoon of Eid, and i = 2 is the
        // next morning.
        const day = eid + Math.floor(i / windows.length) * DAY;
        // The remainder is always a valid index, so the fallback only satisfies the type checker.
        const [from, to] = windows[i % windows.length] ?? [8, 12];
        // Numbered from 1 within the animal, so GT-101 gets GT-101-S1 to GT-101-S3.
        const id = `${animal.tag}-S${i + 1}`;
        insertSlot.run(
          id,
          animal.tag,
          i,
          dayLabel(day),
          clockLabel(from),
          clockLabel(to),
          capacity,
        );
      });
      const options =
        animal.kind === 'goat' || animal.kind === 'sheep' ? smallAnimalOptions : largeAnimalOptions;
      // The choices are stored as JSON text in one column, so a reader has to parse them.
      options.forEach((option, i) =>
        insertOption.run(animal.tag, i, option.key, option.label, JSON.stringify(option.choices)),
      );
      animal.rules.forEach((text, i) => insertRule.run(animal.tag, i, text));
    });
  })();
}
