/*
 * Plays "Undo" on the real `BasketScreen` against a local backend that remembers its basket
 * between requests. `open` starts that backend with two lines and renders the screen; its `refuse`
 * argument decides which adds are turned down. The tests then empty the basket or bin a line,
 * press "Undo", and compare the toast with the add requests the backend received. Every test has
 * to call `open` first, as it sets the shared `backend` that is stopped afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartItemJson, cartReply } from '@/test/builders/cart';
import { productJson, vendorJson } from '@/test/builders/catalog';
import type { ScriptedReply } from '@/test/loopbackServer';
import { renderScreen } from '@/test/renderScreen';

import { BasketScreen } from './BasketScreen';

const Tabs = () => <Text>Tabs here</Text>;

/**
 * What the backend remembers of a line. The line's id is not kept here but worked out each time
 * the basket is written as a reply.
 */
interface Line {
  readonly offer: string;
  readonly name: string;
  quantity: number;
}

/**
 * An error reply in the shape of the API. The code and details decide the words of the toast:
 * `max_orderable: 1`, for instance, leads to "Only 1 of Ribeye steak could go back."
 */
const refusal = (status: number, code: string, details: object = {}): ScriptedReply => ({
  status,
  json: { error: { code, message: `Refused: ${code}`, details } },
});

let backend: TestBackend;
afterEach(() => backend.stop());

/**
 * A basket of Ribeye steak × 2 and Lamb chops × 1 on a backend that keeps it; `refuse` answers
 * the adds of an offer (with the quantity asked) in its own way.
 */
async function open(refuse: (offer: string, quantity: number) => ScriptedReply | undefined) {
  // Local to `open`, so each test begins with the same two lines whatever the one before did.
  let lines: Line[] = [
    { offer: 'off_1', name: 'Ribeye steak', quantity: 2 },
    { offer: 'off_2', name: 'Lamb chops', quantity: 1 },
  ];
  // A function, because each reply must show `lines` as they are at that moment. Ids come from
  // position and offer: the steak starts as `line_1_off_1`, the chops as `line_2_off_2`. Once the
  // steak is gone the chops become `line_1_off_2`. The item routes below are written for
  // `line_1_off_1` alone, so only the steak, while it is first, can be stepped down or binned.
  const basket = () =>
    ok(
      cartReply({
        items: lines.map((line, index) =>
          cartItemJson({
            id: `line_${index + 1}_${line.offer}`,
            offer_id: line.offer,
            quantity: line.quantity,
            product: productJson({ slug: line.offer, name: line.name }),
          }),
        ),
        item_count: lines.reduce((sum, line) => sum + line.quantity, 0),
        vendor: lines.length === 0 ? null : vendorJson(),
      }),
    );
  backend = await startBackend({
    'GET /cart': () => basket(),
    'DELETE /cart': () => {
      lines = [];
      return basket();
    },
    'PATCH /cart/items/line_1_off_1': (request) => {
      const { quantity } = request.body as { quantity: number };
      lines = lines.map((line) => (line.offer === 'off_1' ? { ...line, quantity } : line));
      return basket();
    },
    'DELETE /cart/items/line_1_off_1': () => {
      lines = lines.filter((line) => line.offer !== 'off_1');
      return basket();
    },
    'POST /cart/items': (request) => {
      const { offer_id: offer, quantity } = request.body as { offer_id: string; quantity: number };
      // Asked before `lines` is touched, so a refused add leaves the basket as it was.
      const refused = refuse(offer, quantity);
      if (refused !== undefined) return refused;
      const name = offer === 'off_1' ? 'Ribeye steak' : 'Lamb chops';
      // The line goes to the end and is not merged with one of the same offer. That is enough
      // here, since the tests only add offers that have left the basket.
      lines = [...lines, { offer, name, quantity }];
      return basket();
    },
  });
  await renderScreen({
    container: backend.container,
    screens: { '/': Tabs, '/basket': BasketScreen },
    stack: [{ name: '/' }, { name: '/basket' }],
  });
  // Waits for the loaded basket, so that a test can press its buttons straight away.
  await screen.findByText('Ribeye steak');
}

