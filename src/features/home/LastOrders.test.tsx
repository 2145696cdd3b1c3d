/*
 * Renders the row of past orders against a stubbed backend and checks which orders appear, what a
 * card says, and where its button leads. Every test goes through `open`, which starts the backend,
 * puts a session into the query cache and renders the component at the root of a small stack.
 * `open` leaves its results in the shared `backend` and `navigation` variables, so it has to be
 * awaited before anything reads them. The reorder tests then press a card's button and look at the
 * requests, signals and stack that follow.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonMap } from '@/core/json';
import { SESSION_QUERY_KEY } from '@/data/SessionController';
import { Session } from '@/domain/account';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import { vendorJson } from '@/test/builders/catalog';
import { orderItemJson, orderJson } from '@/test/builders/order';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';

import { LastOrders } from './LastOrders';

let backend: TestBackend;
let navigation: TestNavigation;
afterEach(() => backend.stop());

/**
 * Builds an order with a single event on 3 March, the day the assertions read as "Tue, Mar 3". Any
 * status other than 'delivered' gets the label 'Cancelled', so pass just those two. Overrides are
 * spread last and win over the defaults.
 */
const finished = (number: string, status: string, overrides: JsonMap = {}) =>
  orderJson({
    number,
    status,
    status_label: status === 'delivered' ? 'Delivered' : 'Cancelled',
    driver: null,
    events: [{ type: status, at: '2026-03-03T15:10:00-05:00' }],
    ...overrides,
  });

/**
 * The unfinished order comes first on purpose for the assertions: cutting to three before
 * filtering would leave two cards, TM-2 and TM-3. Four finished orders are one more than fits, and
 * TM-2's five lines are one more than the pictures drawn.
 */
const HISTORY = [
  orderJson({ number: 'TM-1', status: 'en_route' }),
  finished('TM-2', 'delivered', {
    vendor: vendorJson({ name: 'Noor Halal Meats' }),
    totals: { authorized_cents: 5200, captured_cents: 4875, refunded_cents: 0 },
    items: [1, 2, 3, 4, 5].map((n) => orderItemJson({ id: `l${n}`, image_url: `/p/${n}.svg` })),
  }),
  finished('TM-3', 'cancelled', { vendor: vendorJson({ name: 'Zam Zam Market' }) }),
  finished('TM-4', 'delivered', { vendor: vendorJson({ name: 'Sahara Spice Bazaar' }) }),
  finished('TM-5', 'delivered', { vendor: vendorJson({ name: 'Fifth Shop' }) }),
];

async function open(routes: Routes, customer: string | undefined = 'u_amina') {
  // The caller's routes are spread after the default, so a test can replace the history or add
  // endpoints.
  backend = await startBackend({ 'GET /orders': ok({ data: HISTORY }), ...routes });
  if (customer !== undefined) {
    // The session is in the cache before the first render, so the component finds it there without
    // a sign-in step.
    backend.container.queryClient.setQueryData(
      SESSION_QUERY_KEY,
      Session.fromJson({ id: customer, first_name: 'Amina' }),
    );
  }
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/': LastOrders, NewOrder: () => <Text>New-order page</Text> },
    stack: [{ name: '/' }],
  });
}

/**
 * Finds a card's button by its full accessible name. `getByRole` throws when there is no match or
 * more than one, so calling this is already a check.
 */
const again = (shop: string) =>
  screen.getByRole('button', { name: `Order again: ${shop}, Tue, Mar 3` });

it("shows the last three finished orders: shop, day, what it came to, the first items' pictures", async () => {
  await open({});
  expect(await screen.findByText('Your last orders')).toBeTruthy();
  expect(screen.getByText('Noor Halal Meats')).toBeTruthy();
  // TM-2 was authorized for 5200 cents but captured 4875; the captured amount is the one shown.
  expect(screen.getByText('$48.75')).toBeTruthy();
  expect(screen.getAllByText('Tue, Mar 3 · Delivered')).toHaveLength(2);
  expect(screen.getByText('Tue, Mar 3 · Cancelled')).toBeTruthy();
  // Five lines less four pictures leaves one.
  expect(screen.getByText('+1')).toBeTruthy();
  expect(screen.getAllByTestId('product-image', { includeHiddenElements: true })).toHaveLength(4);
  expect(again('Zam Zam Market')).toBeTruthy();
  expect(again('Sahara Spice Bazaar')).toBeTruthy();
  // The order on its way and the fourth finished one are not offered.
  expect(screen.queryByText('Fifth Shop')).toBeNull();
  // The pattern matches any shop, so a fourth card would fail here whatever its name.
  expect(screen.queryAllByRole('button', { name: /^Order again: / })).toHaveLength(3);
});

it('"Order again" puts the order back through the basket, says what was left out, opens the basket', async () => {
  await open({
    'POST /orders/TM-2/reorder': ok({
      data: {},
      meta: { added: 4, unavailable: [{ name: 'Dates' }] },
    }),
    'GET /cart': ok(cartReply()),
  });
  await screen.findByText('Noor Halal Meats');
  await fireEvent.press(again('Noor Halal Meats'));
  expect(await screen.findByText('Back in your basket, without Dates.')).toBeTruthy();
  // Comparing the whole list proves that one press sent one request, with an empty object as its
  // body.
  expect(backend.server.requestsTo('/orders/TM-2/reorder').map((r) => r.body)).toEqual([{}]);
  expect(backend.container.signals.basketRequestProvider.getState().value).toBe(1);
});

it("asks about a new order when the basket is another shop's", async () => {
  await open({
    'POST /orders/TM-4/reorder': {
      status: 409,
      json: {
        error: {
          code: 'cart_vendor_conflict',
          message: 'Your basket is from another shop.',
          details: { current_vendor: { name: 'Noor' }, wanted_vendor: { name: 'Sahara' } },
        },
      },
    },
  });
  await screen.findByText('Sahara Spice Bazaar');
  await fireEvent.press(again('Sahara Spice Bazaar'));
  expect(await screen.findByText('New-order page')).toBeTruthy();
  // The new page lies on top of the root, so going back returns to the orders.
  expect(stackNames(navigation)).toEqual(['/', 'NewOrder']);
});

it.each<[string, string | undefined, unknown[]]>([
  ['a guest', undefined, HISTORY],
  ['a customer without finished orders', 'u_new', [orderJson({ status: 'placed' })]],
])('shows %s nothing', async (_, customer, history) => {
  await open({ 'GET /orders': ok({ data: history }) }, customer);
  if (customer !== undefined) await waitFor(() => expect(backend.calls()).toContain('GET /orders'));
  expect(screen.queryByText('Your last orders')).toBeNull();
  if (customer === undefined) expect(backend.calls()).not.toContain('GET /orders');
});
