/*
 * Renders the order screen against a scripted backend and checks both what a customer sees and
 * which requests are sent. The usual path is `open`: it starts a backend with the order's reply,
 * puts a session in the query cache, renders the screen and waits for the loaded order. Tests
 * whose first read must fail, or which start signed out, go through those steps by hand. `backend`
 * and `navigation` are module variables assigned by the running test, so a test has to start its
 * backend before it looks at calls or signals.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { AppContainer } from '@/core/container';
import type { JsonMap } from '@/core/json';
import { palette } from '@/core/theme';
import { CART_QUERY_KEY, cartControllerProvider } from '@/data/CartController';
import { SESSION_QUERY_KEY } from '@/data/SessionController';
import { Session } from '@/domain/account';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import { orderItemJson, orderJson } from '@/test/builders/order';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';
import { SignInAsAmina } from '@/test/signInPage';

import { OrderScreen } from './OrderScreen';

/**
 * Used both as a route in the backend's table and as the text counted in its calls, so the number
 * in it has to agree with the `number` param given to the stack.
 */
const READ = 'GET /orders/TM-1001';
let backend: TestBackend;
let navigation: TestNavigation;
// Stops whatever backend the test has just assigned, which is why a test here has to start one
// even when it expects no requests.
afterEach(async () => backend.stop());

/**
 * Writes the session straight into the query cache, so no login request shows up among the
 * backend's calls. It has to run before rendering: the order query is disabled while there is no
 * customer.
 */
const signedIn = (container: AppContainer, id = 'u1') =>
  container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.fromJson({ id }));

/**
 * Resolves once the order is on the page, so a test can use the synchronous `getBy` and `queryBy`
 * lookups straight away and can count on `reads()` being 1.
 */
async function open(order: JsonMap, routes: Routes = {}) {
  // The test's own routes are spread last, so one with the same key as `READ` would replace the
  // default reply.
  backend = await startBackend({ [READ]: ok({ data: orderJson(order) }), ...routes });
  signedIn(backend.container);
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/order': OrderScreen, NewOrder: () => <Text>New-order page</Text> },
    stack: [{ name: '/order', params: { number: 'TM-1001' } }],
  });
  // The "Money" heading is drawn from loaded data only, not while loading or after an error.
  // Waiting for it proves the read succeeded; an order that cannot be read would make this line
  // time out.
  await screen.findByText('Money');
}

/**
 * Compares the whole "METHOD path" text, so the POST to the same order's cancel or reorder address
 * is not counted as a read.
 */
