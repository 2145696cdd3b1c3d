import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { GUEST, type PersistStorage } from '@/data/QueryPersister';
import { SESSION_QUERY_KEY } from '@/data/SessionController';
import { Session } from '@/domain/account';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import { categoryJson, productJson, vendorJson } from '@/test/builders/catalog';
import { renderScreen } from '@/test/renderScreen';

import { prefetchHome } from './homeQueries';
import { HomeScreen } from './HomeScreen';
import { keepHomeFeeds, restoreHomeFeeds, SAVED_FEEDS_KEY } from './savedFeeds';

// The device's store, kept from one visit to the next: the browser's (answers at once) or the
// phone's own (answers later; Jest's in-memory stand-in for it).
const mockDevice = new Map<string, string>();
const mockPlatform: { store: 'web' | 'phone' } = { store: 'web' };
jest.mock('@/data/persistStorage', () => ({
  platformPersistStorage: (): PersistStorage =>
    mockPlatform.store === 'phone'
      ? jest.requireActual('@/data/persistStorage').platformPersistStorage()
      : {
          getItem: (key) => mockDevice.get(key) ?? null,
          setItem: (key, value) => void mockDevice.set(key, value),
          removeItem: (key) => void mockDevice.delete(key),
        },
}));
/** The saved entry the device holds, if any. */
async function stored(): Promise<{ customer: string; savedAt: number } | null> {
  const text =
    mockPlatform.store === 'phone'
      ? await AsyncStorage.getItem(SAVED_FEEDS_KEY)
      : (mockDevice.get(SAVED_FEEDS_KEY) ?? null);
  return text === null ? null : (JSON.parse(text) as { customer: string; savedAt: number });
}
/** Whose feeds the device holds: a customer's id, the guest's, or null when it holds none. */
const storedFor = async () => (await stored())?.customer ?? null;

const FEEDS: Routes = {
  'GET /home': ok({ data: { picks: [productJson({ name: 'Oxtail' })], rail: [] } }),
  'GET /catalog/categories': ok({ data: [categoryJson({ name: 'Beef' })] }),
  'GET /catalog/products': ok({ data: [productJson({ name: 'Dates' })] }),
  'GET /vendors': ok({ data: [vendorJson({ name: 'Zam Zam Market' })] }),
  'GET /cart': ok(cartReply({ items: [], item_count: 0 })),
};
/** A backend that takes every read and answers none of them. */
const SILENT: Routes = Object.fromEntries(
  Object.keys(FEEDS).map((route) => [route, () => new Promise<never>(() => undefined)]),
);
/** The feeds, answered only once `answered` has settled. */
const heldUntil = (answered: Promise<void>): Routes =>
  Object.fromEntries(
    Object.entries(FEEDS).map(([route, reply]) => [
      route,
      async (request) => {
        await answered;
        return typeof reply === 'function' ? reply(request) : reply;
      },
    ]),
  );

let backends: TestBackend[] = [];
async function visit(routes: Routes) {
  const backend = await startBackend(routes);
  backends.push(backend);
  return backend;
}
afterEach(async () => {
  await Promise.all(backends.map((backend) => backend.stop()));
  backends = [];
  mockDevice.clear();
  await AsyncStorage.clear();
});

/** The first visit: Home's feeds load and are saved for a guest. */
async function firstVisit() {
  const { container } = await visit(FEEDS);
  const stop = keepHomeFeeds(container, (save) => save());
  container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.empty);
  await prefetchHome(container);
  stop();
  await waitFor(async () => expect(await storedFor()).toBe(GUEST));
  // A next visit starts after this one: only what it reads itself counts as read during it.
  const savedAt = (await stored())?.savedAt ?? 0;
  await waitFor(() => expect(Date.now()).toBeGreaterThan(savedAt));
}

describe.each(['web', 'phone'] as const)('on the %s', (store) => {
  beforeEach(() => {
    mockPlatform.store = store;
  });

  it('shows the last visit’s Home at once on the next one, and reads every feed again', async () => {
    await firstVisit();

    const next = await visit(SILENT);
    // The browser's store answers before Home's first render; the phone's a moment later.
    await restoreHomeFeeds(next.container);
    await renderScreen({
      container: next.container,
      screens: { '/': HomeScreen },
      stack: [{ name: '/' }],
    });
    // Nothing has answered on this visit, and yet the whole page is there.
    for (const text of ['Oxtail', 'Dates', 'Beef', 'Zam Zam Market', 'Reserve your Qurbani']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByRole('progressbar')).toBeNull();
    const paths = ['/home', '/catalog/categories', '/catalog/products', '/vendors'];
    await waitFor(() =>
      expect(paths.map((path) => next.server.requestsTo(path).length)).toEqual([1, 1, 1, 1]),
    );
    expect(screen.getByText('Oxtail')).toBeTruthy();
  });

  it('drops the last visit’s feeds as soon as another customer is known', async () => {
    await firstVisit();
    let answer = () => undefined as void;
    const next = await visit(heldUntil(new Promise((resolve) => (answer = resolve))));
    await restoreHomeFeeds(next.container);
    const stop = keepHomeFeeds(next.container, (save) => save());
    next.container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.fromJson({ id: 'u_1' }));
    // The guest's entry goes the moment another customer is known, before this visit's feeds are
    // read again (the backend holds them until then)…
    await waitFor(async () => expect(await storedFor()).toBeNull());
    answer();
    // …and the feeds read for the new customer are saved as theirs.
    await waitFor(async () => expect(await storedFor()).toBe('u_1'));
    stop();
  });
});
