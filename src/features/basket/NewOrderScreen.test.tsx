import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CartVendorConflict } from '@/domain/cart';
import { CART_QUERY_KEY } from '@/data/CartController';
import { ok, routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import type { ScriptedReply } from '@/test/loopbackServer';
import { renderScreen, stackNames } from '@/test/renderScreen';

import { NewOrderScreen } from './NewOrderScreen';

let backend: TestBackend;
afterEach(() => backend.stop());

const FAILED = 'That did not work. Your basket has not changed.';
const failure: ScriptedReply = {
  status: 500,
  json: { error: { code: 'x', message: 'Server says no.' } },
};

async function open(conflict: CartVendorConflict, replies: (() => Promise<ScriptedReply>)[] = []) {
  backend = await startBackend({
    'GET /cart': ok(cartReply()),
    // The server awaits a handler's reply, so a reply may come later than the request.
    'POST /cart/items': (() =>
      replies.shift()?.() ?? Promise.resolve(ok(cartReply()))) as unknown as () => ScriptedReply,
  });
  return renderScreen({
    container: backend.container,
    screens: { '/': () => null, NewOrder: NewOrderScreen },
    stack: [{ name: '/' }, { name: 'NewOrder', params: { conflict: conflict.fields } }],
  });
}

it('names both shops, and says "another shop" / "this shop" for missing names', async () => {
  await open(
    CartVendorConflict.from({ current_vendor: {}, wanted_vendor: {} }, { offerId: 'o1' })!,
  );
  expect(screen.getByText('Start a new order?')).toBeTruthy();
  expect(screen.getByText('Your basket is from another shop')).toBeTruthy();
  expect(
    screen.getByText(
      'An order is placed with one shop, so starting one at this shop will empty what you have.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Nothing is removed until you choose.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Start a new order at this shop' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Keep my another shop basket' })).toBeTruthy();
});

it('a failed start keeps the screen with the error box; a second attempt clears it first', async () => {
  let release: (reply: ScriptedReply) => void = () => undefined;
  const slow = new Promise<ScriptedReply>((resolve) => (release = resolve));
  const navigation = await open(
    new CartVendorConflict({
      currentVendorName: 'Noor',
      wantedVendorName: 'Zam Zam',
      offerId: 'o1',
    }),
    [() => Promise.resolve(failure), () => slow],
  );
  const start = () => screen.getByRole('button', { name: /^Start/ });

  await fireEvent.press(start());
  expect(await screen.findByText(FAILED)).toBeTruthy();
  expect(screen.queryByText('Server says no.')).toBeNull();
  expect(start()).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Keep my Noor basket' })).toBeEnabled();

  await fireEvent.press(start());
  expect(screen.queryByText(FAILED)).toBeNull();
  expect(start()).toHaveTextContent('Starting…');
  expect(start()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Keep my Noor basket' })).toBeDisabled();

  release(ok(cartReply()));
  await waitFor(() => expect(stackNames(navigation)).toEqual(['/']));
});

it('a re-order started whose basket read fails closes the screen and shows the new basket', async () => {
  const navigation = await open(
    new CartVendorConflict({
      currentVendorName: 'Noor',
      wantedVendorName: 'Zam Zam',
      reorderNumber: 'N-1',
    }),
  );
  const client = backend.container.queryClient;
  client.setQueryData(CART_QUERY_KEY, { items: [], itemCount: 7 } as never);
  let reads = 0;
  backend.server.handle(
    routes({
      'POST /orders/N-1/reorder': ok({ data: {}, meta: { added: 2 } }),
      'GET /cart': () =>
        ++reads === 1
          ? { status: 502, text: '<html>Bad gateway</html>' }
          : ok(cartReply({ item_count: 2 })),
    }),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Start a new order at Zam Zam' }));
  await waitFor(() => expect(stackNames(navigation)).toEqual(['/']));
  expect(screen.queryByText(FAILED)).toBeNull();
  // The old basket (7) is not kept on show while the backend holds the re-ordered one.
  expect(client.getQueryData(CART_QUERY_KEY)?.itemCount).not.toBe(7);
});
