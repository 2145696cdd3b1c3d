/*
 * Tests the favourites screen against a scripted backend and the real device store, and the heart
 * on a product card that feeds that store. The helper seeds a signed-out session and the saved
 * favourites before rendering, so each test gives only the backend's replies and, where needed,
 * the products. The cases cover order and current prices, the line under a card that cannot be
 * had, the empty state, and the marking itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { deviceStoreProvider } from '@/data/deviceStore';
import { GUEST } from '@/data/QueryPersister';
import { SESSION_QUERY_KEY } from '@/data/SessionController';
import { Session } from '@/domain/account';
import { ProductCard } from '@/shared/widgets';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { makeProduct, vendorJson } from '@/test/builders/catalog';
import { renderScreen } from '@/test/renderScreen';

import { FavouritesScreen, NO_LONGER_OFFERED, SOLD_OUT } from './FavouritesScreen';

let backend: TestBackend;
// The favourites are kept through AsyncStorage, which outlives a single test, so it is emptied
// here; otherwise the empty-state test could find a product saved by an earlier one.
afterEach(async () => {
  await backend.stop();
  await AsyncStorage.clear();
});

const OXTAIL = makeProduct({ slug: 'oxtail', name: 'Oxtail', from_price_cents: 1299 });
const DATES = makeProduct({ slug: 'dates', name: 'Medjool dates', from_price_cents: 899 });

/**
 * The overrides are spread last, so a test can replace any default, and fields absent from the
 * defaults, such as compare_at_cents, can be added.
 */
const offer = (overrides: object) => ({
  offer_id: 'off_1',
  price_cents: 1099,
  is_orderable: true,
  vendor: vendorJson(),
  ...overrides,
});

/**
 * Takes the favourites in the order the screen should show them, newest first. They are saved in
 * reverse, one awaited write after another, so the first in the array is saved last and counts as
 * the newest: for [DATES, OXTAIL] the oxtail is stored first and the dates on top of it.
 */
async function open(routes: Routes, favourites: readonly (typeof OXTAIL)[] = [OXTAIL]) {
  backend = await startBackend(routes);
  backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.empty);
  const store = backend.container.read(deviceStoreProvider);
  for (const product of [...favourites].reverse()) await store.setFavourite(GUEST, product, true);
  await renderScreen({
    container: backend.container,
    screens: { '/favourites': FavouritesScreen, '/offers': () => <Text>Offers here</Text> },
    stack: [{ name: '/favourites' }],
  });
}

it('lists the favourites newest first, priced as the shops sell them now', async () => {
  await open(
    {
      'GET /catalog/products/oxtail/offers': ok({
        data: {
          summary: { vendor_count: 2, from_price_cents: 1099 },
          offers: [
            offer({ compare_at_cents: 1299 }),
            offer({ offer_id: 'off_2', price_cents: 1199 }),
          ],
        },
      }),
      'GET /catalog/products/dates/offers': ok({
        data: { summary: { vendor_count: 1, from_price_cents: 899 }, offers: [offer({})] },
      }),
    },
    [DATES, OXTAIL],
  );
  // The oxtail was saved at $12.99, so $10.99 can only appear once the offers have arrived;
  // waiting for it keeps the labels below from being read too early.
  expect(await screen.findByText('$10.99')).toBeTruthy();
  const cards = screen.getAllByRole('button', { name: /^(Oxtail|Medjool dates), / });
  // Two shops give the oxtail its "from", and the cheaper offer's old price gives the discount:
  // 1299 - 1099 = 200, about 15% of 1299. The dates show the summary's 899, although their one
  // offer is priced at 1099.
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
    'Medjool dates, $8.99',
    'Oxtail, from $10.99, was $12.99, 15% off',
  ]);
  await fireEvent.press(cards[1]!);
  expect(await screen.findByText('Offers here')).toBeTruthy();
});

// The first two rows reach the same words by different paths, an empty offer list and a 404. The
// third has an offer but no orderable one, and its summary carries no price, which is what tells
// sold out from no longer offered.
it.each<[string, Routes[string], string]>([
  [
    'no shop lists it',
    ok({ data: { summary: { vendor_count: 0 }, offers: [] } }),
    NO_LONGER_OFFERED,
  ],
  [
    'the catalogue no longer knows it',
    { status: 404, json: { error: { code: 'not_found', message: 'That product was not found.' } } },
    NO_LONGER_OFFERED,
  ],
  [
    'every shop has run out',
    ok({ data: { summary: { vendor_count: 1 }, offers: [offer({ is_orderable: false })] } }),
    SOLD_OUT,
  ],
])('a favourite that %s says so under its card', async (_, reply, said) => {
  await open({ 'GET /catalog/products/oxtail/offers': reply });
  expect(await screen.findByText(said)).toBeTruthy();
  expect(screen.getByText('Oxtail')).toBeTruthy();
  // A refusal is final: the product is not asked for again and again.
  expect(backend.server.requestsTo('/catalog/products/oxtail/offers')).toHaveLength(1);
});

// No routes are scripted, as without favourites there is no product to ask the backend about.
it('without favourites, says how to make one', async () => {
  await open({}, []);
  expect(await screen.findByText('No favourites yet')).toBeTruthy();
});

it('the heart on a card marks the favourite and takes the mark away, saying so each time', async () => {
  backend = await startBackend({});
  backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.empty);
  await renderScreen({
    container: backend.container,
    screens: { '/': () => <ProductCard product={OXTAIL} onPress={() => undefined} /> },
    stack: [{ name: '/' }],
  });
  const store = backend.container.read(deviceStoreProvider);
  // The spy is set before the first press so that it catches both announcements.
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
  expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
  expect(store.isFavourite(GUEST, 'oxtail')).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
  expect(store.isFavourite(GUEST, 'oxtail')).toBe(false);
  expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
  // The announcements are waited for, as they may come after the press has been handled; comparing
  // the whole list also proves that each change is spoken once and in order.
  await waitFor(() =>
    expect(said.mock.calls.map(([text]) => text)).toEqual([
      'Oxtail added to favourites',
      'Oxtail removed from favourites',
    ]),
  );
});
