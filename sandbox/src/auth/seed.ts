/*
 * Fills a database with two customers and their addresses under fixed ids, so other code can refer
 * to them. Both share the given password hash and creation time. They differ in sign-in: one has
 * no TOTP secret and logs in with the password alone, the other must also give a code. Users are
 * inserted before the rows that carry their ids.
 */
import type Database from 'better-sqlite3';

import { issueRecoveryCodes, newTotpSecret } from './twoFactor';
import { prepared } from '../core/db/prepared';

export const PLAIN_CUSTOMER_EMAIL = 'amina@example.com';
export const TWO_FACTOR_CUSTOMER_EMAIL = 'yusuf@example.com';

/** The two seeded customers, each with a saved address; `passwordHash` is their password's. */
export function seedAccounts(db: Database.Database, passwordHash: string, now: number): void {
  const insertUser = prepared(
    db,
    `INSERT INTO users (id, email, first_name, last_name, phone, password_hash, totp_secret, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insertUser.run(
    'usr_amina',
    PLAIN_CUSTOMER_EMAIL,
    'Amina',
    'Haddad',
    '+13135550142',
    passwordHash,
    null,
    now,
  );
  // The secret is random, so it differs from one seeding to the next and has to be read from the
  // database to compute a code.
  insertUser.run(
    'usr_yusuf',
    TWO_FACTOR_CUSTOMER_EMAIL,
    'Yusuf',
    'Rahman',
    null,
    passwordHash,
    newTotpSecret(),
    now,
  );
  // The plain codes are returned but not kept here, so afterwards just their hashes exist.
  issueRecoveryCodes(db, 'usr_yusuf');

  const insertAddress = prepared(
    db,
    `INSERT INTO addresses (id, user_id, label, line1, line2, city, state, postal_code, country,
       instructions, is_default, lat, lng, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'US', ?, ?, ?, ?, ?)`,
  );
  insertAddress.run(
    'adr_amina_home',
    'usr_amina',
    'Home',
    '13201 Michigan Ave',
    'Apt 4',
    'Dearborn',
    'MI',
    '48126',
    'Ring the top bell',
    1,
    42.3221,
    -83.1805,
    now,
  );
  insertAddress.run(
    'adr_amina_work',
    'usr_amina',
    'Work',
    '1 Woodward Ave',
    null,
    'Detroit',
    'MI',
    '48226',
    null,
    0,
    42.3297,
    -83.0445,
    now,
  );
  insertAddress.run(
    'adr_yusuf_home',
    'usr_yusuf',
    'Home',
    '2510 Caniff St',
    null,
    'Hamtramck',
    'MI',
    '48212',
    null,
    1,
    42.4011,
    -83.0551,
    now,
  );
}
