/*
 * Checks that registration and sign-in attempts are counted correctly when many arrive at once,
 * and that password hashing leaves the server free meanwhile. Requests come from chosen loopback
 * addresses, so one address can use up its limit while another keeps getting answers. The two
 * concerns are linked: hashing runs while other requests are served, so an attempt has to be
 * counted before its hash starts. The concurrent tests count statuses instead of checking
 * positions, as which requests win is not fixed.
 */
import { MAX_PASSWORD_FAILURES_PER_ACCOUNT, MAX_SIGN_UPS_PER_CLIENT } from './limits';
import { hashPassword, verifyPassword } from './passwords';
import { callFrom } from '../testing/fromAddress';
import { PASSWORD, TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

const registerFrom = (client: string, email: string) =>
  callFrom(t.sandbox.port, client, 'POST', '/auth/register', {
    email,
    password: PASSWORD,
    password_confirmation: PASSWORD,
    first_name: 'Loop',
    last_name: 'Signup',
  });

describe('registration limits per client address', () => {
  it('lets 8 sign-up loops from one address make 20 accounts in all, while others register and sign in', async () => {
    // Each loop waits for its own reply before sending again, so eight loops keep up to eight
    // requests open. A refusal is held for 250 ms, so ten refusals in a row cost a loop about 2.5
    // seconds.
    const loop = async (n: number) => {
      const statuses: number[] = [];
      for (let i = 0; i < 10; i += 1) {
        statuses.push((await registerFrom('127.0.3.1', `loop${n}.${i}@example.com`)).status);
      }
      return statuses;
    };
    const [loops, other] = await Promise.all([
      Promise.all(Array.from({ length: 8 }, (_, n) => loop(n))),
      registerFrom('127.0.3.9', 'someone.else@example.com'),
    ]);
    const answered = loops.flat();
    // Exactly 20 holds under concurrency because `admitSignUp` reads the count and inserts its row
    // with no await between them when it admits. An await there would let several requests see the
    // same count.
    expect(answered.filter((status) => status === 201)).toHaveLength(MAX_SIGN_UPS_PER_CLIENT);
    expect(answered.filter((status) => status === 429)).toHaveLength(80 - MAX_SIGN_UPS_PER_CLIENT);
    expect(other.status).toBe(201);
    const login = await callFrom(t.sandbox.port, '127.0.3.9', 'POST', '/auth/login', {
      email: 'someone.else@example.com',
      password: PASSWORD,
    });
    expect(login.status).toBe(200);
  });

  it('counts each "already exists" as a miss for that email from that address', async () => {
    for (let i = 0; i < MAX_PASSWORD_FAILURES_PER_ACCOUNT; i += 1) {
      const taken = await registerFrom('127.0.3.2', 'amina@example.com');
      expect(taken.status).toBe(422);
      expect(taken.body.error.details.fields.email).toEqual([
        'An account with this email already exists. Sign in instead.',
      ]);
    }
    // Ten attempts are below the 20 sign-ups allowed per address, so this refusal comes from the
    // misses on this email.
    const held = await registerFrom('127.0.3.2', 'amina@example.com');
    expect(held.status).toBe(429);
    expect(held.body.error.code).toBe('too_many_attempts');
    const signIn = (client: string) =>
      callFrom(t.sandbox.port, client, 'POST', '/auth/login', {
        email: 'amina@example.com',
        password: PASSWORD,
      });
    // The probing address waits to sign in to that account too; the owner elsewhere does not.
    expect((await signIn('127.0.3.2')).status).toBe(429);
    expect((await signIn('127.0.3.3')).status).toBe(200);
  });

  it('counts guesses sent together: one address gets ten verdicts on one account, no more', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 16 }, () =>
        callFrom(t.sandbox.port, '127.0.3.4', 'POST', '/auth/login', {
          email: 'yusuf@example.com',
          password: 'guess',
        }),
      ),
    );
    const statuses = guesses.map((reply) => reply.status);
    // If a guess were counted only after its hash, all 16 could pass the check while the count
    // still read zero.
    expect(statuses.filter((status) => status === 422)).toHaveLength(
      MAX_PASSWORD_FAILURES_PER_ACCOUNT,
    );
    expect(statuses.filter((status) => status === 429)).toHaveLength(
      16 - MAX_PASSWORD_FAILURES_PER_ACCOUNT,
    );
  });
});

/** How often the event loop turned while `work` was going on. */
async function turnsDuring(work: () => Promise<unknown>): Promise<number> {
  let done = false;
  const running = work().finally(() => (done = true));
  let turns = 0;
  while (!done) {
    // `setImmediate` resumes once per turn of the event loop. Work that blocked the thread would
    // be over before the first check, leaving a count of just 1, which is why the callers ask for
    // more than 1.
    await new Promise((resolve) => setImmediate(resolve));
    turns += 1;
  }
  await running;
  return turns;
}

describe('password hashing', () => {
  it('leaves the event loop turning while it works, so nobody waits on someone else’s sign-up', async () => {
    let stored = '';
    expect(
      await turnsDuring(async () => {
        stored = await hashPassword('a password to hash');
      }),
    ).toBeGreaterThan(1);
    expect(await turnsDuring(() => verifyPassword('a password to hash', stored))).toBeGreaterThan(
      1,
    );
    // `turnsDuring` drops the result of the work, so the verdict itself is checked separately
    // here.
    expect(await verifyPassword('a password to hash', stored)).toBe(true);
  });
});