const reads = () => backend.calls().filter((call) => call === READ).length;
/**
 * A style can be a nested array, such as the caption style followed by the red one. Flattening
 * merges it with later entries winning, which gives the colour that is really drawn.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('what an order offers', () => {
  // The two buttons follow separate conditions: cancelling follows `can_cancel` alone, ordering
  // again follows whether the order is finished. The last row proves it, since a delivered order
  // with `can_cancel` true shows both.
  it.each([
    ['accepted', true, true, false],
    ['accepted', false, false, false],
    ['delivered', false, false, true],
    ['delivered', true, true, true],
  ])(
    '%s with can_cancel %s: cancel %s, order again %s',
    async (status, canCancel, cancel, again) => {
      await open({ status, can_cancel: canCancel });
      // `queryByRole` gives null for a missing button where `getByRole` would throw, so one
      // comparison serves the rows expecting true and those expecting false.
      expect(screen.queryByRole('button', { name: 'Cancel this order' }) !== null).toBe(cancel);
      expect(screen.queryByRole('button', { name: 'Order this again' }) !== null).toBe(again);
    },
  );
});

describe('the money block', () => {
  // Each row holds a name, the order, the texts that must appear and those that must not. The rows
  // cover the three outcomes of the money block: no captured amount on a cancelled order, no
  // captured amount on another status, and a captured amount, which wins even when the order is
  // cancelled. The last row adds that a refund of 0 gets no line.
  it.each([
    [
      'a cancelled order with nothing charged',
      { status: 'cancelled', totals: { authorized_cents: 2400 } },
      [
        'Hold released',
        '$24.00',
        'Nothing was charged. Your bank drops the hold, usually within a few days.',
      ],
      ['Charged', 'Held on your card'],
    ],
    [
      'a failed delivery with nothing charged',
      { status: 'delivery_failed', totals: { authorized_cents: 2400 } },
      ['Held on your card', '$24.00'],
      ['Hold released', 'Charged'],
    ],
    [
      'a cancelled order that was charged',
      {
        status: 'cancelled',
        totals: { authorized_cents: 2400, captured_cents: 2210, refunded_cents: 2210 },
      },
      ['Charged', 'Refunded'],
      ['Hold released', 'Held on your card'],
    ],
    [
      'a delivered order with no refund',
      {
        status: 'delivered',
        totals: { authorized_cents: 2400, captured_cents: 2210, refunded_cents: 0 },
      },
      ['Charged', '$22.10'],
      ['Refunded', 'Held on your card'],
    ],
  ])('%s', async (_, order, present, absent) => {
    await open(order);
    // One match or more is enough, because an amount may stand in several places on the page and
    // `getByText` throws on a second match.
    for (const text of present) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('the status block and the bag', () => {
  // Lamb chops were packed 1 of 2, so the line is short and red. Rice was packed 2 of 2 and reads
  // "2 × bag". Dates state no packed count of their own and still read as a full line, "2 × box".
  it('shows a short pick in red and a full one as quantity and unit', async () => {
    await open({
      items: [
        orderItemJson({ id: 'l1', name: 'Lamb chops', quantity: 2, picked_quantity: 1 }),
        orderItemJson({
          id: 'l2',
          name: 'Rice',
          quantity: 2,
          picked_quantity: 2,
          unit_label: 'bag',
        }),
        orderItemJson({ id: 'l3', name: 'Dates', quantity: 2, unit_label: 'box' }),
      ],
    });
    expect(colourOf('1 of 2 · the shop was short')).toBe(palette.danger);
    expect(screen.getByText('2 × bag')).toBeOnTheScreen();
    expect(screen.getByText('2 × box')).toBeOnTheScreen();
  });

  it('reads the window, marks it late, and names the driver with the distance', async () => {
    // Spreading the builder's delivery keeps its time window while only the lateness changes. The
    // object given here stands for the whole delivery: the next test passes one with just a start
    // and gets no end time.
    await open({ delivery: { ...(orderJson().delivery as object), is_late: true } });
    expect(screen.getByText('2:00 PM – 3:00 PM · running late')).toBeOnTheScreen();
    expect(colourOf('2:00 PM – 3:00 PM · running late')).toBe(palette.danger);
    expect(screen.getByText('Sam is bringing it — 850 m away')).toBeOnTheScreen();
    expect(screen.getByText('Noor Halal Meats · Dearborn, MI')).toBeOnTheScreen();
  });

  // Covers three gaps at once: no shop, so the order number serves as the heading; a window with a
  // start but no end; and a driver known only by a distance, where 300 metres without a name is
  // not enough for the driver line.
  it('says "Delivery window" without an end, and shows no driver without a name', async () => {
    await open({
      vendor: null,
      delivery: { window_start: '2026-03-01T14:00:00-05:00' },
      driver: { metres_away: 300 },
    });
    expect(screen.getByText('Order TM-1001')).toBeOnTheScreen();
    expect(screen.getByText('Delivery window')).toBeOnTheScreen();
    expect(screen.queryByText(/is bringing it/)).toBeNull();
  });
  it('shows the fallback sentence when the order cannot be read', async () => {
    // `open` cannot be used here, as it waits for a heading that never appears when the read
    // fails. The request itself succeeds; it is the body, holding nothing but a status, that
    // cannot be turned into an order.
    backend = await startBackend({ [READ]: ok({ data: { status: 'placed' } }) });
    signedIn(backend.container);
    await renderScreen({
      container: backend.container,
      screens: { '/order': OrderScreen },
      stack: [{ name: '/order', params: { number: 'TM-1001' } }],
    });
    expect(await screen.findByText('Could not load that order.')).toBeOnTheScreen();
    // The title comes from the route's param and not from the order, so it stays on the page when
    // loading fails.
    expect(screen.getByText('TM-1001')).toBeOnTheScreen();
  });
});

// `markOf` climbs two parents from the label and takes the element whose size is 18. It therefore
// depends on how a tracker row is nested and on the icon's size; changing either breaks these
// tests without any change in behaviour.
describe('the tracker', () => {
  /** The mark drawn before a step's name. */
  const markOf = (label: string) =>
    screen.getByText(label).parent?.parent?.findByProps({ size: 18 }).props.name as string;

  it('shows an accepted order’s steps so far with their times, the current one as a heading, and those to come', async () => {
    // The driver event carries a time that cannot be parsed. The step must still count as done, so
    // a bad time may cost the time shown but not the tick or the whole order.
    await open({
      status: 'accepted',
      status_label: 'Accepted by the shop',
      driver: null,
      events: [
        { type: 'placed', at: '2026-03-01T13:05:00-05:00' },
        { type: 'accepted', at: '2026-03-01T13:10:00-05:00' },
        { type: 'driver_assigned', at: 'not a time' },
      ],
    });
    // 13:05 at -05:00 is expected as 1:05 PM, the clock time written in the event and not its UTC
    // equivalent of 18:05.
    expect(screen.getByText('1:05 PM')).toBeOnTheScreen();
    expect(screen.getByText('1:10 PM')).toBeOnTheScreen();
    // The heading belongs to the step matching the order's status, accepted, although the driver
    // event comes later in the list.
    expect(screen.getByRole('heading', { name: 'Shop accepted your order' })).toBeOnTheScreen();
    expect(markOf('Order placed')).toBe('check-circle');
    expect(markOf('Driver assigned')).toBe('check-circle');
    for (const toCome of [
      'Shop is packing your order',
      'Packed and ready',
      'Out for delivery',
      'Delivered',
    ]) {
      // A step to come is told apart in two ways: by its hollow mark, and by not being a heading
      // for a screen reader.
      expect(markOf(toCome)).toBe('circle-outline');
      expect(screen.queryByRole('heading', { name: toCome })).toBeNull();
    }
  });

  it('marks a cancelled order’s stop with a cross, not a tick, and shows nothing to come', async () => {
    await open({
      status: 'cancelled',
      status_label: 'Cancelled',
      events: [
        { type: 'placed', at: '2026-03-01T13:05:00-05:00' },
        { type: 'cancelled', at: '2026-03-01T13:08:00-05:00' },
      ],
    });
    // The order's status is a heading too ("Cancelled"): the tracker's step is the last one.
    const stop = screen.getAllByRole('heading', { name: 'Cancelled' }).at(-1)!;
    // Makes the same climb as `markOf`, but from an element already chosen, because looking up
    // "Cancelled" by text would find more than one match and throw.
    expect(stop.parent?.parent?.findByProps({ size: 18 }).props.name).toBe('close-circle');
    expect(screen.queryByText('Delivered')).toBeNull();
    expect(screen.queryByText('Out for delivery')).toBeNull();
  });
});

