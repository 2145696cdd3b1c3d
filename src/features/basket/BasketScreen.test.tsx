/*
 * Runs the basket screen against a scripted loopback backend, pressing buttons by their accessible
 * names and checking both the texts shown and the requests sent. Each test starts its own backend,
 * usually through `open`, which serves a cart and mounts the screen on a small navigation stack.
 * Replies to changes carry a whole cart, so what appears after a press comes from the scripted
 * reply or from a second read. Much of the suite concerns changes that are refused, fail or lose
 * their reply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartItemJson, cartReply } from '@/test/builders/cart';
import { productJson, vendorJson } from '@/test/builders/catalog';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';

import { BasketScreen } from './BasketScreen';

const Tabs = () => <Text>Tabs here</Text>;
const Checkout = () => <Text>Checkout here</Text>;

/**
 * Reassigned by each test that starts a backend, so that `afterEach` can stop the one just used.
 */
let backend: TestBackend;
let navigation: TestNavigation;

/**
 * Serves both as the reply to a deletion and as the first read of an already empty basket.
 */
const EMPTY = ok(cartReply({ items: [], item_count: 0, subtotal_cents: 0, vendor: null }));

/**
 * `cart` overrides fields of the builder's default reply. `routes` is spread last, so a test can
 * also replace `GET /cart` itself, as the lost-reply test does.
 */
async function open(cart: Record<string, unknown>, routes: Routes = {}) {
  backend = await startBackend({ 'GET /cart': ok(cartReply(cart)), ...routes });
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/': Tabs, '/basket': BasketScreen, '/checkout': Checkout },
    stack: [{ name: '/' }, { name: '/basket' }],
  });
}

afterEach(async () => {
  await backend.stop();
});

it('the bin of a single line removes it, leaving the empty view without bar or "Empty"', async () => {
  // The default cart has one line, `line_1`, at quantity 1, which is why its first control is the
  // bin.
  await open({}, { 'DELETE /cart/items/line_1': EMPTY });
  await fireEvent.press(await screen.findByRole('button', { name: 'Remove Ribeye steak' }));
  expect(await screen.findByText('Your basket is empty')).toBeTruthy();
  expect(backend.calls()).toContain('DELETE /cart/items/line_1');
  // The bar and the "Empty" action are drawn only for a loaded basket with lines, so both go
  // together with the last line.
  expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Empty' })).toBeNull();
  expect(screen.queryByText('Subtotal')).toBeNull();
});

it('steps a quantity of 2 down and up by PATCH, with a minus rather than a bin', async () => {
  // The handler copies the request body into the returned line, so the screen shows exactly the
  // quantity it asked for.
  await open(
    { items: [cartItemJson({ quantity: 2 })] },
    {
      'PATCH /cart/items/line_1': (request) =>
        ok(cartReply({ items: [cartItemJson(request.body as Record<string, unknown>)] })),
    },
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'One fewer Ribeye steak' }));
  // At 1 the minus turns into the bin. Waiting for that label means the first reply has been shown
  // before the plus is pressed.
  expect(await screen.findByRole('button', { name: 'Remove Ribeye steak' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'One more Ribeye steak' }));
  expect(await screen.findByRole('button', { name: 'One fewer Ribeye steak' })).toBeTruthy();
  // The bodies carry absolute quantities, although the screen hands the controller steps: 2 - 1 =
  // 1, then 1 + 1 = 2.
  expect(backend.server.requestsTo('/cart/items/line_1').map((r) => r.body)).toEqual([
    { quantity: 1 },
    { quantity: 2 },
  ]);
});

it('two quick taps on + at quantity 1 end at 3, the second sent once the first answered', async () => {
  // The promise constructor runs its callback straight away, so `answer` is already the resolver
  // when it is called below; the first value only satisfies the type checker.
  let answer = () => undefined as void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await open(
    { items: [cartItemJson({ quantity: 1 })], item_count: 1 },
    {
      // Nothing is answered until both taps are in.
      'PATCH /cart/items/line_1': async (request) => {
        await answered;
        const { quantity } = request.body as { quantity: number };
        return ok(cartReply({ items: [cartItemJson({ quantity })], item_count: quantity }));
      },
    },
  );
  const plus = await screen.findByRole('button', { name: 'One more Ribeye steak' });
  // Each tap becomes a step of +1 and the controller applies it to the latest basket: 1 + 1 = 2,
  // then 2 + 1 = 3. Sending the total computed by the row could have asked for 2 twice.
  await fireEvent.press(plus);
  await fireEvent.press(plus);
  answer();
  await waitFor(() => expect(screen.getByLabelText('Quantity 3')).toBeTruthy());
  // The order matters as well as the end result: 2 has to reach the server before 3.
  expect(backend.server.requestsTo('/cart/items/line_1').map((r) => r.body)).toEqual([
    { quantity: 2 },
    { quantity: 3 },
  ]);
});

// The columns are the change, the status, the button pressed, the message expected and the total
// of `GET /cart` calls. The opening read counts, so 1 means no further read and 2 means one more
// after the failure.
it.each<[string, number, string, string, number]>([
  // A refusal changed nothing: its own message, and no second look at the basket.
  ['a quantity change', 422, 'One more Ribeye steak', 'The basket is resting.', 1],
  ['"Empty"', 422, 'Empty', 'The basket is resting.', 1],
  // Without one the basket is read again, which shows the change was not made.
  ['a quantity change', 500, 'One more Ribeye steak', 'Something went wrong. Please try again.', 2],
  ['"Empty"', 502, 'Empty', 'Something went wrong. Please try again.', 2],
])(
  '%s that fails with %i says so and leaves the basket on show',
  async (_, status, button, message, reads) => {
    // The body is the same in every row, so the status alone decides whether the server's message
    // or the general one is shown.
    const failed = { status, json: { error: { code: 'down', message: 'The basket is resting.' } } };
    await open(
      { items: [cartItemJson({ quantity: 1 })] },
      { 'PATCH /cart/items/line_1': failed, 'DELETE /cart': failed },
    );
    await fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
    expect(backend.calls().filter((call) => call === 'GET /cart')).toHaveLength(reads);
  },
);

