/*
 * Reads animals, slots, options and rules from SQLite and shapes them into the JSON of the
 * listing. One shared SELECT joins each animal to its processor and settles free shares and
 * delivery terms in SQL; the lookups add their own WHERE clause and pass the raw rows through one
 * converter. The JSON builder then fetches the remaining parts per animal. Free shares and slot
 * room are counted from the reservations on each read, so there is no stored counter to keep in
 * step.
 */
import type Database from 'better-sqlite3';

import { picturePath, type AnimalKind } from './pictures';
import { holdMinutes } from './settings';
import { TAKING_SHARES_SQL } from './status';
import { iso } from '../core/clock';
import { ApiFailure } from '../core/context';
import { prepared } from '../core/db/prepared';

/** One animal with its processor and its delivery terms already resolved. */
export interface AnimalRow {
  readonly tag: string;
  readonly kind: AnimalKind;
  readonly typeLabel: string;
  readonly breed: string | null;
  readonly sex: string | null;
  readonly ageMonths: number | null;
  readonly liveWeightKg: number | null;
  readonly location: string | null;
  readonly description: string | null;
  readonly sharesTotal: number;
  /**
   * Never negative: toAnimal raises an overbooked count to 0.
   */
  readonly sharesFree: number;
  readonly sharePriceCents: number;
  readonly depositCents: number;
  readonly pictureCount: number;
  readonly refundUntil: number;
  /**
   * Null as long as the animal has not been weighed, which is also what keeps it open for booking.
   */
  readonly weighedAt: number | null;
  readonly finalWeightKg: number | null;
  readonly finalTotalCents: number | null;
  readonly processorId: string;
  readonly processorName: string;
  readonly processorCity: string | null;
  readonly processorState: string | null;
  readonly inspectionLabel: string;
  readonly halalCertifier: string | null;
  readonly processingFeeCents: number;
  readonly processorDelivers: boolean;
  readonly processorDeliveryFeeCents: number;
  /** The terms that bind: the animal's own where it has them, else the processor's. */
  readonly delivers: boolean;
  /**
   * Filled in even when delivers is false; animalJson is what turns it into 0 in that case.
   */
  readonly deliveryFeeCents: number;
}

export interface SlotRow {
  readonly id: string;
  readonly date: string;
  readonly startsAt: string;
  readonly endsAt: string;
  /**
   * Counted in reservations, not in shares, and never below 0.
   */
  readonly roomLeft: number;
}

export interface OptionRow {
  readonly key: string;
  readonly label: string;
  readonly choices: string[];
}

/**
 * Free shares are the total less offline sales and reservations in a share-taking status: 7 total,
 * 2 sold offline and 3 reserved leave 2. SUM over no rows is NULL, so without COALESCE an animal
 * with no reservations would have no count. For delivery, COALESCE falls back to the processor
 * only on NULL, so an animal's own 0 stands and can switch delivery off or make it free. The text
 * ends before any WHERE so that callers can append one.
 */
const ANIMAL_SELECT = `
SELECT a.tag, a.kind, a.type_label AS typeLabel, a.breed, a.sex, a.age_months AS ageMonths,
  a.live_weight_kg AS liveWeightKg, a.location, a.description, a.shares_total AS sharesTotal,
  a.shares_total - a.shares_sold_offline - COALESCE((
    SELECT SUM(r.shares) FROM qurbani_reservations r
    WHERE r.animal_tag = a.tag AND r.status IN (${TAKING_SHARES_SQL})), 0) AS sharesFree,
  a.share_price_cents AS sharePriceCents, a.deposit_cents AS depositCents,
  a.picture_count AS pictureCount, a.refund_until AS refundUntil, a.weighed_at AS weighedAt,
  a.final_weight_kg AS finalWeightKg, a.final_total_cents AS finalTotalCents,
  p.id AS processorId, p.name AS processorName, p.city AS processorCity,
  p.state AS processorState, p.inspection_label AS inspectionLabel,
  p.halal_certifier AS halalCertifier, p.processing_fee_cents AS processingFeeCents,
  p.offers_delivery AS processorDelivers, p.delivery_fee_cents AS processorDeliveryFeeCents,
  COALESCE(a.delivery, p.offers_delivery) AS delivers,
  COALESCE(a.delivery_fee_cents, p.delivery_fee_cents) AS deliveryFeeCents
FROM qurbani_animals a JOIN qurbani_processors p ON p.id = a.processor_id`;

/**
 * SQLite has no boolean type, so both flags arrive as 0 or 1 and need converting before they fit
 * AnimalRow.
 */
type RawAnimal = Omit<AnimalRow, 'delivers' | 'processorDelivers'> & {
  delivers: number;
  processorDelivers: number;
};

/**
 * Corrects what the SELECT leaves raw: 7 shares with 5 sold offline and 3 reserved come out as -1
 * and are shown as 0, and the flags become real booleans.
 */
function toAnimal(raw: RawAnimal): AnimalRow {
  return {
    ...raw,
    sharesFree: Math.max(0, raw.sharesFree),
    delivers: raw.delivers === 1,
    processorDelivers: raw.processorDelivers === 1,
  };
}

/**
 * Also finds animals that have been weighed, unlike openAnimals, so callers that need an open one
 * must check weighedAt themselves.
 */
