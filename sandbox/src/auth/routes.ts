/*
 * Wires up the HTTP routes that create an account, check a password, finish a two-factor sign-in,
 * renew tokens and sign out. Registration, a plain login and the two-factor step all end in the
 * same helper, which opens a token family through the token issuer and returns the tokens with the
 * user. An account with a TOTP secret gets a challenge from login instead of tokens, and trades it
 * together with a code in a second request. One PasswordLimits object is shared by registration
 * and login, and is asked before any password is hashed or compared. Refusals are thrown as
 * ApiFailure, while steps that must commit a write before refusing return an outcome first.
 */
import type { FastifyInstance } from 'fastify';

import { checkCodeWithinLimit, PasswordLimits } from './limits';
import { hashPassword, MIN_PASSWORD_LENGTH, verifyPassword } from './passwords';
import { bearerOf, type BearerCheck } from './session';
import type { TokenIssuer } from './tokenIssuer';
import { presentUser, type UserRecord } from './user';
import { iso } from '../core/clock';
import { ApiFailure } from '../core/context';
import { writeTransaction } from '../core/db/database';
import { prepared } from '../core/db/prepared';
import { bodyOf, exactText, lineText, trimmedText } from '../core/http/body';
import { FieldErrors } from '../core/http/errors';
import { hashToken, newId, newSecretToken } from '../core/ids';
import type { MarketContext } from '../core/market';
import { emailRefusal, passwordRefusal } from '../core/text';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Counted per challenge. Wrong codes raise attempts from 0 to 5, and a sixth try is answered as
 * expired even if its code is right.
 */
const MAX_CODE_ATTEMPTS = 5;

/**
 * One answer for an unknown, used, lapsed or exhausted challenge and for an account that no longer
 * qualifies, so the client learns only that it must start again.
 */
const challengeExpired = (): ApiFailure =>
  new ApiFailure(
    422,
    'two_factor_challenge_expired',
    'That sign-in has expired. Please sign in again.',
  );

/**
 * The bearer check has to use the same database and secret as the token issuer, or logout would
 * not recognise the access tokens handed out here.
 */
