/*
 * Exercises the repository through the container against a scripted backend, checking the request
 * bodies that arrive and the session state left behind. A fresh backend with canned routes starts
 * before each test, and a test that needs another reply installs its own handler before it calls
 * the repository. Sessions are planted directly with `rememberSession`, so the closing tests need
 * no sign-in first.
 */
import { ParseFault } from '@/core/json';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';

import { AccountRepository, accountRepositoryProvider } from './AccountRepository';
import { ApiError } from './ApiError';

let backend: TestBackend;
let account: AccountRepository;
// Login and register answer with a challenge, so `_signIn` returns before it stores tokens or
// posts the basket merge.
beforeEach(async () => {
  backend = await startBackend({
    'POST /auth/login': ok({ data: { challenge: 'ch_1' } }),
    'POST /auth/register': ok({ data: { challenge: 'ch_1' } }),
    'DELETE /me': { status: 204 },
    'GET /me/closure': ok({ data: { can_delete: true, removes: ['Orders'] } }),
  });
  account = backend.container.read(accountRepositoryProvider);
});
afterEach(() => backend.stop());

/**
 * Gives the first body sent to `path`, or undefined when no request arrived, so a missing call
 * shows up as a failed comparison.
 */
const bodyOf = (path: string) => backend.server.requestsTo(path)[0]?.body;
/**
 * Every field carries stray spaces; `line2` is nothing but spaces, so it must vanish from the
 * request.
 */
const address = {
  line1: ' 1 Main St ',
  line2: '  ',
  city: ' Dearborn',
  state: 'MI ',
  postalCode: ' 48126 ',
  label: ' Home ',
  instructions: 'Ring twice ',
};

describe('sign-in requests', () => {
  it('login sends the email trimmed in lower case and the password as typed', async () => {
    await account.login('  Amina@Example.COM ', ' pass word ');
    expect(bodyOf('/auth/login')).toEqual({ email: 'amina@example.com', password: ' pass word ' });
  });

  // Only the outer spaces go: the spaces inside the number stay, and a blank phone leaves the key
  // out altogether.
  it.each([
    ['  ', undefined],
    [' 313 555 0101 ', '313 555 0101'],
  ])('register with phone %j sends phone %j', async (phone, sent) => {
    await account.register({
      email: 'A@B.co',
      firstName: ' Amina ',
      lastName: ' Haddad',
      password: 'secret 1',
      phone,
    });
    expect(bodyOf('/auth/register')).toEqual({
      email: 'a@b.co',
      password: 'secret 1',
      password_confirmation: 'secret 1',
      first_name: 'Amina',
      last_name: 'Haddad',
      ...(sent === undefined ? {} : { phone: sent }),
    });
  });

  it('me sends nothing while no access token is held', async () => {
    await expect(account.me()).resolves.toBeUndefined();
    expect(backend.calls()).toEqual([]);
  });

  it('a reply with neither challenge nor access token is malformed and stores nothing', async () => {
    // The missing `access_token` must be noticed before `rememberSession` runs; the single
    // recorded call also shows that no basket merge followed.
    backend.server.handle(() => ok({ data: { user: { id: 'u1' } } }));
    await expect(account.login('a@b.co', 'pw')).rejects.toBeInstanceOf(ParseFault);
    expect(backend.api.hasAccessToken).toBe(false);
    expect(backend.calls()).toEqual(['POST /auth/login']);
  });
});

describe('closing the account', () => {
  // The one-space password goes through untouched, while the code is trimmed and left out when
  // blank.
  it.each([
    ['   ', { password: ' ' }],
    [' 123456 ', { password: ' ', code: '123456' }],
  ])('with code %j sends %j and forgets the tokens', async (code, body) => {
    await backend.api.rememberSession('access', 'refresh');
    await account.closeAccount({ password: ' ', code });
    expect(bodyOf('/me')).toEqual(body);
    expect(backend.api.hasAccessToken).toBe(false);
    expect(backend.storage.entries.has('tamarel.refresh')).toBe(false);
  });

  it('a refusal forgets nothing', async () => {
    // The 422 makes `delete` throw, so `closeAccount` never reaches `forgetSession` and the user
    // stays signed in.
    backend.server.handle(() => ({
      status: 422,
      json: { error: { code: 'wrong_password', message: 'That password is not right.' } },
    }));
    await backend.api.rememberSession('access', 'refresh');
    await expect(account.closeAccount({ password: 'x', code: '' })).rejects.toBeInstanceOf(
      ApiError,
    );
    expect(backend.api.hasAccessToken).toBe(true);
  });

  it('reads the terms', async () => {
    await expect(account.closureTerms()).resolves.toMatchObject({
      canDelete: true,
      removes: ['Orders'],
      keeps: [],
    });
  });
});

describe('addresses', () => {
  it('addAddress sends the trimmed fields in order, optional ones only when filled', async () => {
    backend.server.handle(() => ok({ data: { id: 'a9', line1: '1 Main St', is_default: true } }));
    const saved = await account.addAddress(address);
    // The raw text is compared because `toEqual` ignores key order. `is_default` comes last since
    // it is added after the optional fields.
    expect(backend.server.requestsTo('/me/addresses')[0]?.rawBody).toBe(
      JSON.stringify({
        line1: '1 Main St',
        city: 'Dearborn',
        state: 'MI',
        postal_code: '48126',
        country: 'US',
        label: 'Home',
        instructions: 'Ring twice',
        is_default: true,
      }),
    );
    expect(saved).toMatchObject({ id: 'a9', isDefault: true });
  });

  // A null `data` counts as an empty list, not as a malformed reply.
  it.each([
    [{ data: null }, []],
    [{ data: [{ id: 'a1' }, { id: 'a2' }] }, ['a1', 'a2']],
  ])('lists %j', async (reply, ids) => {
    backend.server.handle(() => ok(reply));
    const list = await account.addresses();
    expect(list.map((a) => a.id)).toEqual(ids);
  });

  it('a list with a non-object element fails', async () => {
    // One bad element rejects the whole list; the valid `a1` is not returned on its own.
    backend.server.handle(() => ok({ data: [{ id: 'a1' }, 'a2'] }));
    await expect(account.addresses()).rejects.toBeInstanceOf(ParseFault);
  });
});
