/*
 * Follows the sign-in routes from a customer's side: registering, signing in, passing the second
 * step, refreshing and logging out. Tokens and challenges returned by one call are fed into the
 * next, so the tests check what a reply allows afterwards as well as its status. Time limits are
 * reached by moving the sandbox clock, and two-factor codes are read from a sandbox route just as
 * they are needed. Refusals are told apart by their error code, because several of them share a
 * status.
 */
import { PASSWORD, TestSandbox } from '../testing/harness';

/**
 * The rotation test depends on this value: it repeats a token at once, inside the 5 seconds, and
 * again after moving the clock 6 seconds.
 */
const t = TestSandbox.perTest({ refreshGraceMs: 5_000 });

/**
 * `body` is spread last, so a case replaces only the fields it names and the rest stay valid. A
 * refusal can then be put down to the field under test.
 */
const register = (body: Record<string, unknown>) =>
  t.call('POST', '/auth/register', {
    body: {
      password: PASSWORD,
      password_confirmation: PASSWORD,
      first_name: 'A',
      last_name: 'B',
      ...body,
    },
  });

describe('registration', () => {
  it.each([
    ['a malformed email', { email: 'not-an-email' }, 'email'],
    ['a taken email', { email: 'amina@example.com' }, 'email'],
    [
      'a short password',
      { email: 'new1@example.com', password: 'short', password_confirmation: 'short' },
      'password',
    ],
    [
      'a confirmation that differs',
      { email: 'new2@example.com', password_confirmation: 'other-password' },
      'password_confirmation',
    ],
    ['a blank first name', { email: 'new3@example.com', first_name: '  ' }, 'first_name'],
    ['a NUL in the first name', { email: 'new4@example.com', first_name: 'A\u0000' }, 'first_name'],
    [
      'a control character in the last name',
      { email: 'new5@example.com', last_name: 'B\u001b' },
      'last_name',
    ],
    ['a first name that is a number', { email: 'new6@example.com', first_name: 42 }, 'first_name'],
    [
      'half a surrogate pair in the first name',
      { email: 'new8@example.com', first_name: '\ud800x' },
      'first_name',
    ],
    [
      'a direction override in the last name',
      { email: 'new9@example.com', last_name: 'B\u202e' },
      'last_name',
    ],
    ['an email that is a list', { email: ['a@example.com'] }, 'email'],
    [
      'a password that is a number',
      { email: 'new7@example.com', password: 12345678, password_confirmation: 12345678 },
      'password',
    ],
  ])('refuses %s with a field error', async (_case, body, field) => {
    const reply = await register(body);
    expect(reply.status).toBe(422);
    // The field must hold exactly one message, and the reply's general message must repeat it.
    expect(reply.body.error.details.fields[field]).toEqual([expect.any(String)]);
    expect(reply.body.error.message).toBe(reply.body.error.details.fields[field][0]);
  });

  it.each([
    [5, 422],
    [6, 201],
  ])(
    'holds passwords to the rule the app states: %i characters answer %i',
    async (length, status) => {
      // The slice gives `abcde` for 5 and `abcdef` for 6, the two sides of the minimum length.
      const password = 'abcdefghij'.slice(0, length);
      const reply = await register({
        email: `length${length}@example.com`,
        password,
        password_confirmation: password,
      });
      expect(reply.status).toBe(status);
      if (status === 422) {
        expect(reply.body.error.details.fields.password).toEqual(['Use at least 6 characters.']);
      }
    },
  );

  it('keeps a name with the joiner its script needs as typed', async () => {
    // U+200C is an invisible character that Persian spelling needs. It has to survive unchanged,
    // although the table above has other invisible characters, such as U+202E, refused in names.
    const reply = await register({ email: 'joiner@example.com', first_name: 'محمد\u200cرضا' });
    expect(reply.status).toBe(201);
    expect(reply.body.data.user.first_name).toBe('محمد\u200cرضا');
  });

  it('signs the new customer in and serves /me', async () => {
    // The spaces and capitals are deliberate: the address must come back trimmed and in lower
    // case, both here and from `/me`.
    const reply = await register({ email: ' New.Person@Example.com ', phone: '+1 313 555 0100' });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      user: { email: 'new.person@example.com', first_name: 'A' },
    });
    const me = await t.call('GET', '/me', { token: reply.body.data.access_token });
    expect(me.body.data).toMatchObject({
      id: reply.body.data.user.id,
      email: 'new.person@example.com',
    });
  });
});