it('a quantity change whose reply is lost, but which was made, shows the new quantity', async () => {
  // The first read answers 1 and later reads answer 2, as if the backend had applied the change
  // whose reply was dropped.
  let reads = 0;
  await open(
    {},
    {
      'GET /cart': () =>
        ok(cartReply({ items: [cartItemJson({ quantity: ++reads === 1 ? 1 : 2 })] })),
      'PATCH /cart/items/line_1': { drop: true },
    },
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'One more Ribeye steak' }));
  expect(await screen.findByLabelText('Quantity 2')).toBeTruthy();
  // The second read shows that the change was made, so neither kind of failure message may appear
  // beside the new quantity.
  expect(screen.queryByText(/^(Something went wrong|Could not reach)/)).toBeNull();
});

// With a maximum of 2 and 2 in the basket the plus is disabled. A null maximum sets no limit, so
// it stays enabled even at 9.
it.each([
  [2, 2, true],
  [null, 9, false],
])(
  'with a maximum of %s and %i in the basket the plus is disabled: %s',
  async (max, quantity, disabled) => {
    await open({ items: [cartItemJson({ quantity, max_orderable: max })] });
    const plus = await screen.findByRole('button', { name: 'One more Ribeye steak' });
    if (disabled) expect(plus).toBeDisabled();
    else expect(plus).toBeEnabled();
  },
);

it('under the minimum names what is missing and disables "Checkout"', async () => {
  await open({
    vendor: vendorJson({ name: 'Noor' }),
    meets_minimum: false,
    missing_for_minimum_cents: 750,
    min_order_cents: 2500,
  });
  // Amounts arrive in cents: 750 is shown as $7.50 and 2500 as $25.00.
  expect(await screen.findByText('$7.50 more to reach Noor’s $25.00 minimum.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled();
});

it('without a shop the minimum sentence names "this shop"', async () => {
  await open({ vendor: null, meets_minimum: false, missing_for_minimum_cents: 100 });
  expect(await screen.findByText('$1.00 more to reach this shop’s  minimum.')).toBeTruthy();
});

it('"Checkout" opens checkout when the minimum is met', async () => {
  await open({});
  await fireEvent.press(await screen.findByRole('button', { name: 'Checkout' }));
  expect(await screen.findByText('Checkout here')).toBeTruthy();
  // Checkout is pushed on top, so the basket stays underneath to go back to.
  expect(stackNames(navigation)).toEqual(['/', '/basket', '/checkout']);
});

// A closed shop shows its opening label when it has one, and plain "closed" otherwise.
it.each([
  [{ type: 'Butcher' }, 'Butcher · open now'],
  [{ type: 'Butcher', is_open: false }, 'Butcher · closed'],
  [{ type: 'Grocer', is_open: false, opening_label: 'Opens 9 AM' }, 'Grocer · Opens 9 AM'],
])('heads the lines with the shop %j as "%s"', async (shop, line) => {
  await open({ vendor: vendorJson(shop) });
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.getByText('Noor Halal Meats')).toBeTruthy();
});

it('marks weighed and sold-out lines', async () => {
  // One line carries both conditions, which shows that the two notices are independent and can
  // appear together.
  await open({
    items: [
      cartItemJson({
        is_orderable: false,
        product: productJson({ is_variable_weight: true, unit_label: 'per lb' }),
        unit_price_cents: 1250,
      }),
    ],
  });
  expect(await screen.findByText('per lb · $12.50 each')).toBeTruthy();
  expect(
    screen.getByText('Weighed at the counter — the final price follows the weight.'),
  ).toBeTruthy();
  expect(screen.getByText('The shop has run out of this.')).toBeTruthy();
});

it('"Empty" clears the basket at once', async () => {
  await open({}, { 'DELETE /cart': EMPTY });
  // This press is the only step: no confirmation is answered before the basket empties.
  await fireEvent.press(await screen.findByRole('button', { name: 'Empty' }));
  expect(await screen.findByText('Your basket is empty')).toBeTruthy();
});

it('the empty view closes the basket and selects the Search tab', async () => {
  backend = await startBackend({ 'GET /cart': EMPTY });
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/': Tabs, '/basket': BasketScreen },
    stack: [{ name: '/' }, { name: '/basket' }],
  });
  expect(await screen.findByText('Every shop on the marketplace is one search away.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Find something' }));
  // Going back to the root closes the basket; selecting the tab is a separate step, checked next
  // through the container's signal, where Search has index 1.
  expect(stackNames(navigation)).toEqual(['/']);
  expect(backend.container.signals.tabIndexProvider.getState().value).toBe(1);
});

it('a basket that does not parse shows the fallback, and "Try again" reads it again', async () => {
  // An array in `data` is not a basket, so the read fails although the status is a success.
  backend = await startBackend({ 'GET /cart': ok({ data: [] }) });
  await renderScreen({
    container: backend.container,
    screens: { '/basket': BasketScreen },
    stack: [{ name: '/basket' }],
  });
  expect(await screen.findByText('Could not load your basket.')).toBeTruthy();
  // Replaces the handler for all later requests, so the retry gets a basket that parses.
  backend.server.handle(() => ({ status: 200, json: cartReply() }));
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Ribeye steak')).toBeTruthy();
});
