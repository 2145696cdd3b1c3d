/*
 * Drives the test server over HTTP from the test process, beside the browser rather than through
 * it. One request helper sends JSON and either returns the decoded reply or throws, and the
 * exported object's methods are thin wrappers over it. Some steer the server through its control
 * routes (reset, faults, clock); others use the customer API with a bearer token or a basket id,
 * so a test can compare what the server holds with what the screen shows.
 */
import { CUSTOMER_PASSWORD, E2E_ORIGIN } from './settings';

/** A decoded JSON reply; journeys read the members they assert on. */
export type Json = Record<string, unknown>;

export type FaultKind = 'bad_gateway' | 'drop' | 'malformed';

async function call(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  extra: Record<string, string> = {},
): Promise<Json> {
  // Extra headers go in first, so the JSON content type and bearer token set below win over
  // entries of the same spelling.
  const headers: Record<string, string> = { accept: 'application/json', ...extra };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${E2E_ORIGIN}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A status outside 200 to 299 throws with the method, path and first 300 characters of the
  // reply, so a failed setup step stops the test at its cause.
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
  // An empty body becomes {}, because JSON.parse would throw on it.
  return text === '' ? {} : (JSON.parse(text) as Json);
}

/**
 * A reply without an array under `data` counts as an empty list instead of throwing.
 */
function dataList(reply: Json): Json[] {
  return Array.isArray(reply.data) ? (reply.data as Json[]) : [];
}

/** The sandbox's test controls ("/__sandbox/…"), plus the API as a customer, to check what it holds. */
export const sandbox = {
  reset: () => call('POST', '/__sandbox/reset'),
  /** The next `count` calls of `path` ("/home", "/orders") fail in the given way. */
  fault: (path: string, kind: FaultKind, count = 1, method?: string) =>
    call('POST', '/__sandbox/faults', { path, kind, count, method }),
  // Shares the faults route: a body with only `latency_ms` asks for a delay rather than a failure.
  latency: (ms: number) => call('POST', '/__sandbox/faults', { latency_ms: ms }),
  clearFaults: () => call('DELETE', '/__sandbox/faults'),
  faults: async () =>
    (await call('GET', '/__sandbox/faults')) as { latency_ms: number; rules: Json[] },
  advanceClock: (ms: number) => call('POST', '/__sandbox/clock', { advance_ms: ms }),
  advanceOrder: (number: string) =>
    call('POST', `/__sandbox/orders/${encodeURIComponent(number)}/advance`),
  closeSockets: () => call('POST', '/__sandbox/sockets/close'),
  async twoFactorCode(email: string): Promise<string> {
    const reply = await call(
      'GET',
      `/__sandbox/accounts/${encodeURIComponent(email)}/two-factor-code`,
    );
    return String(reply.code);
  },
  weighAnimal: (tag: string, finalWeightKg: number, finalTotalCents: number) =>
    call('POST', `/__sandbox/qurbani/animals/${encodeURIComponent(tag)}/weigh`, {
      final_weight_kg: finalWeightKg,
      final_total_cents: finalTotalCents,
    }),

  /** Signs a seeded customer in through the API: their access and refresh tokens. */
  async signIn(email: string): Promise<{ access: string; refresh: string }> {
    const reply = await call('POST', '/api/v1/auth/login', { email, password: CUSTOMER_PASSWORD });
    const data = reply.data as Json;
    return { access: String(data.access_token), refresh: String(data.refresh_token) };
  },
  revokeRefreshToken: (refresh: string) =>
    call('POST', '/api/v1/auth/logout', { refresh_token: refresh }),
  async orders(token: string): Promise<Json[]> {
    return dataList(await call('GET', '/api/v1/orders?limit=50', undefined, token));
  },
  async reservations(token: string): Promise<Json[]> {
    return dataList(await call('GET', '/api/v1/qurbani/reservations', undefined, token));
  },
  /** The product names in the guest basket with this id ("tamarel.cart" in the app's storage). */
  async guestBasket(cartId: string): Promise<string[]> {
    // The two undefined arguments leave out body and token, so the header alone says which basket
    // is meant.
    const reply = await call('GET', '/api/v1/cart', undefined, undefined, { 'x-cart-id': cartId });
    return ((reply.data as { items: { product: { name: string } }[] }).items ?? []).map(
      (item) => item.product.name,
    );
  },
  get: (path: string, token?: string) => call('GET', `/api/v1${path}`, undefined, token),
  // The body defaults to {}, so a post without arguments still goes out as JSON.
  post: (path: string, token: string, body: unknown = {}, headers: Record<string, string> = {}) =>
    call('POST', `/api/v1${path}`, body, token, headers),
};
