import { parseRaw, TestSandbox } from '../../testing/harness';

const t = TestSandbox.perTest();

const isEnvelope = (body: Record<string, unknown>): boolean => {
  const error = body.error as Record<string, unknown> | undefined;
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof error.code === 'string' &&
    typeof error.message === 'string' &&
    typeof error.details === 'object' &&
    error.details !== null
  );
};

describe('every refusal is in the envelope', () => {
  it.each([
    ['a bad percent sequence in the path', '/orders/%ZZ', {}],
    ['a path segment over 100 characters', `/vendors/${'a'.repeat(150)}/products`, {}],
    ['an unknown route', '/no-such-thing', {}],
    ['an API address that cannot be decoded', '/offers/%E0%A4%A', {}],
    ['an unknown control', '/__sandbox/no-such-thing', {}],
    [
      'a cursor beyond any number',
      '/vendors/al-noor-halal-meats/products?cursor=99999999999999999999',
      {},
    ],
  ])('%s', async (_case, path) => {
    const reply = await t.call('GET', path);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(isEnvelope(reply.body)).toBe(true);
  });

  it.each([
    [
      'oversized headers',
      `GET /api/v1/home HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
    ['a request without Host', 'GET /api/v1/home HTTP/1.1\r\n\r\n', 400],
    [
      'an Expect the server does not know',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Length: 2\r\n\r\n{}',
      417,
    ],
    ['CONNECT', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', 405],
  ])('%s', async (_case, request, expected) => {
    const { status, headers, body } = parseRaw(await t.raw(request));
    expect(status).toBe(expected);
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(isEnvelope(body)).toBe(true);
    expect((await t.call('GET', '/catalog/categories')).status).toBe(200);
  });

  it.each([
    ['invalid JSON', '{"quote_id": '],
    ['a body nested 5,000 levels deep', `${'['.repeat(5000)}${']'.repeat(5000)}`],
    ['an object nested 5,000 levels deep', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
    ['a body over the size limit', JSON.stringify({ note: 'x'.repeat(1_100_000) })],
  ])('%s on POST /orders', async (_case, text) => {
    const token = await t.signIn();
    const response = await fetch(`${t.url}/api/v1/orders`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'idempotency-key': 'k-1',
      },
      body: text,
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(isEnvelope((await response.json()) as Record<string, unknown>)).toBe(true);
  });

  it('lets a body nested as deep as the app ever sends through', async () => {
    const token = await t.signIn();
    const reply = await t.call('POST', '/me/addresses', {
      token,
      body: {
        line1: '1 Main St',
        city: 'Paterson',
        state: 'NJ',
        postal_code: '07501',
        extra: { a: { b: { c: [[1]] } } },
      },
    });
    expect(reply.status).toBe(201);
  });
});
