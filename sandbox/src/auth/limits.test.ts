/*
 * Exercises the attempt limits over HTTP, choosing the client address for each request and moving
 * the sandbox clock by a call instead of waiting. Misses are driven up to a limit first; where a
 * correct password or code is then refused with 429, the count is what refused it. A second
 * address or a clock move afterwards shows how far the refusal reaches and when it ends. The later
 * blocks cover account closing, which shares its counts with signing in, and refresh tokens
 * repeated within the grace.
 */
import {
  MAX_CODE_FAILURES_PER_ACCOUNT,
  MAX_PASSWORD_FAILURES_PER_ACCOUNT,
  MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL,
} from './limits';
import { callFrom as callFromAddress } from '../testing/fromAddress';
import { PASSWORD, TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest({ refreshGraceMs: 30_000 });
// Each test checks dozens of passwords one after another, which takes seconds on a busy machine.
jest.setTimeout(20_000);

const callFrom = (
  client: string,
  method: string,
  path: string,
  body: Record<string, unknown>,
  token?: string,
) => callFromAddress(t.sandbox.port, client, method, path, body, token);

const loginFrom = (client: string, email: string, password: string) =>
  callFrom(client, 'POST', '/auth/login', { email, password });

const advance = (ms: number) => t.call('POST', '/__sandbox/clock', { body: { advance_ms: ms } });

describe('password sign-in limits', () => {
  it("lets the owner in from their own device while someone else's guesses are refused", async () => {
    await t.register('owner@example.com');
    // All ten get a verdict because `admit` compares the misses already stored: the tenth guess
    // sees nine, and 9 < 10. The next request sees ten and is refused before its password is
    // checked, so even the correct one answers 429.
    for (let i = 0; i < 10; i += 1) {
      expect((await loginFrom('127.0.0.2', 'owner@example.com', 'wrong-guess')).status).toBe(422);
    }
    const attacker = await loginFrom('127.0.0.2', 'owner@example.com', PASSWORD);
    expect(attacker.status).toBe(429);
    expect(attacker.body.error.code).toBe('too_many_attempts');
    expect((await loginFrom('127.0.0.3', 'owner@example.com', PASSWORD)).status).toBe(200);
    // A miss counts while its time is later than now minus 900,000 ms, so 900,001 ms on, none of
    // the ten is left.
    await advance(15 * 60_000 + 1);
    expect((await loginFrom('127.0.0.2', 'owner@example.com', PASSWORD)).status).toBe(200);
  });

  it('slows one client trying many emails', async () => {
    const answers: number[] = [];
    // A new email each time keeps the count per email and address at one or less, so only the
    // address's total of 20 can refuse. Requests 21 to 25 therefore get 429.
    for (let i = 0; i < 25; i += 1) {
      answers.push((await loginFrom('127.0.0.4', `sprayed${i}@example.com`, 'guess')).status);
    }
    expect(answers.slice(0, 20).every((status) => status === 422)).toBe(true);
    expect(answers.slice(20).every((status) => status === 429)).toBe(true);
    // Another client is untouched.
    expect((await loginFrom('127.0.0.5', 'amina@example.com', PASSWORD)).status).toBe(200);
  });
});

describe('a ceiling per account over every client', () => {
  it('gives no address the account has not signed in from an answer once the account has taken enough misses', async () => {
    const email = 'ceiling@example.com';
    // Registered from 127.0.0.1, the owner's own address from then on.
    await t.register(email);
    // Ten misses from each address stay under the 20 allowed per client, so the 30 together test
    // the account's ceiling alone.
    const crowd = ['127.0.1.1', '127.0.1.2', '127.0.1.3'];
    for (const client of crowd) {
      for (let i = 0; i < MAX_PASSWORD_FAILURES_PER_ACCOUNT; i += 1) {
        expect((await loginFrom(client, email, 'wrong-guess')).status).toBe(422);
      }
    }
    expect(crowd.length * MAX_PASSWORD_FAILURES_PER_ACCOUNT).toBe(
      MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL,
    );
    // A new address gets no verdict at all: every new address would be one more guess.
    for (const password of ['wrong-guess', PASSWORD]) {
      // This address has no misses of its own. It is refused because the account's count is 30,
      // which is not below 30, and the account has no sign-in recorded from here. The same answer
      // to both passwords gives away nothing about either.
      const held = await loginFrom('127.0.1.4', email, password);
      expect(held.status).toBe(429);
      expect(held.body.error.code).toBe('too_many_attempts');
    }
    // The owner signs in from where they have before; others' guessing cannot lock them out.
    expect((await loginFrom('127.0.0.1', email, PASSWORD)).status).toBe(200);
    await advance(15 * 60_000 + 1);
    expect((await loginFrom('127.0.1.4', email, PASSWORD)).status).toBe(200);
  });
});

describe('closing the account', () => {
  const closeFrom = (client: string, token: string, password: string, code?: string) =>
    callFrom(client, 'DELETE', '/me', { password, ...(code === undefined ? {} : { code }) }, token);

  // The last column is what success answers for the second action: 200 for signing in, 204 for
  // closing the account.
  it.each([
    ['misses at closing hold up signing in', 'close', 'login', 200],
    ['misses at signing in hold up closing', 'login', 'close', 204],
  ] as const)(
    '%s from that client, not from another',
    async (_case, missAt, thenAt, ownerStatus) => {
      const email = `closing-${missAt}@example.com`;
      const { token } = await t.register(email);
      const attempt = (where: 'close' | 'login', client: string, password: string) =>
        where === 'close' ? closeFrom(client, token, password) : loginFrom(client, email, password);
      for (let i = 0; i < MAX_PASSWORD_FAILURES_PER_ACCOUNT; i += 1) {
        expect((await attempt(missAt, '127.0.2.1', 'wrong-guess')).status).toBe(422);
      }
      const held = await attempt(thenAt, '127.0.2.1', PASSWORD);
      expect(held.status).toBe(429);
      expect(held.body.error.code).toBe('too_many_attempts');
      expect((await attempt(thenAt, '127.0.2.2', PASSWORD)).status).toBe(ownerStatus);
    },
  );
});

describe('two-factor code limits', () => {
  const challenge = async () =>
    (await loginFrom('127.0.0.6', 'yusuf@example.com', PASSWORD)).body.data.challenge as string;
  // Each code gets its own challenge, since a challenge expires after a handful of wrong codes and
  // would hide the count kept per account.
  const answer = async (code: string) =>
    t.call('POST', '/auth/two-factor/challenge', { body: { challenge: await challenge(), code } });
  const currentCode = async () =>
    (await t.call('GET', '/__sandbox/accounts/yusuf@example.com/two-factor-code')).body
      .code as string;

  it('counts wrong codes across challenges and password successes, then locks for 15 minutes', async () => {
    // The tenth wrong code sets the lock but is itself still answered as a wrong code; only the
    // following attempt meets the lock.
    for (let i = 0; i < 10; i += 1) {
      // A fresh challenge each time, each after a correct password.
      expect((await answer('000000')).body.error.code).toBe('invalid_two_factor_code');
    }
    const locked = await answer(await currentCode());
    expect(locked.status).toBe(429);
    expect(locked.body.error).toMatchObject({ code: 'too_many_attempts', details: {} });
    // The lock ends 15 minutes after the tenth miss. At 14 minutes a correct code is still
    // refused, and that refusal does not extend the lock, because it is thrown before anything is
    // written. Another 60,001 ms passes the end.
    await advance(14 * 60_000);
    expect((await answer(await currentCode())).status).toBe(429);
    await advance(60_000 + 1);
    expect((await answer(await currentCode())).status).toBe(200);
  });

  it('counts wrong codes given when closing the account', async () => {
    const signedIn = await answer(await currentCode());
    const token = signedIn.body.data.access_token as string;
    for (let i = 0; i < MAX_CODE_FAILURES_PER_ACCOUNT; i += 1) {
      const refused = await callFrom(
        '127.0.0.7',
        'DELETE',
        '/me',
        { password: PASSWORD, code: '000000' },
        token,
      );
      expect(refused.body.error.code).toBe('invalid_two_factor_code');
    }
    // The code spent at sign-in would be refused as a repeat, so the clock moves on to get a fresh
    // one. Half a minute is far short of the 15-minute lock, which is what must answer here.
    await advance(30_000);
    expect((await answer(await currentCode())).status).toBe(429);
  });
});

describe('refresh tokens repeated inside the grace', () => {
  const refresh = (token: string) =>
    t.call('POST', '/auth/refresh', { body: { refresh_token: token } });

  it('returns the pair the first rotation issued, however often and however fast', async () => {
    const { refresh: parent } = await t.register('grace@example.com');
    const first = await refresh(parent);
    // The repeats are sent together, so a rotation that issued a new pair for any of them would
    // fail the comparison below.
    const repeats = await Promise.all(Array.from({ length: 10 }, () => refresh(parent)));
    for (const repeat of repeats) {
      expect(repeat.status).toBe(200);
      expect(repeat.body.data).toEqual(first.body.data);
    }
    // The one child works, and rotates on as usual.
    const child = await refresh(first.body.data.refresh_token as string);
    expect(child.status).toBe(200);
    expect(child.body.data.refresh_token).not.toBe(first.body.data.refresh_token);
  });
});
