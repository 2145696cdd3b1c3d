/*
 * Serves the signed-in customer's profile, address book and account closure from the SQLite
 * database. Each handler first gets the user from `ctx.requireUser` and puts that id in its
 * queries, so customers reach only their own rows. Saving an address validates everything before a
 * transaction writes it. Closing an account shares its terms with the page that announces them,
 * then checks blockers, password and authenticator code in that order before one transaction
 * erases the personal data and revokes the tokens.
 */
import type { FastifyInstance } from 'fastify';

import { findOwnAddress, presentAddress, type AddressRow } from './addresses';
import { checkCodeWithinLimit, PasswordLimits } from '../auth/limits';
import { verifyPassword } from '../auth/passwords';
import type { TokenIssuer } from '../auth/tokenIssuer';
import { presentUser, type UserRecord } from '../auth/user';
import { ApiFailure } from '../core/context';
import { writeTransaction } from '../core/db/database';
import { prepared } from '../core/db/prepared';
import { bodyOf, exactText, flagOf, lineText, trimmedText } from '../core/http/body';
import { FieldErrors } from '../core/http/errors';
import { newId } from '../core/ids';
import type { MarketContext } from '../core/market';

/**
 * Holds DC and PR besides the fifty states. Other territories are refused: "GU" has the right
 * shape but is not in the set.
 */
const US_STATES = new Set(
  'AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY PR'.split(
    ' ',
  ),
);

/**
 * Customers read these promises before closing. Nothing ties the text to the statements in DELETE
 * /me, so the two have to be changed together.
 */
const REMOVES = [
  'Your name, email address and phone number',
  'Your saved delivery addresses',
  'Your basket',
  'Your sign-in on every device',
];
const KEEPS = [
  'Receipts of past orders, which shops must keep for their tax records',
  'Ratings you gave, shown without a name',
];