export function registerAuthRoutes(
  app: FastifyInstance,
  ctx: MarketContext,
  tokens: TokenIssuer,
  bearer: BearerCheck,
): void {
  const { db } = ctx;
  // Kept as a promise and awaited at login, so the hash is computed once here and not for each
  // unknown email.
  const unknownUserHash = hashPassword('no account has this password');
  const passwordLimits = new PasswordLimits(db);
  // Closed accounts are left out here, but userById below does find them, so its callers must look
  // at closed_at themselves.
  const userByEmail = prepared(db, 'SELECT * FROM users WHERE email = ? AND closed_at IS NULL');
  const userById = prepared(db, 'SELECT * FROM users WHERE id = ?');

  // Reads the clock anew because hashing or other awaited work may have passed since the request
  // began. Callers choose the status: 201 for a new account, 200 otherwise.
  const signedIn = (user: UserRecord, status: number, client: string) => {
    passwordLimits.signedIn(user.id, client, ctx.now());
    return {
      status,
      body: { data: { ...tokens.signIn(user.id, ctx.now()), user: presentUser(user) } },
    };
  };

  app.post('/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    const email = trimmedText(body, 'email').toLowerCase();
    const password = exactText(body, 'password');
    const firstName = lineText(body, 'first_name', 'your first name');
    const lastName = lineText(body, 'last_name', 'your last name');
    const phone = lineText(body, 'phone', 'your phone number');
    const now = ctx.now();
    const errors = new FieldErrors();
    const emailRefused = emailRefusal(email);
    const passwordRefused = passwordRefusal(password);
    if (emailRefused !== null) errors.add('email', emailRefused);
    else if (!EMAIL.test(email) || email.length > 254)
      errors.add('email', 'Enter a valid email address.');
    // The chain reports the first password problem found. The confirmation is compared once the
    // password itself is acceptable, and a missing confirmation counts as a mismatch.
    if (password.length < MIN_PASSWORD_LENGTH) {
      errors.add('password', `Use at least ${MIN_PASSWORD_LENGTH} characters.`);
    } else if (password.length > 200) errors.add('password', 'Use at most 200 characters.');
    else if (passwordRefused !== null) errors.add('password', passwordRefused);
    else if (body.password_confirmation !== password) {
      errors.add('password_confirmation', 'The passwords do not match.');
    }
    if (firstName === '') errors.add('first_name', 'Enter your first name.');
    if (lastName === '') errors.add('last_name', 'Enter your last name.');
    if (firstName.length > 80) errors.add('first_name', 'Use at most 80 characters.');
    if (lastName.length > 80) errors.add('last_name', 'Use at most 80 characters.');
    // The phone is optional, and an empty one is stored as null further down. "+13135550142"
    // passes: a plus, then 11 characters within the 7 to 20 allowed.
    if (phone !== '' && !/^\+?[0-9 ()-]{7,20}$/.test(phone)) {
      errors.add('phone', 'Enter a valid phone number.');
    }
    errors.throwIfAny();
    // Only a registration that would be judged counts: one that tells whether an email has an
    // account, or makes one.
    await passwordLimits.admitSignUp(request.ip, email, now);
    // Telling that an email has an account counts as a miss for it.
    const taken = (): ApiFailure => {
      // The miss is recorded while the failure is being built, so call this just where the result
      // is thrown.
      passwordLimits.miss(request.ip, email, now);
      const message = 'An account with this email already exists. Sign in instead.';
      return new ApiFailure(422, 'validation_failed', message, { fields: { email: [message] } });
    };
    if (userByEmail.get(email) !== undefined) throw taken();
    // Hashing is awaited and a better-sqlite3 transaction is synchronous, so this has to finish
    // before the transaction opens.
    const passwordHash = await hashPassword(password);
    const id = newId('usr');
    // Checked again after the hashing: another registration of this email may have won meanwhile.
    const made = writeTransaction(db, () => {
      // Returns false instead of throwing, so that the miss is recorded after the transaction has
      // ended and is not rolled back with it.
      if (userByEmail.get(email) !== undefined) return false;
      prepared(
        db,
        `INSERT INTO users (id, email, first_name, last_name, phone, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, email, firstName, lastName, phone === '' ? null : phone, passwordHash, now);
      return true;
    });
    if (!made) throw taken();
    const result = signedIn(userById.get(id) as UserRecord, 201, request.ip);
    return reply.status(result.status).send(result.body);
  });

  app.post('/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    const email = trimmedText(body, 'email').toLowerCase();
    const password = exactText(body, 'password');
    const now = ctx.now();
    // Runs before the lookup and the hashing, so a refused attempt costs neither.
    await passwordLimits.admit(request.ip, email, now);
    const user = userByEmail.get(email) as UserRecord | undefined;
    // An unknown email costs the same hashing as a known one, so timing does not reveal accounts.
    const matches = await verifyPassword(password, user?.password_hash ?? (await unknownUserHash));
    if (user === undefined || !matches) {
      throw new ApiFailure(422, 'invalid_credentials', 'That email and password do not match.', {
        fields: { email: ['That email and password do not match.'] },
      });
    }
    passwordLimits.succeed(request.ip, email);
    // The password is settled at this point, but no tokens exist yet and passwordLimits.signedIn
    // has not run. Both wait for the code.
    if (user.totp_secret !== null) {
      // The plain challenge goes out in the reply and its hash goes into the table, so the row
      // alone cannot be used to finish a sign-in.
      const challenge = newSecretToken();
      const expiresAt = now + ctx.settings.challengeTtlMs;
      prepared(
        db,
        'INSERT INTO two_factor_challenges (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
      ).run(hashToken(challenge), user.id, expiresAt);
      return reply.send({ data: { challenge, two_factor: true, expires_at: iso(expiresAt) } });
    }
    const result = signedIn(user, 200, request.ip);
    return reply.status(result.status).send(result.body);
  });

  app.post('/auth/two-factor/challenge', async (request, reply) => {
    const body = bodyOf(request);
    const challenge = trimmedText(body, 'challenge');
    const code = trimmedText(body, 'code');
    const now = ctx.now();
    // Reading the challenge, checking the code and recording the result share one write
    // transaction, so two requests cannot both spend the same challenge.
    const outcome = writeTransaction(db, () => {
      const row = prepared(db, 'SELECT * FROM two_factor_challenges WHERE token_hash = ?').get(
        hashToken(challenge),
      ) as
        | {
            token_hash: string;
            user_id: string;
            expires_at: number;
            attempts: number;
            used_at: number | null;
          }
        | undefined;
      // The expiry instant itself is too late: a row with expires_at 1,300,000 is good at
      // 1,299,999 and expired at 1,300,000.
      if (row === undefined || row.used_at !== null || row.expires_at <= now) return 'expired';
      if (row.attempts >= MAX_CODE_ATTEMPTS) return 'expired';
      const user = userById.get(row.user_id) as UserRecord | undefined;
      // The account may have been closed or had two-factor turned off since the password step. The
      // null check also lets the call below pass totp_secret as a plain string.
      if (user === undefined || user.closed_at !== null || user.totp_secret === null)
        return 'expired';
      if (!checkCodeWithinLimit(db, { ...user, totp_secret: user.totp_secret }, code, now)) {
        // Returning "wrong" lets this increment commit. Throwing in here would roll it back and
        // the attempt limit would not advance.
        prepared(
          db,
          'UPDATE two_factor_challenges SET attempts = attempts + 1 WHERE token_hash = ?',
        ).run(row.token_hash);
        return 'wrong';
      }
      prepared(db, 'UPDATE two_factor_challenges SET used_at = ? WHERE token_hash = ?').run(
        now,
        row.token_hash,
      );
      return user;
    });
    if (outcome === 'expired') throw challengeExpired();
    if (outcome === 'wrong') {
      throw new ApiFailure(422, 'invalid_two_factor_code', 'That code is not right. Try again.', {
        fields: { code: ['That code is not right. Try again.'] },
      });
    }
    // Both string outcomes have thrown by now, so what is left is the user, and tokens are issued
    // after the challenge is committed as used.
    const result = signedIn(outcome, 200, request.ip);
    return reply.status(result.status).send(result.body);
  });

  app.post('/auth/refresh', async (request, reply) => {
    const token = trimmedText(bodyOf(request), 'refresh_token');
    if (token === '') {
      throw new ApiFailure(
        401,
        'invalid_refresh_token',
        'Your session has ended. Please sign in again.',
      );
    }
    return reply.send({ data: tokens.refresh(token, ctx.now()) });
  });

  // Ends the sign-in of the bearer token, or of the refresh token when one is sent instead.
  app.post('/auth/logout', async (request, reply) => {
    const now = ctx.now();
    const signedInAs = bearer.resolve(request);
    const refreshToken = trimmedText(bodyOf(request), 'refresh_token');
    const byRefresh = refreshToken === '' ? null : tokens.familyOf(refreshToken);
    if (signedInAs === null && byRefresh === null) {
      // With nothing to end, a bearer that does not resolve gets the 401 from requireUser, while a
      // request without one is answered 204 as already signed out.
      if (bearerOf(request) !== null) bearer.requireUser(request);
      return reply.status(204).send();
    }
    if (signedInAs !== null) tokens.revokeFamily(signedInAs.family, now);
    // When both tokens are sent, the refresh token's family is ended only if it belongs to the
    // bearer's customer. If both name the same family, the second call changes no row and notifies
    // no listener again.
    if (byRefresh !== null && (signedInAs === null || byRefresh.userId === signedInAs.user.id)) {
      tokens.revokeFamily(byRefresh.family, now);
    }
    return reply.status(204).send();
  });
}
