/*
 * Drives the add-to-basket flow through a rendered button against a scripted loopback backend,
 * then checks what the customer sees, the navigation stack, the query cache and the requests the
 * server received. Most cases go through `open`, which starts the backend, renders the screens and
 * presses Add, so a test body begins once the add has been sent off. The backend and navigation of
 * the running case sit in module variables that the assertions read, and the backend is stopped
 * after each case.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CART_QUERY_KEY, cartQuery } from '@/data/CartController';
import { NewOrderScreen } from '@/features/basket/NewOrderScreen';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartItemJson, cartReply } from '@/test/builders/cart';
import type { ScriptedReply } from '@/test/loopbackServer';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';

import { useAddToBasket } from './useAddToBasket';

/**
 * The two names play different parts: `Noor` is in the conflict screen's title, `Zam Zam` on its
 * start button. Neither equals the button's `newOrderShop`, `Al Noor`, so the text shown tells
 * which source it came from.
 */
const conflict: ScriptedReply = {
  status: 409,
  json: {
    error: {
      code: 'cart_vendor_conflict',
      message: 'Your basket is from another shop.',
      details: { current_vendor: { name: 'Noor' }, wanted_vendor: { name: 'Zam Zam' } },
    },
  },
};

/** A product card's add button, with its busy state shown. */
function AddButton() {
  const { add, busy } = useAddToBasket();
  return (
    <Pressable
      accessibilityRole="button"
      disabled={busy}
      onPress={() =>
        void add({ offerId: 'off_9', addedText: 'Ribeye added', newOrderShop: 'Al Noor' })
      }
    >
      <Text>{busy ? 'Adding' : 'Add'}</Text>
    </Pressable>
  );
}

let backend: TestBackend;
let navigation: TestNavigation;
// The promise is returned so that the runner waits until the container is disposed and the server
// has stopped.
afterEach(() => backend.stop());

/**
 * The backend comes first because the screens render with its container. Only the reply to the add
 * varies; `GET /cart` gives the same basket however often it is read.
 */
async function open(addReply: Routes[string]) {
  backend = await startBackend({
    'GET /cart': ok(cartReply()),
    'POST /cart/items': addReply,
  });
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/': AddButton, NewOrder: NewOrderScreen },
    stack: [{ name: '/' }],
  });
  await fireEvent.press(screen.getByText('Add'));
}

it('added: the toast offers the basket, which asks the shell to open it', async () => {
  await open(ok(cartReply({ item_count: 2 })));
  expect(await screen.findByText('Ribeye added')).toBeTruthy();
  expect(screen.getByText('Add')).toBeTruthy(); // no longer busy
  await fireEvent.press(screen.getByRole('button', { name: 'Basket' }));
  // No shell is rendered here, so the request to open the basket is read from the container's
  // signal.
  expect(backend.container.signals.basketRequestProvider.getState().value).toBe(1);
});

it('a conflict opens the new-order screen; a started order toasts the caller’s shop', async () => {
  // Success depends on `replace: true` in the body: the first add gets the 409, and only a second
  // one sent as a replacement gets through, hence the two POSTs counted below.
  await open((request) =>
    (request.body as { replace?: boolean }).replace === true ? ok(cartReply()) : conflict,
  );
  expect(await screen.findByText('Your basket is from Noor')).toBeTruthy();
  expect(stackNames(navigation)).toEqual(['/', 'NewOrder']);
  await fireEvent.press(screen.getByRole('button', { name: 'Start a new order at Zam Zam' }));
  expect(await screen.findByText('New order started at Al Noor')).toBeTruthy();
  expect(stackNames(navigation)).toEqual(['/']);
  expect(backend.calls().filter((c) => c === 'POST /cart/items')).toHaveLength(2);
});

// Both ways out must settle the `openNewOrder` promise the flow is waiting on, with something
// other than `true`; otherwise the button would stay on Adding.
it.each([
  ['kept', () => fireEventAsync.press(screen.getByRole('button', { name: 'Keep my Noor basket' }))],
  ['left by going back', () => act(async () => navigation.goBack())],
])('a conflict %s shows nothing and ends the busy state', async (_case, leave) => {
  await open(conflict);
  await screen.findByText('Your basket is from Noor');
  // The card now lies under the new-order screen, so the query has to include hidden elements.
  expect(screen.getByText('Adding', { includeHiddenElements: true })).toBeTruthy();
  await leave();
  await waitFor(() => expect(screen.getByText('Add')).toBeTruthy());
  expect(screen.queryByText(/New order started/)).toBeNull();
  expect(backend.calls().filter((c) => c === 'POST /cart/items')).toHaveLength(1);
});

it('a refusal shows its own message', async () => {
  await open({
    status: 422,
    json: { error: { code: 'out_of_stock', message: 'That one has sold out.' } },
  });
  expect(await screen.findByText('That one has sold out.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Basket' })).toBeNull();
});

it.each<[string, ScriptedReply]>([
  ['cannot be read', { status: 200, json: { data: { items: 'three' } } }],
  ['is a 502 error page', { status: 502, text: '<html>Bad gateway</html>' }],
])('an add whose reply %s says so and shows the basket the backend holds', async (_, reply) => {
  await open(reply);
  expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  await waitFor(() =>
    expect(backend.container.queryClient.getQueryData(CART_QUERY_KEY)?.itemCount).toBe(1),
  );
  // The exact list shows that the add was sent once, not repeated, and that the basket was read
  // only afterwards.
  expect(backend.calls()).toEqual(['POST /cart/items', 'GET /cart']);
  expect(screen.getByText('Add')).toBeTruthy();
});

it.each<[string, number, string]>([
  ['made', 2, 'Ribeye added'],
  ['not made', 1, 'Something went wrong. Please try again.'],
])(
  'an add whose reply is lost, with the basket on show, and %s says so',
  async (_, after, text) => {
    // One ribeye on show; the read after the lost reply finds `after`.
    const quantities = [1, after];
    // The first read takes 1 from the list and the second takes `after`. Going from 1 to 2 counts
    // as added, while 1 to 1 gives the error message.
    backend = await startBackend({
      'GET /cart': () => {
        const quantity = quantities.shift() ?? after;
        return ok(cartReply({ item_count: quantity, items: [cartItemJson({ quantity })] }));
      },
      'POST /cart/items': { drop: true },
    });
    // Fills the cache with quantity 1 before the press. `open` presses Add straight away, so this
    // case does its own setup.
    await backend.container.queryClient.fetchQuery(cartQuery(backend.container));
    navigation = await renderScreen({
      container: backend.container,
      screens: { '/': AddButton, NewOrder: NewOrderScreen },
      stack: [{ name: '/' }],
    });
    await fireEvent.press(screen.getByText('Add'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(backend.container.queryClient.getQueryData(CART_QUERY_KEY)?.itemCount).toBe(after);
    expect(backend.calls()).toEqual(['GET /cart', 'POST /cart/items', 'GET /cart']);
  },
);
