import { TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

describe('fault injection', () => {
  it('fails the next N calls of a route with a 502 HTML page, then recovers', async () => {
    await t.call('POST', '/__sandbox/faults', {
      body: { path: '/home', kind: 'bad_gateway', count: 2 },
    });
    for (let i = 0; i < 2; i += 1) {
      const response = await fetch(`${t.url}/api/v1/home`);
      expect(response.status).toBe(502);
      expect(response.headers.get('content-type')).toContain('text/html');
    }
    expect((await t.call('GET', '/home')).status).toBe(200);
  });

  it('sends a malformed or garbled reply, or drops the connection, only on the chosen route and method', async () => {
    await t.call('POST', '/__sandbox/faults', { body: { path: '/home', kind: 'malformed' } });
    expect((await t.call('GET', '/home')).body).toEqual({ data: 'malformed' });
    await t.call('POST', '/__sandbox/faults', {
      body: { path: '/cart', kind: 'garbled', method: 'GET' },
    });
    await t.call('POST', '/__sandbox/faults', { body: { path: '/vendors/*', kind: 'drop' } });
    expect((await t.call('GET', '/vendors')).status).toBe(200);
    expect((await t.call('GET', '/cart', { cartId: 'g_1' })).body.raw).toBe('{"data": {"items": [');
    await expect(fetch(`${t.url}/api/v1/vendors/zam-zam-market/products`)).rejects.toThrow();
    expect((await t.call('GET', '/vendors/zam-zam-market/products')).status).toBe(200);
  });

  it('adds latency to every call until cleared', async () => {
    const set = await t.call('POST', '/__sandbox/faults', { body: { latency_ms: 50 } });
    expect(set.body.latency_ms).toBe(50);
    expect((await t.call('GET', '/home')).status).toBe(200);
    expect((await t.call('DELETE', '/__sandbox/faults')).body).toEqual({
      latency_ms: 0,
      rules: [],
    });
  });

  it('refuses a fault it does not know', async () => {
    const reply = await t.call('POST', '/__sandbox/faults', {
      body: { path: '/home', kind: 'explode' },
    });
    expect(reply.status).toBe(422);
  });
});

describe('reset', () => {
  it('reseeds the marketplace: new accounts and orders are gone', async () => {
    const { token } = await t.register('temporary@example.com');
    expect((await t.call('POST', '/__sandbox/reset')).status).toBe(200);
    expect((await t.call('GET', '/me', { token })).status).toBe(401);
    const again = await t.call('POST', '/auth/login', {
      body: { email: 'temporary@example.com', password: 'test-password-1' },
    });
    expect(again.status).toBe(422);
    expect((await t.call('GET', '/vendors')).body.data.length).toBeGreaterThanOrEqual(8);
  });
});

describe('browser access from the development server', () => {
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://192.168.1.20:8081', 'http://192.168.1.20:8081'],
    ['http://172.16.0.4:8081', 'http://172.16.0.4:8081'],
    ['http://172.31.255.1:19006', 'http://172.31.255.1:19006'],
    ['http://172.32.0.1:8081', null],
    ['http://10.1.2.3.evil.example', null],
    ['https://evil.example', null],
  ])('answers the preflight from %s', async (origin, allowed) => {
    const response = await fetch(`${t.url}/api/v1/cart/items`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-cart-id',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed !== null) {
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-headers')).toContain('X-Cart-Id');
    }
  });
});

describe('the controls are for this machine only', () => {
  it.each([
    ['GET', '/__sandbox/accounts/yusuf@example.com/two-factor-code'],
    ['OPTIONS', '/__sandbox/accounts/yusuf@example.com/two-factor-code'],
    ['OPTIONS', '/__sandbox/reset'],
  ])('%s %s sends no CORS allowance, even to a development origin', async (method, path) => {
    const response = await fetch(`${t.url}${path}`, {
      method,
      headers: { origin: 'http://192.168.1.20:8081', 'access-control-request-method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-methods')).toBeNull();
  });
});
