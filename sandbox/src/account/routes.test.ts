/*
 * Exercises the address book and account closure over HTTP, as a client would use them. The
 * address cases change one valid address at a time and check which field is refused, then what is
 * stored and who can list it. The closure cases register or sign in, read the terms, and send
 * DELETE /me with wrong, incomplete and right credentials. Afterwards they check the sessions as
 * well as the reply, because a closed account must lose its tokens and a refused closure must keep
 * them.
 */
import { PASSWORD, TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

/**
 * Passes every check as it stands, so whatever a case spreads over it is the sole reason for a
 * refusal.
 */
const address = {
  line1: '1 Main St',
  city: 'Dearborn',
  state: 'MI',
  postal_code: '48126',
  country: 'US',
};

describe('addresses', () => {
  // The two bad states fail at different steps: "Mich" becomes "MICH" and is not two letters,
  // while "ZZ" has the right shape but is not in the list of states. The later rows cover control
  // characters, lone surrogate halves, direction overrides and values of the wrong type.
  it.each([
    ['line1', { line1: '  ' }],
    ['city', { city: '' }],
    ['state', { state: 'Mich' }],
    ['state', { state: 'ZZ' }],
    ['postal_code', { postal_code: '4812' }],
    ['postal_code', { postal_code: '48126-1234' }],
    ['line1', { line1: '1 Main\u0000St' }],
    ['line2', { line2: 'Apt 2\u001b[31m' }],
    ['city', { city: 'Dear\nborn' }],
    ['label', { label: 'Home\u007f' }],
    ['instructions', { instructions: 'Ring\u0007twice' }],
    ['line1', { line1: '1 Main St \ud800x' }],
    ['label', { label: 'Home\udfff' }],
    ['city', { city: 'Dear\u202eborn' }],
    ['line2', { line2: 'Apt \u202a2' }],
    ['instructions', { instructions: 'Ring \u2066twice\u2069' }],
    ['label', { label: 1000 }],
    ['line1', { line1: ['1 Main St'] }],
    ['city', { city: { name: 'Dearborn' } }],
    ['is_default', { is_default: 'yes' }],
  ])('refuses a bad %s with a message under that field', async (field, change) => {
    const token = await t.signIn();
    const reply = await t.call('POST', '/me/addresses', { token, body: { ...address, ...change } });
    expect(reply.status).toBe(422);
    // Compares the whole list of keys, so an extra message under another field fails the case too.
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });

  // U+200C and U+200D are as invisible as the direction marks refused above, but Persian spelling
  // and Devanagari conjuncts depend on them, so a ban on every format character would fail here.
  // The door emoji is a high and a low surrogate together, unlike the lone halves above.
  it('keeps the joiners real scripts need, and whole surrogate pairs, as typed', async () => {
    const token = await t.signIn();
    const typed = {
      label: 'خانه\u200cی مادر',
      line1: '12 \u0915\u094d\u200d\u0937 Marg',
      instructions: 'Knock twice 🚪',
    };
    const saved = await t.call('POST', '/me/addresses', { token, body: { ...address, ...typed } });
    expect(saved.status).toBe(201);
    expect(saved.body.data).toMatchObject(typed);
  });

  it('saves a new default address and lists it first, only to its owner', async () => {
    const { token } = await t.register('addresses@example.com');
    // The lower-case state comes back as "MI", and line2, which is left out, comes back as null
    // rather than an empty string.
    const saved = await t.call('POST', '/me/addresses', {
      token,
      body: { ...address, state: 'mi', label: 'Home', is_default: true },
    });
    expect(saved.status).toBe(201);
    expect(saved.body.data).toMatchObject({
      state: 'MI',
      label: 'Home',
      is_default: true,
      line2: null,
      id: expect.any(String),
    });
    const listed = (await t.call('GET', '/me/addresses', { token })).body.data;
    expect(listed.map((a: { id: string }) => a.id)).toEqual([saved.body.data.id]);
    const amina = (await t.call('GET', '/me/addresses', { token: await t.signIn() })).body.data;
    expect(amina.map((a: { id: string }) => a.id)).not.toContain(saved.body.data.id);
    expect((await t.call('GET', '/me/addresses')).status).toBe(401);
  });
});

describe('closing an account', () => {
  it('states the terms and closes with the password, ending every sign-in', async () => {
    const { token, refresh } = await t.register('closing@example.com');
    const terms = (await t.call('GET', '/me/closure', { token })).body.data;
    expect(terms).toMatchObject({ can_delete: true, reason: null, two_factor_required: false });
    expect(terms.removes.length).toBeGreaterThan(0);
    expect(terms.keeps.length).toBeGreaterThan(0);
    const wrong = await t.call('DELETE', '/me', { token, body: { password: 'wrong-one' } });
    expect(wrong.status).toBe(422);
    expect(wrong.body.error.details.fields.password).toHaveLength(1);
    expect((await t.call('DELETE', '/me', { token, body: { password: PASSWORD } })).status).toBe(
      204,
    );
    // The access token and the refresh token are tried separately, since ending one does not by
    // itself end the other.
    expect((await t.call('GET', '/me', { token })).status).toBe(401);
    expect(
      (await t.call('POST', '/auth/refresh', { body: { refresh_token: refresh } })).status,
    ).toBe(401);
    // Closing overwrites the stored email, so even the right password no longer signs in with the
    // old one.
    const again = await t.call('POST', '/auth/login', {
      body: { email: 'closing@example.com', password: PASSWORD },
    });
    expect(again.status).toBe(422);
    // The email can be used for a new account.
    expect((await t.register('closing@example.com')).token).toEqual(expect.any(String));
  });

  it('asks for the authenticator code when the account has one', async () => {
    const login = await t.call('POST', '/auth/login', {
      body: { email: 'yusuf@example.com', password: PASSWORD },
    });
    // Asks the sandbox for the current code, in place of an authenticator app.
    const code = (await t.call('GET', '/__sandbox/accounts/yusuf@example.com/two-factor-code')).body
      .code;
    const signedIn = await t.call('POST', '/auth/two-factor/challenge', {
      body: { challenge: login.body.data.challenge, code },
    });
    const token = signedIn.body.data.access_token;
    expect((await t.call('GET', '/me/closure', { token })).body.data.two_factor_required).toBe(
      true,
    );
    // The password is right here, so the message under `code` shows that the password alone is not
    // enough.
    const withoutCode = await t.call('DELETE', '/me', { token, body: { password: PASSWORD } });
    expect(withoutCode.body.error.details.fields.code).toHaveLength(1);
  });

  it('is blocked while an order is active, with the reason', async () => {
    const token = await t.signIn();
    const placed = await t.place(token, await t.quote(token, 'adr_amina_home'));
    expect(placed.status).toBe(201);
    const terms = (await t.call('GET', '/me/closure', { token })).body.data;
    expect(terms).toMatchObject({
      can_delete: false,
      blocker: 'active_order',
      reason: expect.any(String),
    });
    // With the right password sent, the 409 can come from the active order alone. The call after
    // it shows that a refused closure leaves the sign-in working.
    const refused = await t.call('DELETE', '/me', { token, body: { password: PASSWORD } });
    expect(refused.status).toBe(409);
    expect((await t.call('GET', '/me', { token })).status).toBe(200);
  });
});