describe('sign-in', () => {
  it('refuses a wrong password without saying which part was wrong', async () => {
    const reply = await t.call('POST', '/auth/login', {
      body: { email: 'amina@example.com', password: 'nope' },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.error.code).toBe('invalid_credentials');
  });

  it('requires a bearer for /me', async () => {
    const reply = await t.call('GET', '/me', { token: 'forged.token' });
    expect(reply.status).toBe(401);
    expect(reply.body.error.code).toBe('unauthenticated');
  });
});

describe('two-factor sign-in', () => {
  const challenge = async () => {
    const reply = await t.call('POST', '/auth/login', {
      body: { email: 'yusuf@example.com', password: PASSWORD },
    });
    // A correct password alone must not yield an access token for this account; it earns only a
    // challenge.
    expect(reply.body.data.access_token).toBeUndefined();
    return reply.body.data.challenge as string;
  };
  const currentCode = async () =>
    (await t.call('GET', '/__sandbox/accounts/yusuf@example.com/two-factor-code')).body
      .code as string;

  it('accepts the authenticator code once and never the same code again', async () => {
    // The code is read once and sent under two separate challenges, so the second refusal is about
    // the spent code and not about a used challenge.
    const code = await currentCode();
    const first = await t.call('POST', '/auth/two-factor/challenge', {
      body: { challenge: await challenge(), code },
    });
    expect(first.status).toBe(200);
    expect(first.body.data.user.email).toBe('yusuf@example.com');
    const replayed = await t.call('POST', '/auth/two-factor/challenge', {
      body: { challenge: await challenge(), code },
    });
    expect(replayed.status).toBe(422);
    expect(replayed.body.error.code).toBe('invalid_two_factor_code');
  });

  it('takes each recovery code once', async () => {
    const { codes } = (await t.call('POST', '/__sandbox/accounts/yusuf@example.com/recovery-codes'))
      .body;
    // Each use signs in again for a new challenge, leaving the recovery code as the only thing
    // repeated.
    const use = async () =>
      t.call('POST', '/auth/two-factor/challenge', {
        body: { challenge: await challenge(), code: codes[0] },
      });
    expect((await use()).status).toBe(200);
    expect((await use()).body.error.code).toBe('invalid_two_factor_code');
  });

  it('expires a challenge after its time and after too many wrong codes', async () => {
    const old = await challenge();
    await t.call('POST', '/__sandbox/clock', { body: { advance_ms: 6 * 60_000 } });
    // The code is read after the clock has moved, so it is current and only the age of the
    // challenge can be at fault.
    const late = await t.call('POST', '/auth/two-factor/challenge', {
      body: { challenge: old, code: await currentCode() },
    });
    expect(late.body.error.code).toBe('two_factor_challenge_expired');

    const guessed = await challenge();
    // Five wrong codes use up this challenge but stay below the ten that lock the account. The
    // correct code that follows is therefore answered with an expired challenge and not with 429.
    for (let i = 0; i < 5; i += 1) {
      await t.call('POST', '/auth/two-factor/challenge', {
        body: { challenge: guessed, code: '000000' },
      });
    }
    const after = await t.call('POST', '/auth/two-factor/challenge', {
      body: { challenge: guessed, code: await currentCode() },
    });
    expect(after.body.error.code).toBe('two_factor_challenge_expired');
  });
});

describe('refresh tokens', () => {
  const refresh = (token: string) =>
    t.call('POST', '/auth/refresh', { body: { refresh_token: token } });

  it('rotates, lets a lost reply be repeated within the grace period, and revokes the family on later reuse', async () => {
    const { refresh: first } = await t.register('rotate@example.com');
    const second = await refresh(first);
    expect(second.status).toBe(200);
    expect(second.body.data.refresh_token).not.toBe(first);

    // Sending the old token again stands for a client that never received the first reply. No time
    // has been added, so it falls within the grace.
    const repeated = await refresh(first);
    expect(repeated.status).toBe(200);

    await t.call('POST', '/__sandbox/clock', { body: { advance_ms: 6_000 } });
    // Six seconds is past the 5-second grace, so the same token now counts as reuse and ends the
    // whole sign-in, including the pair issued by the rotation.
    const reused = await refresh(first);
    expect(reused.status).toBe(401);
    expect(reused.body.error.code).toBe('refresh_token_reused');
    // The whole sign-in is gone: its newest refresh token and its access tokens stop working.
    expect((await refresh(second.body.data.refresh_token)).status).toBe(401);
    expect((await t.call('GET', '/me', { token: second.body.data.access_token })).status).toBe(401);
  });

  it('ends the sign-in at logout', async () => {
    const { token, refresh: refreshToken } = await t.register('logout@example.com');
    // Logout is sent with the access token alone, yet the refresh token from the same sign-in must
    // stop working too.
    expect((await t.call('POST', '/auth/logout', { token })).status).toBe(204);
    expect((await t.call('GET', '/me', { token })).status).toBe(401);
    expect((await refresh(refreshToken)).status).toBe(401);
  });

  it('refuses an unknown token', async () => {
    // A token that was never issued gets its own error code, distinct from the one for a reused
    // token.
    expect((await refresh('made-up')).body.error.code).toBe('invalid_refresh_token');
  });
});
