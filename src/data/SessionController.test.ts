import type { JsonMap } from '@/data/json';
import { cartReply } from '@/test/builders/cart';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import type { ScriptedReply } from '@/test/loopbackServer';
import { memoryStorage } from '@/data/SecureTokenStore';

import { basketCountProvider, CART_QUERY_KEY } from './CartController';
import { ordersKey, ordersProvider } from './orderProviders';
import {
  isSignedInProvider,
  SESSION_QUERY_KEY,
  type SessionController,
  sessionControllerProvider,
  sessionQuery,
} from './SessionController';

const user = { id: 'u1', first_name: 'Amina', email: 'amina@example.com' };
const tokens = ok({ data: { access_token: 'acc_1', refresh_token: 'ref_1', user } });
const challenge = ok({ data: { challenge: 'ch_1' } });

let backend: TestBackend;
let session: SessionController;

async function start(table: Routes, storage = memoryStorage()) {
  backend = await startBackend(
    {
      'GET /cart': ok(cartReply({ item_count: 2 })),
      'POST /cart/merge': ok({ data: {} }),
      'POST /auth/logout': { status: 204 },
      'GET /me': ok({ data: user }),
      ...table,
    },
    storage,
  );
  session = backend.container.read(sessionControllerProvider);
}
afterEach(() => backend.stop());

const state = () => backend.container.queryClient.getQueryState(SESSION_QUERY_KEY);
const loadSession = () => backend.container.queryClient.fetchQuery(sessionQuery(backend.container));

describe('build', () => {
  it('with no stored refresh token sends nothing and nobody is signed in', async () => {
    await start({});
    await expect(loadSession()).resolves.toEqual({});
    expect(backend.calls()).toEqual([]);
    expect(isSignedInProvider(state())).toBe(false);
  });

  it('restores the user from the stored refresh token', async () => {
    await start(
      { 'POST /auth/refresh': ok({ data: { access_token: 'acc_2' } }) },
      memoryStorage({ 'tamarel.refresh': 'ref_0' }),
    );
    await expect(loadSession()).resolves.toEqual({
      id: 'u1',
      firstName: 'Amina',
      email: 'amina@example.com',
    });
    expect(backend.calls()).toEqual(['POST /auth/refresh', 'GET /me']);
    expect(isSignedInProvider(state())).toBe(true);
  });
});

describe('signing in', () => {
  it('a challenge stores nothing, merges nothing and leaves the session as it was', async () => {
    await start({ 'POST /auth/login': challenge });
    await loadSession();
    const before = state()?.data;
    await expect(session.signIn('a@b.co', 'pw')).resolves.toBe('ch_1');
    expect(backend.calls()).toEqual(['POST /auth/login']);
    expect(backend.api.hasAccessToken).toBe(false);
    expect(backend.storage.entries.has('tamarel.refresh')).toBe(false);
    expect(state()?.data).toBe(before);
  });

  it('a registration answered with a challenge leaves the user signed out', async () => {
    await start({ 'POST /auth/register': challenge });
    const form = { email: 'a@b.co', firstName: 'A', lastName: 'B', password: 'pw', phone: '' };
    await expect(session.register(form)).resolves.toBeUndefined();
    expect(isSignedInProvider(state())).toBe(false);
  });

  it.each<[string, ScriptedReply]>([
    ['accepted', ok({ data: {} })],
    ['refused', { status: 500, json: { error: { code: 'x', message: 'No.' } } }],
    ['cut off', { drop: true }],
  ])(
    'merges the guest basket exactly once, with the id sent at sign-in (merge %s)',
    async (_, mergeReply) => {
      await start({ 'POST /auth/login': tokens, 'POST /cart/merge': mergeReply });
      await expect(session.signIn('a@b.co', 'pw')).resolves.toBeUndefined();

      expect(backend.calls()).toEqual(['POST /auth/login', 'POST /cart/merge', 'GET /cart']);
      const [login, merge] = backend.server.requests;
      expect(login?.headers['x-cart-id']).toMatch(/^g_/);
      expect(merge?.body).toEqual({ anonymous_id: login?.headers['x-cart-id'] });
      expect(merge?.headers.authorization).toBe('Bearer acc_1');
      expect(backend.storage.entries.get('tamarel.refresh')).toBe('ref_1');
      expect(state()?.data).toEqual({ id: 'u1', firstName: 'Amina', email: 'amina@example.com' });
      expect(basketCountProvider(backend.container.queryClient.getQueryState(CART_QUERY_KEY))).toBe(
        2,
      );
    },
  );

  it('completes a two-factor sign-in with the code trimmed', async () => {
    await start({ 'POST /auth/two-factor/challenge': tokens });
    await session.completeSignIn('ch_1', ' 123456 ');
    expect(backend.server.requestsTo('/auth/two-factor/challenge')[0]?.body).toEqual({
      challenge: 'ch_1',
      code: '123456',
    });
    expect(isSignedInProvider(state())).toBe(true);
  });

  it('a user without first_name signs in without a first name', async () => {
    const noName: JsonMap = { access_token: 'acc_1', user: { id: 'u1' } };
    await start({ 'POST /auth/login': ok({ data: noName }) });
    await session.signIn('a@b.co', 'pw');
    expect(state()?.data).toEqual({ id: 'u1' });
  });
});

describe('signing out', () => {
  it('with the network down still clears the tokens and shows the signed-out state', async () => {
    await start({ 'POST /auth/login': tokens });
    await session.signIn('a@b.co', 'pw');
    backend.server.handle(() => ({ drop: true }));

    await expect(session.signOut()).resolves.toBeUndefined();

    expect(backend.api.hasAccessToken).toBe(false);
    expect(backend.storage.entries.has('tamarel.refresh')).toBe(false);
    expect(isSignedInProvider(state())).toBe(false);
    expect(state()?.data).toEqual({});
    // The signed-in user's basket is not left on show.
    expect(backend.container.queryClient.getQueryData(CART_QUERY_KEY)).toBeUndefined();
  });

  it('reads the guest basket again afterwards', async () => {
    await start({ 'POST /auth/login': tokens });
    await session.signIn('a@b.co', 'pw');
    await session.signOut();
    expect(backend.calls().slice(-2)).toEqual(['POST /auth/logout', 'GET /cart']);
    expect(backend.server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('drops the order history, so signing in again as the same user loads it afresh', async () => {
    await start({ 'POST /auth/login': tokens, 'GET /orders': ok({ data: [] }) });
    const client = backend.container.queryClient;
    await session.signIn('a@b.co', 'pw');
    await client.fetchQuery(ordersProvider(backend.container, 'u1'));
    await session.signOut();
    expect(client.getQueryState(ordersKey('u1'))).toBeUndefined();

    await session.signIn('a@b.co', 'pw');
    await client.fetchQuery(ordersProvider(backend.container, 'u1'));
    expect(backend.server.requestsTo('/orders')).toHaveLength(2);
  });
});