export function findAnimal(db: Database.Database, tag: string): AnimalRow | null {
  const raw = prepared(db, `${ANIMAL_SELECT} WHERE a.tag = ?`).get(tag) as RawAnimal | undefined;
  return raw ? toAnimal(raw) : null;
}

/**
 * Turns a missing animal into a 404 failure, so callers can use the result without a null check.
 */
export function requireAnimal(db: Database.Database, tag: string): AnimalRow {
  const animal = findAnimal(db, tag);
  if (!animal) throw new ApiFailure(404, 'not_found', 'We could not find that animal.');
  return animal;
}

/** Animals still open for booking (not yet weighed), in the order the shop lists them. */
export function openAnimals(db: Database.Database): AnimalRow[] {
  // The tag breaks ties between equal positions and keeps the order stable from one request to the
  // next.
  const rows = prepared(
    db,
    `${ANIMAL_SELECT} WHERE a.weighed_at IS NULL ORDER BY a.position, a.tag`,
  ).all() as RawAnimal[];
  return rows.map(toAnimal);
}

/**
 * Each reservation in a share-taking status uses one place in its slot, however many shares it
 * holds. A capacity of 4 with 3 such reservations leaves 1; MAX stops an overfull slot from going
 * below 0.
 */
export function slotsOf(db: Database.Database, tag: string): SlotRow[] {
  return prepared(
    db,
    `SELECT s.id, s.date, s.starts_at AS startsAt, s.ends_at AS endsAt,
         MAX(0, s.capacity - (SELECT COUNT(*) FROM qurbani_reservations r
           WHERE r.slot_id = s.id AND r.status IN (${TAKING_SHARES_SQL}))) AS roomLeft
       FROM qurbani_slots s WHERE s.animal_tag = ? ORDER BY s.position`,
  ).all(tag) as SlotRow[];
}

export function optionsOf(db: Database.Database, tag: string): OptionRow[] {
  const rows = prepared(
    db,
    'SELECT key, label, choices FROM qurbani_options WHERE animal_tag = ? ORDER BY position',
  ).all(tag) as { key: string; label: string; choices: string }[];
  // Choices are stored as JSON text in one column; text that does not parse throws here and fails
  // the whole request.
  return rows.map((row) => ({ ...row, choices: JSON.parse(row.choices) as string[] }));
}

/** Rules of the whole programme (tag null) or of one animal. */
export function rulesOf(db: Database.Database, tag: string | null): string[] {
  // IS rather than = because a comparison with = NULL matches no row in SQL. With a tag, IS
  // behaves like plain equality, so one statement serves both cases.
  const rows = prepared(
    db,
    'SELECT text FROM qurbani_rules WHERE animal_tag IS ? ORDER BY position',
  ).all(tag) as { text: string }[];
  return rows.map((row) => row.text);
}

/** The programme's policy as the listing's "meta" carries it. */
export function programmePolicy(db: Database.Database): Record<string, unknown> {
  return { rules: rulesOf(db, null), hold_minutes: holdMinutes(db) };
}

/**
 * Runs further queries for each animal, so the cost of a listing grows with its length.
 */
export function animalJson(db: Database.Database, animal: AnimalRow): Record<string, unknown> {
  // Picture numbers start at 1, so a count of 3 gives pictures 1, 2 and 3. The processor block
  // shows the processor's own delivery terms, while fulfilment shows those that bind, with a fee
  // of 0 when there is no delivery. The animal's own rules come before those of the programme.
  return {
    tag: animal.tag,
    type: animal.kind,
    type_label: animal.typeLabel,
    breed: animal.breed,
    sex: animal.sex,
    age_months: animal.ageMonths,
    live_weight_kg: animal.liveWeightKg,
    location: animal.location,
    description: animal.description,
    shares_total: animal.sharesTotal,
    shares_free: animal.sharesFree,
    share_price_cents: animal.sharePriceCents,
    deposit_cents: animal.depositCents,
    images: Array.from({ length: animal.pictureCount }, (_, i) => picturePath(animal.tag, i + 1)),
    processor: {
      id: animal.processorId,
      name: animal.processorName,
      city: animal.processorCity,
      state: animal.processorState,
      inspection_label: animal.inspectionLabel,
      halal_certifier: animal.halalCertifier,
      processing_fee_cents: animal.processingFeeCents,
      offers_delivery: animal.processorDelivers,
      delivery_fee_cents: animal.processorDeliveryFeeCents,
    },
    fulfilment: {
      pickup: true,
      delivery: animal.delivers,
      delivery_fee_cents: animal.delivers ? animal.deliveryFeeCents : 0,
    },
    processing_options: optionsOf(db, animal.tag),
    slots: slotsOf(db, animal.tag).map((slot) => ({
      id: slot.id,
      date: slot.date,
      starts_at: slot.startsAt,
      ends_at: slot.endsAt,
      room_left: slot.roomLeft,
    })),
    policy: {
      rules: [...rulesOf(db, animal.tag), ...rulesOf(db, null)],
      refund_until: iso(animal.refundUntil),
      hold_minutes: holdMinutes(db),
    },
    open_for_booking: animal.weighedAt === null,
  };
}
