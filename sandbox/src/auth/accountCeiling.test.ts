import { MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL } from './limits';
import { callFrom } from '../testing/fromAddress';
import { PASSWORD, TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

/** 200 loopback addresses that have never signed in to anything: 127.<second>.0.1 and on. */
const crowd = (second: number) =>
  Array.from({ length: 200 }, (_, i) => `127.${second}.${Math.floor(i / 250)}.${(i % 250) + 1}`);

const statuses = (replies: readonly { status: number }[]) =>
  replies.reduce<Record<number, number>>(
    (counts, { status }) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }),
    {},
  );

describe('the ceiling of misses on one account over every address', () => {
  it('gives 200 guessing addresses 30 verdicts in all, and the owner still gets in from where they signed in', async () => {
    const email = 'guarded@example.com';
    // Registered from 127.0.0.1: a place the account has signed in from.
    await t.register(email);
    const [guesses, catalogue] = await Promise.all([
      Promise.all(
        crowd(20).map((client) =>
          callFrom(t.sandbox.port, client, 'POST', '/auth/login', { email, password: 'guess' }),
        ),
      ),
      t.call('GET', '/catalog/categories'),
    ]);
    expect(statuses(guesses)).toEqual({
      422: MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL,
      429: 200 - MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL,
    });
    // Others are answered meanwhile.
    expect(catalogue.status).toBe(200);
    // A new address gets no verdict, with the right password or not.
    const login = (client: string, password: string) =>
      callFrom(t.sandbox.port, client, 'POST', '/auth/login', { email, password });
    expect((await login('127.21.0.1', PASSWORD)).status).toBe(429);
    // Where the owner has signed in: a verdict, wrong and then right.
    expect((await login('127.0.0.1', 'typo')).status).toBe(422);
    expect((await login('127.0.0.1', PASSWORD)).status).toBe(200);
  });

  it('holds for password checks when closing the account with a stolen access token', async () => {
    const email = 'stolen-bearer@example.com';
    const { token } = await t.register(email);
    const close = (client: string, password: string) =>
      callFrom(t.sandbox.port, client, 'DELETE', '/me', { password }, token);
    const guesses = await Promise.all(crowd(30).map((client) => close(client, 'guess')));
    expect(statuses(guesses)).toEqual({
      422: MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL,
      429: 200 - MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL,
    });
    expect((await close('127.31.0.1', PASSWORD)).status).toBe(429);
    // The owner, where they signed in, closes the account.
    expect((await close('127.0.0.1', PASSWORD)).status).toBe(204);
  });
});
