/*
 * Calls the API routes the sandbox has registered with a forged or expired bearer and checks that
 * each either refuses it or behaves as if none had been sent. The routes come from the running
 * server, so a new one is covered without touching the loop and is expected to answer 401 unless
 * it is added to `IGNORE_THE_BEARER`. A last test checks that a refresh works while the expired
 * token is still attached.
 */
import { PASSWORD, TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

// The routes that never read a bearer: the catalogue and pictures (guests browse), and the calls
// that sign in or refresh (the app's refresh carries the expired bearer it is replacing).
const IGNORE_THE_BEARER = new Set([
  'POST /auth/register',
  'POST /auth/login',
  'POST /auth/two-factor/challenge',
  'POST /auth/refresh',
  'GET /home',
  'GET /catalog/categories',
  'GET /catalog/products',
  'GET /catalog/search',
  'GET /catalog/products/:slug/offers',
  'GET /vendors',
  'GET /vendors/:slug/products',
  'GET /qurbani/animals',
  'GET /qurbani/animals/:tag',
  'GET /qurbani/pictures/:tag/:file',
]);

const PARAMS: Record<string, string> = {
  slug: 'al-noor-halal-meats',
  tag: 'CW-301',
  file: '1.svg',
  number: 'TM10401',
  reference: 'QB-AAAAAA',
  id: 'itm_missing',
};

// Bodies that get past the checks some routes make before they look at the bearer.
const BODIES: Record<string, unknown> = {
  'POST /cart/items': { offer_id: 'off_missing', quantity: 1 },
  'PATCH /cart/items/:id': { quantity: 1 },
};

/**
 * Turns "GET /api/v1/me" into "GET /me", the form used as a key in the tables above, and drops
 * routes outside that prefix.
 */
const apiRoutes = () =>
  t.sandbox.routes
    .filter((route) => route.includes(' /api/v1/'))
    .map((route) => route.replace(' /api/v1/', ' /'));

async function answer(route: string, token?: string) {
  const [method = 'GET', template = '/'] = route.split(' ');
  // "/vendors/:slug/products" becomes "/vendors/al-noor-halal-meats/products"; a parameter with no
  // entry in `PARAMS` becomes "x".
  const path = template.replace(/:(\w+)/g, (_, name: string) => PARAMS[name] ?? 'x');
  return t.call(method, path, {
    token,
    cartId: 'g_1_1',
    body: method === 'GET' ? undefined : (BODIES[route] ?? {}),
  });
}

describe('a bearer that no longer holds', () => {
  it.each([
    ['a forged bearer', async () => 'forged.token'],
    [
      'an expired bearer',
      async () => {
        const token = await t.signIn();
        // Moves the sandbox's clock 901,000 ms ahead, fifteen minutes and one second, so the token
        // expires without waiting.
        await t.call('POST', '/__sandbox/clock', { body: { advance_ms: 15 * 60_000 + 1000 } });
        return token;
      },
    ],
  ])('%s gets 401 where the bearer is read, and is ignored elsewhere', async (_case, bearer) => {
    const token = await bearer();
    const routes = apiRoutes();
    // Without this, an empty route list would let the loop pass having checked nothing.
    expect(routes.length).toBeGreaterThan(40);
    for (const route of routes) {
      const reply = await answer(route, token);
      const refused = reply.status === 401 && reply.body.error?.code === 'unauthenticated';
      // The route is in both objects only so that a failure names it.
      expect({ route, refused }).toEqual({ route, refused: !IGNORE_THE_BEARER.has(route) });
      if (IGNORE_THE_BEARER.has(route)) {
        // Being ignored means the same status as with no bearer, whatever that status is, so a 404
        // for a made-up id is fine.
        expect({ route, status: reply.status }).toEqual({
          route,
          status: (await answer(route)).status,
        });
      }
    }
  });

  it('does not stand in the way of the refresh that replaces it', async () => {
    const login = await t.call('POST', '/auth/login', {
      body: { email: 'amina@example.com', password: PASSWORD },
    });
    await t.call('POST', '/__sandbox/clock', { body: { advance_ms: 15 * 60_000 + 1000 } });
    const refreshed = await t.call('POST', '/auth/refresh', {
      token: login.body.data.access_token,
      body: { refresh_token: login.body.data.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    expect((await t.call('GET', '/me', { token: refreshed.body.data.access_token })).status).toBe(
      200,
    );
  });
});