export function registerAccountRoutes(
  app: FastifyInstance,
  ctx: MarketContext,
  tokens: TokenIssuer,
): void {
  const { db } = ctx;
  const passwordLimits = new PasswordLimits(db);
  // Reads the row afresh on each call. The cast leaves out undefined, so pass only the id of an
  // existing user.
  const userRow = (id: string) =>
    prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRecord;

  app.get('/me', async (request) => ({ data: presentUser(userRow(ctx.requireUser(request).id)) }));

  app.get('/me/addresses', async (request) => {
    const user = ctx.requireUser(request);
    // The default comes first, then the oldest; `id` settles equal creation times so the order
    // stays stable between calls.
    const rows = prepared(
      db,
      'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at, id',
    ).all(user.id) as AddressRow[];
    return { data: rows.map(presentAddress) };
  });

  app.post('/me/addresses', async (request, reply) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const fields = {
      label: lineText(body, 'label'),
      line1: lineText(body, 'line1'),
      line2: lineText(body, 'line2'),
      city: lineText(body, 'city'),
      state: lineText(body, 'state').toUpperCase(),
      postal_code: lineText(body, 'postal_code'),
      country: lineText(body, 'country') || 'US',
      instructions: lineText(body, 'instructions'),
    };
    const errors = new FieldErrors();
    if (fields.line1 === '') errors.add('line1', 'Enter the street address.');
    if (fields.city === '') errors.add('city', 'Enter the city.');
    // The shape is checked first and the list only after it, so a bad state gets one message.
    if (!/^[A-Z]{2}$/.test(fields.state)) errors.add('state', 'Use the two-letter state code.');
    else if (!US_STATES.has(fields.state)) errors.add('state', 'That is not a US state.');
    if (!/^\d{5}$/.test(fields.postal_code))
      errors.add('postal_code', 'Use the five-digit ZIP code.');
    if (fields.country !== 'US') errors.add('country', 'We deliver in the United States only.');
    for (const [key, max] of [
      ['label', 40],
      ['line1', 120],
      ['line2', 120],
      ['city', 80],
      ['instructions', 300],
    ] as const) {
      // A field that already has a message keeps just that one. `length` counts UTF-16 units, so
      // an emoji such as 🚪 uses two of a label's 40.
      if (fields[key].length > max && !errors.has(key))
        errors.add(key, `Use at most ${max} characters.`);
    }
    errors.throwIfAny();
    const id = newId('adr');
    // `flagOf` raises its own refusal for a value such as "yes", so that is reported only once the
    // text fields have passed.
    const makeDefault = flagOf(body, 'is_default');
    // Clearing the old default and inserting the new row belong together: a failed insert must not
    // leave the customer with no default.
    writeTransaction(db, () => {
      const first = prepared(db, 'SELECT count(*) AS n FROM addresses WHERE user_id = ?').get(
        user.id,
      ) as { n: number };
      // The first address becomes the default even when the flag is false. A second one sent with
      // false is stored as 0; sent with true, it takes the default over from the first.
      const isDefault = makeDefault || first.n === 0;
      if (isDefault)
        prepared(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
      prepared(
        db,
        `INSERT INTO addresses (id, user_id, label, line1, line2, city, state, postal_code, country,
           instructions, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        user.id,
        fields.label || null,
        fields.line1,
        fields.line2 || null,
        fields.city,
        fields.state,
        fields.postal_code,
        'US',
        fields.instructions || null,
        isDefault ? 1 : 0,
        ctx.now(),
      );
    });
    // Reads the row back so the reply shows what was stored, including columns the insert leaves
    // out, such as `lat` and `lng`.
    return reply
      .status(201)
      .send({ data: presentAddress(findOwnAddress(db, id, user.id) as AddressRow) });
  });

  // Only the first blocker is shown, so another may appear once that one is resolved. With none,
  // `can_delete` is true and `reason` and `blocker` are null.
  const terms = (userId: string) => {
    const blockers = ctx.closureBlockers(userId);
    const user = userRow(userId);
    return {
      can_delete: blockers.length === 0,
      reason: blockers[0]?.reason ?? null,
      blocker: blockers[0]?.blocker ?? null,
      removes: REMOVES,
      keeps: KEEPS,
      two_factor_required: user.totp_secret !== null,
    };
  };

  app.get('/me/closure', async (request) => ({ data: terms(ctx.requireUser(request).id) }));

  app.delete('/me', async (request, reply) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const now = ctx.now();
    const refuseIfBlocked = () => {
      const current = terms(user.id);
      if (current.can_delete) return;
      throw new ApiFailure(
        409,
        'account_closure_blocked',
        current.reason ?? 'This cannot be closed just yet.',
        { blocker: current.blocker },
      );
    };
    // Runs before the password check, so a blocked customer gets the 409 without using up a
    // password attempt.
    refuseIfBlocked();
    const row = userRow(user.id);
    // Taken exactly as typed, because spaces can be part of a password; the code below is trimmed.
    const password = exactText(body, 'password');
    // A stolen access token must not become a way to guess the password: these misses count
    // with the sign-in's.
    await passwordLimits.admit(request.ip, row.email, now);
    if (!(await verifyPassword(password, row.password_hash))) {
      throw new ApiFailure(422, 'invalid_password', 'That password is not right.', {
        fields: { password: ['That password is not right.'] },
      });
    }
    passwordLimits.succeed(request.ip, row.email);
    if (row.totp_secret !== null) {
      const code = trimmedText(body, 'code');
      // The spread restates `totp_secret` because TypeScript narrows the property to non-null here
      // but not the type of `row` itself.
      if (!checkCodeWithinLimit(db, { ...row, totp_secret: row.totp_secret }, code, now)) {
        throw new ApiFailure(422, 'invalid_two_factor_code', 'That code is not right. Try again.', {
          fields: { code: ['That code is not right. Try again.'] },
        });
      }
    }
    writeTransaction(db, () => {
      // An order may have been placed while the password was being checked.
      refuseIfBlocked();
      prepared(db, 'DELETE FROM quotes WHERE user_id = ?').run(user.id);
      prepared(db, 'DELETE FROM addresses WHERE user_id = ?').run(user.id);
      // Must run before the carts are deleted, since the subquery finds the items through them.
      prepared(
        db,
        'DELETE FROM cart_items WHERE cart_id IN (SELECT id FROM carts WHERE user_id = ?)',
      ).run(user.id);
      prepared(db, 'DELETE FROM carts WHERE user_id = ?').run(user.id);
      prepared(db, 'DELETE FROM recovery_codes WHERE user_id = ?').run(user.id);
      prepared(db, 'DELETE FROM sign_in_places WHERE user_id = ?').run(user.id);
      // Orders stay for the receipts, but the delivery address in them is replaced by an empty
      // JSON object that still parses.
      prepared(db, 'UPDATE orders SET address_json = ? WHERE user_id = ?').run('{}', user.id);
      // The user row is kept and blanked. Building the email from the id keeps closed accounts
      // distinct and frees the old address for a new registration; `.invalid` is a reserved ending
      // that no real mailbox has.
      prepared(
        db,
        `UPDATE users SET email = ?, first_name = '', last_name = '', phone = NULL, totp_secret = NULL,
           password_hash = '!', closed_at = ? WHERE id = ?`,
      ).run(`closed+${user.id}@closed.invalid`, now, user.id);
      tokens.revokeAllOf(user.id, now);
    });
    return reply.status(204).send();
  });
}
