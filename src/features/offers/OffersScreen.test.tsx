/*
 * Runs the compare-shops screen against a test backend and checks what a customer would see or
 * press. Each test gives its own routes to `open`, which starts the backend and renders the screen
 * with a product already in the route. The backend is shared through one variable, so a test can
 * read the requests it received, and it is stopped after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '@/core/json';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import { makeProduct, offerJson, vendorJson } from '@/test/builders/catalog';
import { renderScreen } from '@/test/renderScreen';

import { OffersScreen } from './OffersScreen';

let backend: TestBackend;

const OFFERS_PATH = 'GET /catalog/products/ribeye/offers';
/**
 * Without a summary the key is left out of the JSON reply, which is how the "0 shops" case is
 * made.
 */
const offers = (list: JsonMap[], summary?: JsonMap) => ok({ data: { offers: list, summary } });

/**
 * `routes` is spread last, so a test may replace the empty cart given here.
 */
async function open(routes: Routes, product = makeProduct()) {
  backend = await startBackend({ 'GET /cart': ok(cartReply({ items: [] })), ...routes });
  await renderScreen({
    container: backend.container,
    screens: { '/offers': OffersScreen },
    stack: [{ name: '/offers', params: { product } }],
  });
}

/** The opacity of the nearest element around a text that sets one. */
function opacityAround(text: string): number | undefined {
  // Starts at the parent, so an opacity on the text itself is not seen; the walk ends at the root
  // with undefined.
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (opacity !== undefined) return Number(opacity);
  }
  return undefined;
}

afterEach(async () => {
  await backend.stop();
});

// The offer list is empty in every row, so the titles prove that the count is read from the
// summary: `vendor_count: 3` gives "3 shops" above no rows.
it.each([
  [undefined, '0 shops sell this', undefined],
  [{ vendor_count: 1, from_price_cents: 1299 }, 'One shop sells this', 'From $12.99'],
  [
    { vendor_count: 3, from_price_cents: 1299, fastest_eta_minutes: 25 },
    '3 shops sell this',
    'From $12.99 · fastest 25 min',
  ],
])('summarises %j as "%s"', async (summary, title, subtitle) => {
  await open({ [OFFERS_PATH]: offers([], summary) });
  expect(await screen.findByText(title)).toBeTruthy();
  // A missing subtitle makes the query return null, which the optional chain turns into the
  // undefined expected by the first row.
  expect(screen.queryByText(/^From /)?.props.children ?? undefined).toBe(subtitle);
  expect(screen.getByText('No shop is selling this at the moment.')).toBeTruthy();
});

it('shows both notes of a weighed, certified product, in that order', async () => {
  await open(
    { [OFFERS_PATH]: offers([]) },
    makeProduct({ is_variable_weight: true, is_halal_certified: true, unit_label: 'per lb' }),
  );
  const weighed = await screen.findByText(/^Weighed at the counter/);
  const halal = screen.getByText('Sold by shops with a verified halal certificate on file.');
  // The texts come back in tree order, so comparing two indexes compares their places on the
  // screen.
  const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
  expect(texts.indexOf(weighed.props.children)).toBeLessThan(texts.indexOf(halal.props.children));
  expect(screen.getByText('per lb')).toBeTruthy();
});

it('describes each shop and enables "Add" by the offer, not by the shop being open', async () => {
  await open({
    [OFFERS_PATH]: offers([
      offerJson({
        offer_id: 'a',
        vendor: vendorJson({
          name: 'Shut Shop',
          type: 'Butcher',
          is_open: false,
          opening_label: 'Opens 9 AM',
          distance_m: 1250,
          delivery: { eta_minutes: 30, min_order_cents: 0 },
        }),
      }),
      offerJson({
        offer_id: 'b',
        is_orderable: false,
        vendor: vendorJson({ id: 'v2', name: 'Empty Shelves' }),
      }),
    ]),
  });
  // 1250 m reads as 1.3 km because 1.25 is an exact half and rounds up.
  expect(await screen.findByText('Butcher · Dearborn, MI · 1.3 km')).toBeTruthy();
  expect(screen.getByText('Opens 9 AM · 30 min · $0.00 minimum')).toBeTruthy();
  expect(screen.getByText('Open')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add from Shut Shop' })).toBeEnabled();
  const dimmed = screen.getByRole('button', { name: 'Add from Empty Shelves' });
  expect(dimmed).toBeDisabled();
  // The shut shop can still be ordered from and keeps full strength; only the offer that is not
  // orderable fades.
  expect(opacityAround('Empty Shelves')).toBe(0.55);
  expect(opacityAround('Shut Shop')).toBeUndefined();
});

it('sends an add for every press, and names the shop in the toast', async () => {
  await open({
    [OFFERS_PATH]: offers([offerJson({ offer_id: 'off_9' })]),
    'POST /cart/items': ok(cartReply()),
  });
  const add = await screen.findByRole('button', { name: 'Add from Noor Halal Meats' });
  await fireEvent.press(add);
  await fireEvent.press(add);
  expect(await screen.findByText('Added from Noor Halal Meats')).toBeTruthy();
  // Two bodies of quantity 1 show that the presses were not merged into one add of 2. The toast
  // alone does not prove that both requests have arrived, hence the wait.
  await waitFor(() =>
    expect(backend.server.requestsTo('/cart/items').map((r) => r.body)).toEqual([
      { offer_id: 'off_9', quantity: 1 },
      { offer_id: 'off_9', quantity: 1 },
    ]),
  );
});

it('shows the fallback for offers that do not parse, keeping the product name as the title', async () => {
  // A price of 4.5 cents is not a whole number, so the reply fails to parse although the request
  // itself succeeds.
  await open({ [OFFERS_PATH]: offers([offerJson({ price_cents: 4.5 })]) });
  expect(await screen.findByText('Could not load the shops.')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Ribeye steak' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});
