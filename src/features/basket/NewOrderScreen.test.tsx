/*
 * Exercises the screen that asks whether to replace a basket from one shop with an order at
 * another. Each test opens it on a conflict, which holds either an offer to add or an order to
 * repeat, and scripts how the backend answers the start. A start that worked closes the screen,
 * while one that failed keeps it open with a message. Where the reply itself cannot tell, the
 * basket is read again to settle the matter.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CART_QUERY_KEY, cartQuery } from '@/data/CartController';
import { CartVendorConflict } from '@/domain/cart';
import { ok, routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartItemJson, cartReply } from '@/test/builders/cart';
import type { ScriptedReply } from '@/test/loopbackServer';
import { renderScreen, stackNames } from '@/test/renderScreen';

import { NewOrderScreen } from './NewOrderScreen';

let backend: TestBackend;
afterEach(() => backend.stop());

/**
 * The 422 below carries its own message, but this screen shows this sentence in its place.
 */
const FAILED = 'That did not work. Your basket has not changed.';
const failure: ScriptedReply = {
  status: 422,
  json: { error: { code: 'x', message: 'Server says no.' } },
};

/**
 * Each `POST /cart/items` takes the next entry of `replies`, and once they run out it succeeds
 * with the default cart. The conflict travels in the route params as its plain `fields`, not as a
 * class instance.
 */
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
  // Both vendors are empty objects, so the names are missing while the offer is known, and the
  // screen must use its substitute wording.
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
  // Holds the second reply back until `release` is called, so the "Starting…" state lasts long
  // enough to be checked.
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
  // Looked up afresh each time, with a pattern that fits both "Start a new order at…" and
  // "Starting…", since the label changes during the attempt.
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
  // Keeping the old basket is blocked too while a start is under way.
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
  // Puts an old basket in the cache with a count that the replies scripted below do not give, so
  // it can be recognised if it survives. Only `itemCount` matters here, hence the cast.
  client.setQueryData(CART_QUERY_KEY, { items: [], itemCount: 7 } as never);
  let reads = 0;
  // Takes over from the routes set by `open`. The re-order succeeds, the first basket read after
  // it fails with a 502, and later reads give the new count of 2.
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

describe('a start whose reply is lost or unreadable', () => {
  const NOOR = cartReply();
  // Holds the offer `o9` and the shop named in the conflict, so a read that returns it shows that
  // the start took effect.
  const ZAM_ZAM = cartReply({
    items: [cartItemJson({ id: 'line_9', offer_id: 'o9' })],
    vendor: { id: 'v2', slug: 'zam-zam', name: 'Zam Zam' },
  });
  const replies: Record<string, ScriptedReply> = {
    lost: { drop: true },
    unreadable: ok({ data: 'added' }),
    'a 502 page': { status: 502, text: '<html>Bad gateway</html>' },
  };

  it.each<[string, string, boolean]>([
    ['an add', 'lost', true],
    ['an add', 'unreadable', false],
    ['a re-order', 'lost', true],
    ['a re-order', 'a 502 page', false],
  ])('from %s whose reply is %s reads the basket: replaced %s', async (from, reply, replaced) => {
    // The same choice sets both the route that is scripted and the conflict's field, because the
    // field decides which request the screen sends.
    const byAdd = from === 'an add';
    const route = byAdd ? 'POST /cart/items' : 'POST /orders/N-1/reorder';
    const navigation = await open(
      new CartVendorConflict({
        currentVendorName: 'Noor',
        wantedVendorName: 'Zam Zam',
        ...(byAdd ? { offerId: 'o9' } : { reorderNumber: 'N-1' }),
      }),
    );
    // Read 1 is the test's own, before the press, and always gives Noor's basket. From read 2 on,
    // the basket is Zam Zam's if the row says it was replaced.
    let reads = 0;
    backend.server.handle(
      routes({
        'GET /cart': () => ok(++reads > 1 && replaced ? ZAM_ZAM : NOOR),
        [route]: replies[reply]!,
      }),
    );
    // Fills the cache with the old basket first, so the later read has something to differ from.
    await backend.container.queryClient.fetchQuery(cartQuery(backend.container));

    await fireEvent.press(screen.getByRole('button', { name: 'Start a new order at Zam Zam' }));
    if (replaced) {
      // The backend did replace the basket: the screen answers as if its reply had come.
      await waitFor(() => expect(stackNames(navigation)).toEqual(['/']));
      const shown = backend.container.queryClient.getQueryData(CART_QUERY_KEY);
      expect(shown?.vendor?.name).toBe('Zam Zam');
    } else {
      // Here the general message is expected, not the one for a refused start, and the button
      // works again for another attempt.
      expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(screen.getByRole('button', { name: 'Start a new order at Zam Zam' })).toBeEnabled();
      expect(stackNames(navigation)).toEqual(['/', 'NewOrder']);
    }
    // One read by the test and one by the start: the basket is checked once, not polled.
    expect(reads).toBe(2);
  });
});
