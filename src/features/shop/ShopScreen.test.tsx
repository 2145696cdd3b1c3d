/*
 * Runs the shop page against a test backend, covering its cards, adding to the basket, failed
 * listings and refreshing. The page can learn of its shop twice, from the record it is opened with
 * and from the listing's `meta.vendor`, and several tests set the two apart on purpose. `open`
 * passes a full record, while `openBySlug` passes only the slug, so the listing has to name the
 * shop.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import type { JsonMap } from '@/core/json';
import { Vendor } from '@/domain/models';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import { productJson, vendorJson } from '@/test/builders/catalog';
import type { ScriptedReply } from '@/test/loopbackServer';
import { renderScreen, type TestNavigation } from '@/test/renderScreen';

import { ShopScreen } from './ShopScreen';

/**
 * A bare screen under the name the add flow navigates to, so that its text shows the navigation
 * happened.
 */
const NewOrder = () => <Text>Start a new order?</Text>;

let backend: TestBackend;
let navigation: TestNavigation;

const SHOP_PATH = 'GET /vendors/noor-halal/products';
/**
 * Without a vendor the `meta` is empty, and the cards fall back to the shop the page was opened
 * with.
 */
const shelf = (products: JsonMap[], vendor?: JsonMap) =>
  ok({ data: products, meta: vendor === undefined ? {} : { vendor } });
const LAMB = productJson({ slug: 'lamb', name: 'Lamb chops', offer_id: 'off_lamb' });
const RICE = productJson({ id: 'p2', slug: 'rice', name: 'Basmati rice', offer_id: 'off_rice' });

/**
 * The test's own routes are spread last, so they can replace the empty basket. The record is open
 * unless a test passes another.
 */
async function open(routes: Routes, opened: JsonMap = vendorJson()) {
  backend = await startBackend({ 'GET /cart': ok(cartReply({ items: [] })), ...routes });
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/shop': ShopScreen, NewOrder },
    stack: [{ name: '/shop', params: { vendor: Vendor.fromJson(opened) } }],
  });
}

afterEach(async () => {
  await backend.stop();
});

it('a closed shop disables every card with "Closed" and no plus', async () => {
  // The listing names no vendor here, so the closed state comes from the opened record.
  await open({ [SHOP_PATH]: shelf([LAMB, RICE]) }, vendorJson({ is_open: false }));
  await screen.findByText('Lamb chops');
  // The status pill and both cards.
  expect(screen.getAllByText('Closed')).toHaveLength(3);
  for (const name of ['Lamb chops', 'Basmati rice']) {
    expect(screen.getByRole('button', { name: `${name}: closed` })).toBeDisabled();
  }
  // The text must match in full, so this looks for a button reading just "Add".
  expect(screen.queryByText('Add')).toBeNull();
});

it('the cards follow the shop of the listing while the banner keeps the one opened', async () => {
  // The record opened says open and the listing says closed: the card obeys the listing, while the
  // strip under the banner still reads "Open".
  await open({ [SHOP_PATH]: shelf([LAMB], vendorJson({ is_open: false })) });
  expect(await screen.findByRole('button', { name: 'Lamb chops: closed' })).toBeDisabled();
  expect(screen.getByText('Open')).toBeTruthy();
});

it('an open shop\'s product without an offer has a disabled "Add"', async () => {
  await open({ [SHOP_PATH]: shelf([productJson({ name: 'Dates' })]) });
  // The label has no ": closed", because the shop is open and only the offer is lacking.
  expect(await screen.findByRole('button', { name: 'Add Dates' })).toBeDisabled();
});

it('two quick presses send one add, then the toast offers the basket', async () => {
  // Does nothing until the POST arrives; then it holds that request's `resolve`, so the test
  // decides when the add is answered.
  let answer: (reply: ScriptedReply) => void = () => undefined;
  await open({
    [SHOP_PATH]: shelf([LAMB]),
    'POST /cart/items': () => ({ status: 200, json: cartReply() }),
  });
  const add = await screen.findByRole('button', { name: 'Add Lamb chops' });
  // Set only after the card is on screen, since from here on everything but a POST is answered
  // with a basket, which would not do as a listing.
  backend.server.handle(
    (request) =>
      new Promise<ScriptedReply>((resolve) => {
        if (request.method === 'POST') answer = resolve;
        else resolve({ status: 200, json: cartReply() });
      }),
  );
  await fireEvent.press(add);
  await fireEvent.press(add);
  // The add is still unanswered here, so the button is disabled by the add under way, not by the
  // shop or the offer.
  expect(screen.getByRole('button', { name: 'Add Lamb chops' })).toBeDisabled();
  // The first add reaches the backend, which answers it only now.
  await waitFor(() => expect(backend.server.requestsTo('/cart/items')).toHaveLength(1));
  await act(async () => answer({ status: 200, json: cartReply() }));
  expect(await screen.findByText('Lamb chops added')).toBeTruthy();
  // Counted again after the answer, in case the second press had only been waiting for the first
  // to finish.
  expect(backend.sent().filter((call) => call === 'POST /cart/items')).toHaveLength(1);
  expect(backend.server.requestsTo('/cart/items')[0]?.body).toEqual({
    offer_id: 'off_lamb',
    quantity: 1,
  });
  expect(screen.getByRole('button', { name: 'Add Lamb chops' })).toBeEnabled();
  await fireEvent.press(screen.getByRole('button', { name: 'Basket' }));
  // The toast's button asks for the basket through a shared signal, so the test reads its count
  // instead of looking for a basket screen.
  expect(backend.container.signals.basketRequestProvider.getState().value).toBe(1);
});

