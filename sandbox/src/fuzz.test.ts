/*
 * Walks the sandbox's own route list over real HTTP and sends the bad inputs to each route one at
 * a time. A route is first turned into a concrete path, then `send` makes the request and
 * `expectSound` judges the answer. The requests share one sandbox and one customer's `token`, so
 * whatever an input changes is still in place for the next. Steps that would disturb later
 * requests are therefore undone inside the loop.
 */
import { PASSWORD, TestSandbox } from './testing/harness';

// Every route gets every kind of bad input; each answer must be a client error or a success, a
// refusal must be in the envelope, and the process must still answer afterwards.

const t = TestSandbox.perTest();
/**
 * Set by the test before its first request and replaced after a logout. `send` and
 * `declareHugeBody` read it at call time, so they pick up the new value.
 */
let token: string;

const PARAMS: Record<string, string> = {
  number: 'TM10401',
  slug: 'al-noor-halal-meats',
  tag: 'CW-301',
  reference: 'QB-AAAAAA',
  id: 'itm_missing',
  email: 'amina@example.com',
  file: 'picture.svg',
};

// The member names the API reads anywhere; each body gives all of them the same bad value.
const FIELDS = [
  'email',
  'password',
  'password_confirmation',
  'first_name',
  'last_name',
  'phone',
  'challenge',
  'code',
  'refresh_token',
  'anonymous_id',
  'offer_id',
  'quantity',
  'replace',
  'address_id',
  'delivery_window_start',
  'delivery_window_end',
  'quote_id',
  'payment_method_id',
  'label',
  'line1',
  'line2',
  'city',
  'state',
  'postal_code',
  'country',
  'instructions',
  'is_default',
  'socket_id',
  'channel_name',
  'shares',
  'fulfilment',
  'slot_id',
  'processing_choices',
  'accept_terms',
  'reason',
  'final_weight_kg',
  'final_total_cents',
  'advance_ms',
  'latency_ms',
  'path',
  'kind',
  'count',
  'method',
  'hold_minutes',
  'refund_cents',
];

/**
 * Each label ends up in the failure message. The value goes into a JSON body, or into the query
 * string for a GET.
 */
const VALUES: [string, unknown][] = [
  ['nulls', null],
  ['wrong types (lists)', [1, 'a']],
  ['wrong types (objects)', { a: 1 }],
  ['booleans', true],
  ['huge numbers', 1e308],
  ['negative numbers', -99999999999],
  ['fractions', 0.5],
  ['long strings', 'x'.repeat(20_000)],
  ['control characters', 'a\u0000b\u001b[2J\u007f\r\n'],
  ['odd unicode', '\ud800 \u202e \ufeff'],
];

const everyField = (value: unknown) => Object.fromEntries(FIELDS.map((key) => [key, value]));

/**
 * Sent as raw text, since some of these could not come out of `JSON.stringify`. The last is
 * 1,048,576 letters plus 11 characters of wrapping, so just over 1 MiB.
 */