/**
 * Only the POSTs count: they are the requests that put a line back.
 */
const adds = () =>
  backend.server.requestsTo('/cart/items').filter((request) => request.method === 'POST');

it('"Empty", then "Undo": every line back as it was, one request per line, in order', async () => {
  await open(() => undefined);
  await fireEvent.press(screen.getByRole('button', { name: 'Empty' }));
  expect(await screen.findByText('Basket emptied')).toBeTruthy();
  expect(await screen.findByText('Your basket is empty')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  expect(await screen.findByText('Back in your basket.')).toBeTruthy();
  // Lines go back by offer and quantity, not by their old line id. The order is that of the
  // emptied basket.
  expect(adds().map((request) => request.body)).toEqual([
    { offer_id: 'off_1', quantity: 2 },
    { offer_id: 'off_2', quantity: 1 },
  ]);
  expect(screen.getByLabelText('Quantity 2')).toBeTruthy();
  expect(screen.getByText('Lamb chops')).toBeTruthy();
});

it('the bin takes a line out with "Removed …", and "Undo" puts it back', async () => {
  await open(() => undefined);
  await fireEvent.press(screen.getByRole('button', { name: 'One fewer Ribeye steak' }));
  // At 2 the minus steps down; at 1 the bin takes the line out.
  await fireEvent.press(await screen.findByRole('button', { name: 'Remove Ribeye steak' }));
  expect(await screen.findByText('Removed Ribeye steak')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  expect(await screen.findByText('Back in your basket.')).toBeTruthy();
  // One and not the 2 it started with: the minus had already taken the steak to 1, and "Undo"
  // restores what was there when the line was removed.
  expect(adds().map((request) => request.body)).toEqual([{ offer_id: 'off_1', quantity: 1 }]);
});

// Each row holds the backend's refusal, the toast expected and the number of adds sent. A line
// that is no longer available does not stop the next, hence 2. The row with fewer left needs 3:
// the steak at 2 is refused, goes in at 1, then the chops follow. Another shop's basket or a
// server failure ends the run at the first add, hence 1.
it.each<[string, (offer: string, quantity: number) => ScriptedReply | undefined, string, number]>([
  [
    'a line sold out since',
    (offer) => (offer === 'off_2' ? refusal(422, 'offer_unavailable') : undefined),
    'Back in your basket. Lamb chops is no longer available.',
    2,
  ],
  [
    'a line no shop sells any more',
    (offer) => (offer === 'off_1' ? refusal(404, 'not_found') : undefined),
    'Back in your basket. Ribeye steak is no longer available.',
    2,
  ],
  [
    'fewer left than were in the basket',
    (offer, quantity) =>
      offer === 'off_1' && quantity > 1
        ? refusal(422, 'quantity_unavailable', { max_orderable: 1 })
        : undefined,
    'Back in your basket. Only 1 of Ribeye steak could go back.',
    3,
  ],
  [
    'nothing left of any of it',
    () => refusal(422, 'offer_unavailable'),
    'Ribeye steak is no longer available. Lamb chops is no longer available.',
    2,
  ],
  [
    'a basket of another shop by now',
    () =>
      refusal(409, 'cart_vendor_conflict', {
        current_vendor: { name: 'Zam Zam Market' },
        wanted_vendor: { name: 'Noor Halal Meats' },
      }),
    'Your basket holds items from Zam Zam Market now.',
    1,
  ],
  [
    'a failure that is no refusal',
    () => ({ status: 500, json: { error: { code: 'down', message: 'Down.' } } }),
    'Something went wrong. Please try again.',
    1,
  ],
])('"Undo" after %s says plainly what went back', async (_, refuse, said, requests) => {
  await open(refuse);
  await fireEvent.press(screen.getByRole('button', { name: 'Empty' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Undo' }));
  expect(await screen.findByText(said)).toBeTruthy();
  // Counted after the toast has been found, when the run is over; counted earlier, adds still to
  // come would be missed.
  expect(adds()).toHaveLength(requests);
});
