import type Database from 'better-sqlite3';

import { prepared } from '../core/db/prepared';

/** A saved delivery address, as stored in the "addresses" table. */
export interface AddressRow {
  id: string;
  user_id: string;
  label: string | null;
  line1: string;
  line2: string | null;
  city: string;
  state: string;
  postal_code: string;
  country: string;
  instructions: string | null;
  is_default: number;
  lat: number | null;
  lng: number | null;
  created_at: number;
}

/** The customer's own address with that id, or undefined (also when it is someone else's). */
export function findOwnAddress(
  db: Database.Database,
  addressId: string,
  userId: string,
): AddressRow | undefined {
  return prepared(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(
    addressId,
    userId,
  ) as AddressRow | undefined;
}

/** Whether the address exists and belongs to that customer. */
export function addressBelongsTo(
  db: Database.Database,
  addressId: string,
  userId: string,
): boolean {
  return findOwnAddress(db, addressId, userId) !== undefined;
}

export function presentAddress(row: AddressRow): Record<string, unknown> {
  return {
    id: row.id,
    label: row.label,
    line1: row.line1,
    line2: row.line2,
    city: row.city,
    state: row.state,
    postal_code: row.postal_code,
    country: row.country,
    instructions: row.instructions,
    dropoff: null,
    is_default: row.is_default === 1,
    lat: row.lat,
    lng: row.lng,
  };
}