describe('cancelling and ordering again', () => {
  it('cancels, reading the order again', async () => {
    // The read route goes on answering "accepted" after the cancel, so the second read is proved
    // by counting requests and not by a changed status on the page.
    await open(
      { status: 'accepted', can_cancel: true },
      { 'POST /orders/TM-1001/cancel': ok({ data: orderJson({ status: 'cancelled' }) }) },
    );
    // Spied on only after `open`, so the recorded calls are those caused by the press.
    const invalidate = jest.spyOn(backend.container.queryClient, 'invalidateQueries');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel this order' }));
    await waitFor(() => expect(reads()).toBe(2));
    // `toEqual` fixes the order and the number of calls: first this order, then the history lists,
    // and nothing else.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['orders', 'order', 'TM-1001'],
      ['orders', 'list'],
    ]);
    expect(backend.server.requestsTo('/orders/TM-1001/cancel')[0]?.body).toEqual({});
  });

  it('shows a refused cancel as a toast and frees the button', async () => {
    await open(
      { status: 'accepted', can_cancel: true },
      {
        'POST /orders/TM-1001/cancel': {
          status: 409,
          json: { error: { code: 'too_late', message: 'The shop is already packing it.' } },
        },
      },
    );
    const invalidate = jest.spyOn(backend.container.queryClient, 'invalidateQueries');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel this order' }));
    await screen.findByText('The shop is already packing it.');
    // A button left disabled after a refusal would keep the customer from trying again without
    // leaving the screen.
    expect(screen.getByRole('button', { name: 'Cancel this order' })).toBeEnabled();
    // A refused cancel changes nothing: neither the order nor the history is read again.
    expect(invalidate).not.toHaveBeenCalled();
    expect(reads()).toBe(1);
  });

  it('puts the order back into the basket, says what was left out and opens the basket', async () => {
    await open(
      { status: 'delivered' },
      {
        'POST /orders/TM-1001/reorder': ok({
          data: {},
          meta: { added: 2, unavailable: [{ name: 'Saffron' }] },
        }),
        'GET /cart': ok(cartReply()),
      },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Order this again' }));
    await screen.findByText('Back in your basket, without Saffron.');
    // The signal is a counter: 1 means the basket was asked for once, and the lost-reply cases
    // below expect 0 when it must stay closed.
    expect(backend.container.signals.basketRequestProvider.getState().value).toBe(1);
    expect(backend.calls()).toContain('GET /cart');
  });

  // The reply to the re-order is lost: the basket read afterwards tells whether it went through.
  it.each([
    ['went through', cartReply({ item_count: 1 }), null, 1],
    [
      'did not',
      cartReply({ items: [], item_count: 0 }),
      'Something went wrong. Please try again.',
      0,
    ],
  ])(
    'a re-order whose reply is lost, and that %s, says so truthfully',
    async (_case, after, text, opened) => {
      // The basket route answers by turn: the first read gives an empty basket, a later one gives
      // the row's `after` reply. With `cartReads++` the test is made on the old value, so read one
      // sees 0 and read two sees 1.
      let cartReads = 0;
      await open(
        { status: 'delivered' },
        {
          'POST /orders/TM-1001/reorder': { drop: true },
          'GET /cart': () =>
            cartReads++ === 0 ? ok(cartReply({ items: [], item_count: 0 })) : ok(after),
        },
      );
      // Uses up the empty first reply, so the app knows the basket from before the press. Without
      // this line the check after the lost reply would itself get the empty basket, and the "went
      // through" row would look like a failure.
      await backend.container.read(cartControllerProvider).refresh();
      await fireEvent.press(screen.getByRole('button', { name: 'Order this again' }));
      // Two reads in all: the one made by `refresh` and the one made after the reply was dropped.
      await waitFor(() => expect(cartReads).toBe(2));
      // The button comes back when the handling has ended; checking the signal sooner could pass
      // merely because nothing had happened yet.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Order this again' })).toBeEnabled(),
      );
      if (text !== null) expect(await screen.findByText(text)).toBeTruthy();
      expect(backend.container.signals.basketRequestProvider.getState().value).toBe(opened);
      // `opened` also serves as the expected item count, because the rows pair a basket of 1 with
      // one opening and a basket of 0 with none. A new row with another count would need its own
      // column.
      expect(backend.container.queryClient.getQueryData(CART_QUERY_KEY)?.itemCount).toBe(opened);
    },
  );

  it('asks about a new order when the basket belongs to another shop', async () => {
    await open(
      { status: 'delivered' },
      {
        'POST /orders/TM-1001/reorder': {
          status: 409,
          json: {
            error: {
              code: 'cart_vendor_conflict',
              message: 'Your basket is from another shop.',
              details: { current_vendor: { name: 'Other' }, wanted_vendor: { name: 'Noor' } },
            },
          },
        },
      },
    );
    // This refusal is also a 409, like the one for a late cancel, but its code leads to a page
    // where the customer can decide instead of to a toast with the message.
    await fireEvent.press(screen.getByRole('button', { name: 'Order this again' }));
    await screen.findByText('New-order page');
    expect(stackNames(navigation)).toEqual(['/order', 'NewOrder']);
    expect(screen.queryByText('Your basket is from another shop.')).toBeNull();
  });
});

