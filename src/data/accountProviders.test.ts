/*
 * Checks how the account and checkout reads behave when the backend refuses or fails, and that
 * delivery windows are cached per address. The table pairs each query with the one call it should
 * make; every row runs through the same two tests, which count the calls that reached a scripted
 * backend. Each test starts its own backend, and the shared variable lets the hook stop it
 * afterwards.
 */
import { MAX_RETRIES } from '@/core/queryClient';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { deliveryDayJson } from '@/test/builders/checkout';
import type { ScriptedReply } from '@/test/loopbackServer';

import { addressesProvider, closureTermsProvider } from './accountProviders';
import { deliveryWindowsProvider } from './checkoutProviders';
import type { ProviderQuery } from './providerQuery';

let backend: TestBackend;
afterEach(() => backend.stop());

const signInNeeded: ScriptedReply = {
  status: 401,
  json: { error: { code: 'unauthenticated', message: 'Please sign in.' } },
};
const down: ScriptedReply = {
  status: 503,
  json: { error: { code: 'unavailable', message: 'Back in a moment.' } },
};

/**
 * The queries are built inside functions because this table is evaluated before any test has
 * assigned `backend`; `watch` calls them once it has.
 */
const PROVIDERS: [string, string, () => ProviderQuery<unknown>][] = [
  ['the addresses', 'GET /me/addresses', () => addressesProvider(backend.container, 'u1')],
  ['the closing terms', 'GET /me/closure', () => closureTermsProvider(backend.container, 'u1')],
  [
    'the delivery windows',
    'GET /checkout/delivery-windows',
    () => deliveryWindowsProvider(backend.container, 'a1'),
  ],
];

/** Reads a provider with its own retry rule, as a screen watching it does. */
async function watch(provider: () => ProviderQuery<unknown>, table: Routes) {
  backend = await startBackend(table);
  return backend.container.queryClient.fetchQuery(provider());
}

describe.each(PROVIDERS)('%s', (_, call, provider) => {
  it('are not asked again while a sign-in is needed', async () => {
    await expect(watch(provider, { [call]: signInNeeded })).rejects.toThrow('Please sign in.');
    // Comparing the whole list also rules out a call to any other endpoint, not just a repeat of
    // this one.
    expect(backend.calls()).toEqual([call]);
  });

  it('are asked again, as every read is, while the backend is down', async () => {
    await expect(watch(provider, { [call]: down })).rejects.toThrow('Back in a moment.');
    // The first request plus its retries: the 503 never clears, so the whole allowance is spent
    // before the error surfaces.
    expect(backend.calls()).toHaveLength(1 + MAX_RETRIES);
  });
});

it('keeps one delivery-window list per address', async () => {
  backend = await startBackend({
    'GET /checkout/delivery-windows': (request) =>
      ok({ data: [deliveryDayJson({ label: request.query.get('address_id') ?? '' })] }),
  });
  const client = backend.container.queryClient;
  // Both fetches run at once and each reply echoes its own address id. Under a shared key the
  // second would join the first, and both labels would be the same.
  const [a1, a2] = await Promise.all(
    ['a1', 'a2'].map((id) => client.fetchQuery(deliveryWindowsProvider(backend.container, id))),
  );
  expect([a1?.[0]?.label, a2?.[0]?.label]).toEqual(['a1', 'a2']);
});
