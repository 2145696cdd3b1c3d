/*
 * Checks that bad requests get the expected 4xx status and the JSON error envelope, whether the
 * framework, Node's parser, a body parser or a route refuses them. Well-formed requests go through
 * `t.call` or `fetch`, while those a client library would correct or reject are written as raw
 * text. The second half sends the same body under varying content headers, then walks the
 * sandbox's own route list to check that the content type is enforced on each route that is not a
 * GET.
 */
import { parseRaw, PASSWORD, TestSandbox } from '../../testing/harness';

const t = TestSandbox.perTest();

/**
 * Checks the shape only, so that codes and wording can be compared separately. The null checks are
 * needed because `typeof null` is also 'object'.
 */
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
  // The first two are the framework's own, answered before any route or hook.
  it.each([
    ['a bad percent sequence in the path', '/orders/%ZZ', 400, 'bad_url'],
    [
      'a path segment over 100 characters',
      `/vendors/${'a'.repeat(150)}/products`,
      414,
      'uri_too_long',
    ],
    ['an unknown route', '/no-such-thing', 404, 'not_found'],
    ['an API address that cannot be decoded', '/offers/%E0%A4%A', 400, 'bad_url'],
    ['an unknown control', '/__sandbox/no-such-thing', 404, 'not_found'],
    [
      'a cursor beyond any number',
      '/vendors/al-noor-halal-meats/products?cursor=99999999999999999999',
      400,
      'invalid_cursor',
    ],
  ])('%s, never sniffed', async (_case, path, status, code) => {
    const reply = await t.call('GET', path);
    // Status and code are compared as one object, so a failure shows both; a body without `error`
    // shows up as an undefined code.
    expect({ status: reply.status, code: reply.body.error?.code }).toEqual({ status, code });
    expect(isEnvelope(reply.body)).toBe(true);
    // The framework's early replies skip the hooks that add this header, so `frameworkErrors` has
    // to set it itself.
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The request without Host says HTTP/1.1 on purpose: under 1.0 a missing Host is let through.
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
    // An ordinary call afterwards shows that the server still answers once it has refused the bad
    // request.
    expect((await t.call('GET', '/catalog/categories')).status).toBe(200);
  });

  // The nested bodies are balanced, valid JSON, so depth is the only thing wrong with them.
  it.each([
    ['invalid JSON', '{"quote_id": '],
    ['a body nested 5,000 levels deep', `${'['.repeat(5000)}${']'.repeat(5000)}`],
    ['an object nested 5,000 levels deep', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
    ['a body over the size limit', JSON.stringify({ note: 'x'.repeat(1_100_000) })],
  ])('%s on POST /orders', async (_case, text) => {
    // Token and idempotency key are supplied so that the body is the only thing wrong with the
    // request.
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
    // Only the 4xx range is fixed, as the cases fail for different reasons; a 500 would mean that
    // a bad body was treated as a server error.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(isEnvelope((await response.json()) as Record<string, unknown>)).toBe(true);
  });

  // The counterpart of the 5,000-level cases: a depth limit must not catch real requests. Counting
  // the body itself as level 1, `extra` is 2, `a` 3, `b` 4, and the two arrays under `c` are 5 and
  // 6.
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

describe('request bodies', () => {
  /** A POST written by hand, its headers (Content-Length apart) exactly the case's. */
  const post = async (path: string, headers: string[], body: string, chunked = false) =>
    parseRaw(
      await t.raw(
        `POST ${path} HTTP/1.1\r\nHost: ${t.host}\r\n${headers.map((h) => `${h}\r\n`).join('')}` +
          (chunked
            ? `\r\n${Buffer.byteLength(body).toString(16)}\r\n${body}\r\n0\r\n\r\n`
            : `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`),
      ),
    );
  // Valid credentials, so 200 shows that the body was read, and a 415 can only come from the
  // headers.
  const LOGIN = JSON.stringify({ email: 'amina@example.com', password: PASSWORD });

  // The last column sends the body as one chunk with its size in hex and leaves out
  // Content-Length, so those rows must name Transfer-Encoding themselves. In the two gzip rows the
  // body is still plain JSON; only the header claims otherwise.
  it.each<[string, number, string[], boolean]>([
    ['JSON', 200, ['Content-Type: application/json'], false],
    ['JSON in UTF-8', 200, ['Content-Type: application/json; charset=utf-8'], false],
    ['JSON in "UTF-8"', 200, ['Content-Type: Application/JSON;charset="UTF-8"'], false],
    ['chunked JSON', 200, ['Content-Type: application/json', 'Transfer-Encoding: chunked'], true],
    ['plain text', 415, ['Content-Type: text/plain'], false],
    ['no content type', 415, [], false],
    ['JSON in UTF-16', 415, ['Content-Type: application/json; charset=utf-16'], false],
    ['JSON with another parameter', 415, ['Content-Type: application/json; v=2'], false],
    ['a form', 415, ['Content-Type: application/x-www-form-urlencoded'], false],
    ['another JSON type', 415, ['Content-Type: application/vnd.api+json'], false],
    [
      'JSON said to be gzipped',
      415,
      ['Content-Type: application/json', 'Content-Encoding: gzip'],
      false,
    ],
    [
      'JSON with a transfer coding',
      415,
      ['Content-Type: application/json', 'Transfer-Encoding: gzip, chunked'],
      true,
    ],
  ])('a sign-in sent as %s is answered %i', async (_case, status, headers, chunked) => {
    const reply = await post('/api/v1/auth/login', headers, LOGIN, chunked);
    expect(reply.status).toBe(status);
    if (status === 415) {
      expect(reply.body).toEqual({
        error: { code: 'unsupported_media_type', message: expect.any(String), details: {} },
      });
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('other than JSON are refused on every route, a form only where a form is taken', async () => {
    // This account is made by the test, so it is the trace a reseed would wipe out; the last check
    // relies on it.
    const { token } = await t.register('kept@example.com');
    const routes = t.sandbox.routes.filter((route) => !route.startsWith('GET '));
    // Guards the loop below, which would pass without checking anything if the route list came
    // back empty.
    expect(routes.length).toBeGreaterThan(30);
    for (const route of routes) {
      const [method = 'POST', template = '/'] = route.split(' ');
      // Fills each parameter with a dummy, so `/a/:id/b` becomes `/a/x/b`. It need not match a
      // record, because the content type is expected to be refused before any lookup could give
      // 404.
      const path = template.replace(/:\w+/g, 'x');
      for (const [type, body] of [
        ['text/plain', '{}'],
        ['application/x-www-form-urlencoded', 'a=1'],
      ] as const) {
        // Both bodies are plain ASCII, so `body.length` is also their length in bytes (2 and 3).
        const reply = parseRaw(
          await t.raw(
            `${method} ${path} HTTP/1.1\r\nHost: ${t.host}\r\nContent-Type: ${type}\r\n` +
              `Authorization: Bearer ${token}\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
          ),
        );
        // For the one route that takes a form, the test asks only that the answer is not 415; with
        // a body of `a=1` it may still fail for other reasons.
        const taken = type !== 'text/plain' && route === 'POST /api/v1/broadcasting/auth';
        expect({ route, type, refused: reply.status === 415 }).toEqual({
          route,
          type,
          refused: !taken,
        });
      }
    }
    // Nothing was read: the reseed among them did not happen.
    expect((await t.call('GET', '/me', { token })).status).toBe(200);
  });
});