describe('an order that needs a customer', () => {
  const refused = {
    status: 401,
    json: { error: { code: 'unauthenticated', message: 'Please sign in to continue.' } },
  };

  it.each<[string, string | undefined]>([
    // Its address opened with nobody signed in: nothing is asked of the backend.
    ['nobody is signed in', undefined],
    // A session the backend no longer takes: the 401 is not tried again.
    ['the read is refused for want of a sign-in', 'u1'],
  ])('when %s, asks for a sign-in at once and then shows the order', async (_, user) => {
    // Counts the reads still to be refused. Signed out it starts at 0, because the first read is
    // only sent after signing in and must succeed. With a session it starts at 1: read one finds 1
    // > 0 and gets the 401, read two finds 0 and gets the order.
    let refusals = user === undefined ? 0 : 1;
    backend = await startBackend({
      [READ]: () => (refusals-- > 0 ? refused : ok({ data: orderJson() })),
      'POST /auth/login': ok({
        data: { access_token: 'a1', user: { id: 'u1', first_name: 'Amina' } },
      }),
      'POST /cart/merge': ok({}),
      'GET /cart': ok(cartReply()),
    });
    backend.container.queryClient.setQueryData(
      SESSION_QUERY_KEY,
      user === undefined ? Session.empty : Session.fromJson({ id: user }),
    );
    navigation = await renderScreen({
      container: backend.container,
      screens: { '/order': OrderScreen, SignIn: SignInAsAmina },
      stack: [{ name: '/order', params: { number: 'TM-1001' } }],
    });
    expect(await screen.findByText('Please sign in to continue.')).toBeOnTheScreen();
    // Exactly one read for the refused session shows that the 401 was not retried; none when
    // signed out shows that the query stayed disabled.
    expect(reads()).toBe(user === undefined ? 0 : 1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in as Amina' }));
    expect(await screen.findByText('Money')).toBeOnTheScreen();
    // The sign-in page has left the stack, so the customer is back on the same order and not on a
    // second copy of it.
    expect(stackNames(navigation)).toEqual(['/order']);
    // Signed out, the only read is the one after signing in. With the refused session it is the
    // second, after the 401.
    expect(reads()).toBe(user === undefined ? 1 : 2);
  });
});