const RAW_BODIES: [string, string][] = [
  ['invalid JSON', '{"email": '],
  ['a bare JSON value', '"text"'],
  ['a JSON list', '[1, 2, 3]'],
  ['deep nesting', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
  ['deep list nesting', `${'['.repeat(5000)}${']'.repeat(5000)}`],
  ['a 1 MB body', JSON.stringify({ note: 'x'.repeat(1024 * 1024) })],
];

function pathOf(route: string): { method: string; path: string } {
  const [method = 'GET', template = '/'] = route.split(' ');
  // A route such as `GET /items/:id` would give `/items/itm_missing`; a parameter not listed in
  // `PARAMS` becomes `x`.
  return { method, path: template.replace(/:(\w+)/g, (_, name: string) => PARAMS[name] ?? 'x') };
}

function expectSound(route: string, what: string, status: number, text: string): void {
  const where = `${route} with ${what}`;
  // `where` sits on both sides so that a failure prints the route and input, not just `false`.
  expect({ where, status: status < 500 }).toEqual({ where, status: true });
  if (status >= 400) {
    let body: { error?: { code?: unknown; message?: unknown; details?: unknown } } = {};
    try {
      body = JSON.parse(text) as typeof body;
    } catch {
      // An unreadable body fails the envelope check below.
    }
    // `typeof null` is also `'object'`, hence the separate null check on `details`.
    const envelope =
      typeof body.error?.code === 'string' &&
      typeof body.error.message === 'string' &&
      typeof body.error.details === 'object' &&
      body.error.details !== null;
    expect({ where, envelope }).toEqual({ where, envelope: true });
  }
}

async function send(method: string, path: string, body: string | undefined, query = '') {
  const response = await fetch(`${t.url}${path}${query}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-cart-id': 'g_fuzz',
      'idempotency-key': 'fuzz-key',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body,
  });
  // Read as text because a success need not be JSON; `expectSound` parses only refusals.
  return { status: response.status, text: await response.text() };
}

/** Declares a 20 MB body and sends only its first part: the refusal must not wait for the rest. */
const declareHugeBody = (method: string, path: string): Promise<string> =>
  t.raw(
    `${method} ${path} HTTP/1.1\r\nHost: ${t.host}\r\nContent-Type: application/json\r\n` +
      `Authorization: Bearer ${token}\r\nContent-Length: ${20 * 1024 * 1024}\r\n\r\n` +
      `{"note": "${'x'.repeat(64 * 1024)}`,
  );

const skipped = (route: string) =>
  // A reseed would end the customer's sign-in part-way; it has tests of its own.
  route === 'POST /__sandbox/reset';

it('answers every route and every bad input without a 5xx, in the envelope', async () => {
  const routes = t.sandbox.routes.filter((route) => !skipped(route));
  // With an empty route list the loop below would check nothing and still pass.
  expect(routes.length).toBeGreaterThan(40);
  token = await t.signIn();
  for (const route of routes) {
    const { method, path } = pathOf(route);
    // Each entry is label, body, query. GET gets no body because `fetch` throws on one.
    // Stringifying before `encodeURIComponent` matters: it escapes the lone surrogate in the odd
    // unicode value, which would otherwise raise a `URIError`. With 50 keys, the long strings make
    // a query of over a million characters.
    const inputs: [string, string | undefined, string][] =
      method === 'GET'
        ? VALUES.map(([what, value]) => [
            what,
            undefined,
            `?${FIELDS.concat('limit', 'cursor', 'q', 'category', 'vendor')
              .map((key) => `${key}=${encodeURIComponent(JSON.stringify(value))}`)
              .join('&')}`,
          ])
        : [
            ...VALUES.map(([what, value]): [string, string, string] => [
              what,
              JSON.stringify(everyField(value)),
              '',
            ]),
            ...RAW_BODIES.map(([what, text]): [string, string, string] => [what, text, '']),
          ];
    for (const [what, body, query] of inputs) {
      const { status, text } = await send(method, path, body, query);
      expectSound(route, what, status, text);
      // Control routes can change how the sandbox behaves, so faults are cleared before the next
      // input.
      if (path.startsWith('/__sandbox')) {
        await fetch(`${t.url}/__sandbox/faults`, { method: 'DELETE' });
      }
      // Logging out ends the sign-in the fuzzing goes on with.
      if (route.endsWith('/auth/logout')) token = await t.signIn();
    }
    if (method !== 'GET') {
      const answer = await declareHugeBody(method, path);
      // An answer without a status line counts as 0, which `expectSound` alone would let through;
      // the exact match on 413 catches it.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      expect({ route, status }).toEqual({ route, status: 413 });
      expectSound(route, 'a 20 MB body', status, answer.slice(answer.indexOf('\r\n\r\n') + 4));
    }
  }
  // Alive, and still itself.
  expect((await t.call('GET', '/catalog/categories')).status).toBe(200);
  // A fresh password login also shows that no fuzzed request changed this customer's email or
  // password.
  const again = await t.call('POST', '/auth/login', {
    body: { email: 'amina@example.com', password: PASSWORD },
  });
  expect(again.status).toBe(200);
}, 30_000);