it('a basket of another shop opens the new-order screen; going back shows nothing and frees the card', async () => {
  await open({
    [SHOP_PATH]: shelf([LAMB]),
    'POST /cart/items': {
      status: 409,
      json: {
        error: {
          code: 'cart_vendor_conflict',
          message: 'Your basket is from another shop.',
          details: { current_vendor: { name: 'Other' }, wanted_vendor: { name: 'Noor' } },
        },
      },
    },
  });
  // The 409 with `cart_vendor_conflict` leads to the new-order screen, unlike the 422 in the next
  // test, which ends in a toast.
  await fireEvent.press(await screen.findByRole('button', { name: 'Add Lamb chops' }));
  expect(await screen.findByText('Start a new order?')).toBeTruthy();
  await act(async () => navigation.goBack());
  // The add must finish when the customer backs out; if it stayed pending, the card would remain
  // busy and could not be pressed again.
  expect(await screen.findByRole('button', { name: 'Add Lamb chops' })).toBeEnabled();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('a refused add shows the message as a toast', async () => {
  await open({
    [SHOP_PATH]: shelf([LAMB]),
    'POST /cart/items': {
      status: 422,
      json: { error: { code: 'sold_out', message: 'Sold out.' } },
    },
  });
  await fireEvent.press(await screen.findByRole('button', { name: 'Add Lamb chops' }));
  expect(await screen.findByText('Sold out.')).toBeTruthy();
});

// Three ways to have no products: a valid empty listing, a `vendor` that is a string where an
// object belongs, and a refusal with its own message. The malformed one carries no message for the
// customer, so the page's fallback text shows.
it.each([
  [shelf([]), 'This shop has not listed anything for sale yet.'],
  [ok({ data: [], meta: { vendor: 'closed' } }), 'Could not open this shop.'],
  [
    { status: 404, json: { error: { code: 'not_found', message: 'That shop has closed down.' } } },
    'That shop has closed down.',
  ],
])('a listing answered %j reads "%s" under the banner', async (reply, text) => {
  await open({ [SHOP_PATH]: reply });
  expect(await screen.findByText(text)).toBeTruthy();
  // The shop's name comes from the record opened, so the banner stands even when the listing
  // fails.
  expect(screen.getByRole('heading', { name: 'Noor Halal Meats' })).toBeTruthy();
});

describe('opened from its address, with only the slug', () => {
  // Unlike `open`, this gives the page no name or open state to draw before the listing answers.
  async function openBySlug(routes: Routes) {
    backend = await startBackend({ 'GET /cart': ok(cartReply({ items: [] })), ...routes });
    navigation = await renderScreen({
      container: backend.container,
      screens: { '/shop': ShopScreen, NewOrder },
      stack: [{ name: '/shop', params: { slug: 'noor-halal' } }],
    });
  }

  it('names the shop from its listing, with one request', async () => {
    await openBySlug({ [SHOP_PATH]: shelf([LAMB], vendorJson()) });
    expect(await screen.findByText('Lamb chops')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Noor Halal Meats' })).toBeTruthy();
    // One request serves both to find the shop and to fill its shelf; a second would mean the two
    // no longer share the listing.
    expect(backend.server.requestsTo('/vendors/noor-halal/products')).toHaveLength(1);
  });

  it('shows the error panel when the listing does not name the shop', async () => {
    // The listing succeeds and has a product, yet with neither a record nor a `meta.vendor` there
    // is no shop to show, so the page counts it as an error.
    await openBySlug({ [SHOP_PATH]: shelf([LAMB]) });
    expect(await screen.findByText('Could not open this shop.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

it('pull to refresh asks for the listing again', async () => {
  await open({ [SHOP_PATH]: shelf([LAMB]) });
  await screen.findByText('Lamb chops');
  // Calls the control's handler directly, as a pull would, inside `act` so that the state updates
  // it causes are applied.
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  // One request from opening the page and one from the pull: a refresh goes back to the backend
  // even though the listing is already held.
  expect(backend.server.requestsTo('/vendors/noor-halal/products')).toHaveLength(2);
});
