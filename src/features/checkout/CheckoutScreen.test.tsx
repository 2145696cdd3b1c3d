/*
 * Drives the checkout screen against a scripted loopback backend and checks both what is shown and
 * which requests went out. The open helper starts the backend from a route table, seeds the
 * session and mounts checkout over the shop; pick then presses a window chip or a button as soon
 * as it appears. Tests that need control over timing replace the route table with a handler once
 * the earlier reads are in, and hold a reply behind a promise they release later. The backend and
 * navigation variables are shared and filled by open, so a test has to call it before touching
 * either.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import type { JsonMap } from '@/core/json';
import { CART_QUERY_KEY, cartQuery } from '@/data/CartController';
import { deliveryWindowsProvider } from '@/data/checkoutProviders';
import { checkoutRepositoryProvider } from '@/data/CheckoutRepository';
import { PlacementMemory } from '@/data/PlacementMemory';
import { memoryStorage } from '@/data/SecureTokenStore';
import { sessionQuery } from '@/data/SessionController';
import type { Session } from '@/domain/account';
import { useAnswer } from '@/shared/navigation';
import { ok, routes, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import {
  deliveryDayJson,
  deliveryWindowJson,
  placedOrderJson,
  quoteJson,
} from '@/test/builders/checkout';
import { orderJson } from '@/test/builders/order';
import type { RecordedRequest, ScriptedReply } from '@/test/loopbackServer';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';

import { CheckoutScreen } from './CheckoutScreen';

/**
 * Builds a screen with one button that answers true to whoever opened it. It saves no address and
 * changes no session, so what checkout does next follows from the answer alone.
 */
function answering(label: string) {
  return function AnsweringScreen() {
    const answer = useAnswer<boolean>();
    return (
      <Pressable accessibilityRole="button" onPress={() => answer(true)}>
        <Text>{label}</Text>
      </Pressable>
    );
  };
}

const Shop = () => <Text>The shop</Text>;
const Placed = () => <Text>Order placed here</Text>;

/**
 * The id doubles as the house number, so 'a1' is shown as "a1 Warren Ave, Dearborn, MI, 48126" and
 * a test can tell two addresses apart. Without a label in extra, the address's radio is named
 * plainly "Address".
 */
const address = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  line1: `${id} Warren Ave`,
  city: 'Dearborn',
  state: 'MI',
  postal_code: '48126',
  ...extra,
});

/**
 * One short start value feeds the whole window: 'w1' gives the label "Slot w1" and the end
 * "w1-end", and comes back as delivery_window_start in the quote request, where tests read it to
 * see which window was priced.
 */
const window = (start: string, extra: JsonMap = {}) =>
  deliveryWindowJson({
    starts_at: start,
    ends_at: `${start}-end`,
    label: `Slot ${start}`,
    ...extra,
  });

/**
 * Puts the windows into a single day. Called with none, it replies with one day that has nothing
 * to pick, enough for tests that stop before the windows.
 */
const days = (...windows: JsonMap[]): ScriptedReply => ok({ data: [deliveryDayJson({ windows })] });

/**
 * A 500 that still carries the backend's error envelope, so its message can reach the customer and
 * be looked up on screen. Handlers also return it with 'unexpected' for requests a test did not
 * plan for.
 */
const failure = (message: string): ScriptedReply => ({
  status: 500,
  json: { error: { code: 'server_error', message } },
});

let backend: TestBackend;
let navigation: TestNavigation;

/**
 * The default session is the customer u1, while an empty object makes a guest. Storage is a
 * parameter so that a test can fill it before checkout first reads it.
 */
async function open(table: Routes, session: Session = { id: 'u1' }, storage = memoryStorage()) {
  // The test's table is spread after the default basket reply, so an entry for GET /cart in it
  // wins.
  backend = await startBackend({ 'GET /cart': ok(cartReply()), ...table }, storage);
  const { container } = backend;
  // The session has to be in the query cache before the first render, because the sign-in gate
  // acts on it as checkout opens.
  container.queryClient.setQueryData(sessionQuery(container).queryKey, session);
  navigation = await renderScreen({
    container,
    screens: {
      '/': Shop,
      '/checkout': CheckoutScreen,
      '/address': answering('Save the address'),
      '/order-placed': Placed,
      SignIn: answering('Sign me in'),
    },
    stack: [{ name: '/' }, { name: '/checkout' }],
  });
}

// Each open starts a new backend, so the one just used is stopped before the next test replaces
// the variable.
afterEach(async () => {
  await backend.stop();
});

const PLACE = 'Place order · $26.69';
/**
 * The smallest address reply that gets a customer as far as the windows: one address, marked as
 * default. Tests spread it into their tables.
 */
const oneAddress = { 'GET /me/addresses': ok({ data: [address('a1', { is_default: true })] }) };
/** A window chip: a radio named after its day and its window ("Today, Slot w1"). */
const chipName = (label: string) => new RegExp(`^\\w+, ${label.replace(/[·]/g, '\\$&')}$`);
/**
 * The name pattern is anchored at both ends, so 'Slot w1' does not match "Today, Slot w1 · full";
 * a full window has to be asked for with its suffix. It throws when no chip matches, so the
 * windows must already be on screen.
 */
const chip = (label: string) => screen.getByRole('radio', { name: chipName(label) });

/** Presses a window chip or a button. */
async function pick(label: string) {
  // The chip is looked up with a query that returns null, the button with one that throws. While
  // neither is there the throw makes waitFor try again, so callers need not wait for the target
  // themselves.
  const target = await waitFor(
    () =>
      screen.queryByRole('radio', { name: chipName(label) }) ??
      screen.getByRole('button', { name: label }),
  );
  await fireEventAsync.press(target);
}

describe('addresses', () => {
  it('without addresses asks for one and offers neither windows nor placing', async () => {
    await open({ 'GET /me/addresses': ok({ data: [] }) });
    expect(await screen.findByText('Add an address to carry on.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add an address' })).toBeTruthy();
    // With no address there is nothing to deliver to, so the window section is left out
    // altogether, not shown empty.
    expect(screen.queryByText('When')).toBeNull();
    expect(screen.queryByText(/Place order/)).toBeNull();
  });

  it('selects the default address and fetches its windows', async () => {
    await open({
      'GET /me/addresses': ok({
        data: [address('a1', { label: 'Work' }), address('a2', { is_default: true })],
      }),
      'GET /checkout/delivery-windows': days(window('w1')),
    });
    expect(await screen.findByText('Slot w1')).toBeTruthy();
    // The radio named "Address" is a2, which has no label. It is checked although it comes second,
    // so the default flag decides and not the order of the list.
    expect(screen.getByRole('radio', { name: 'Address' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByRole('radio', { name: 'Work' }).props.accessibilityState.checked).toBe(
      false,
    );
    expect(screen.getByText('a2 Warren Ave, Dearborn, MI, 48126')).toBeTruthy();
    const requests = backend.server.requestsTo('/checkout/delivery-windows');
    // One request, for a2 alone: the windows of the first address are not fetched on the way to
    // the default one.
    expect(requests.map((r) => r.query.get('address_id'))).toEqual(['a2']);
  });

  it('reloads the list after an address is added', async () => {
    let list = [address('a1')];
    // The address reply is a function, so it reads list at the moment of each request. That lets
    // the reassignment below change what the second read returns.
    await open({
      'GET /me/addresses': () => ok({ data: list }),
      'GET /checkout/delivery-windows': days(),
    });
    await screen.findByText('a1 Warren Ave, Dearborn, MI, 48126');
    // Changed before the form is opened, so the new address is in the reply by the time checkout
    // reads the list again. Being the default, it should also take over the selection from a1.
    list = [address('a1'), address('a2', { is_default: true, label: 'New flat' })];
    await pick('Add an address');
    await pick('Save the address');
    expect(await screen.findByText('New flat')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'New flat' }).props.accessibilityState.checked).toBe(
      true,
    );
  });

  it('takes the addresses already read from the shared list, and reads the windows afresh each time', async () => {
    await open({ ...oneAddress, 'GET /checkout/delivery-windows': days(window('w1')) });
    await screen.findByText('Slot w1');
    await act(async () => navigation.goBack());
    // Held only while shown: gone once checkout has closed.
    const windows = deliveryWindowsProvider(backend.container, 'a1').queryKey;
    // An undefined state means the entry has left the cache, not merely gone stale. Going on
    // before that could let the second visit show the old windows without a new request.
    await waitFor(() =>
      expect(backend.container.queryClient.getQueryState(windows)).toBeUndefined(),
    );
    await act(async () => navigation.navigate('/checkout'));
    expect(await screen.findByText('Slot w1')).toBeTruthy();
    // Two visits, one read of the addresses but two of the windows: the address list outlives the
    // screen, while the room left in a window may have changed in between.
    expect(backend.server.requestsTo('/me/addresses')).toHaveLength(1);
    expect(backend.server.requestsTo('/checkout/delivery-windows')).toHaveLength(2);
  });

  it('does not hang on the spinner when the address list is malformed', async () => {
    // The reply is a 200 whose list holds a string, so the request succeeds and it is the parsing
    // that fails. That failure must end the loading state just as a failed request would.
    await open({ 'GET /me/addresses': ok({ data: ['not an address'] }) });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByText('Checkout')).toBeTruthy();
  });
});

describe('the sign-in gate', () => {
  it('closes checkout when the guest goes back from signing in', async () => {
    await open(oneAddress, {});
    await screen.findByText('Sign me in');
    await act(async () => navigation.goBack());
    // Going back once removes two screens, the sign-in and the checkout beneath it. Were checkout
    // to stay, the guest would be left on a screen that cannot load anything.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['/']));
    // The gate comes before the reads: a guest who turns back has caused no request for addresses.
    expect(backend.server.requestsTo('/me/addresses')).toHaveLength(0);
  });

  it('carries on once the guest has signed in', async () => {
    await open({ ...oneAddress, 'GET /checkout/delivery-windows': days() }, {});
    await pick('Sign me in');
    expect(await screen.findByText('When')).toBeTruthy();
  });
});

describe('windows and the quote', () => {
  it('hides days without windows and lets no full window be picked', async () => {
    // Monday covers both special capacities: 0 marks the chip "· full" and disables it, while null
    // leaves it enabled with no suffix. Sunday has no windows, so not even its heading is shown.
    await open({
      ...oneAddress,
      'GET /checkout/delivery-windows': ok({
        data: [
          deliveryDayJson({ label: 'Sunday', windows: [] }),
          deliveryDayJson({
            label: 'Monday',
            windows: [window('w1', { capacity_left: 0 }), window('w2', { capacity_left: null })],
          }),
        ],
      }),
    });
    expect(await screen.findByText('Monday')).toBeTruthy();
    expect(screen.queryByText('Sunday')).toBeNull();
    expect(chip('Slot w1 · full')).toBeDisabled();
    expect(chip('Slot w2')).toBeEnabled();
  });

  it('picks windows by keys over a full one, prices again with Space, announcing each quote once', async () => {
    // When the method is already spied on, spyOn returns the existing spy with its recorded calls,
    // so mockClear starts this test's count from zero.
    const announced = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockClear();
    await open({
      ...oneAddress,
      'GET /checkout/delivery-windows': days(
        window('w1'),
        window('w2', { capacity_left: 0 }),
        window('w3'),
      ),
      'POST /checkout/quote': ok({ data: quoteJson({ total_cents: 1500 }) }),
    });
    await screen.findByText('Slot w1');
    // Collects the tab index of the three chips in order. 0 marks the chip that Tab lands on, -1
    // those reached by arrow keys or not at all.
    const stops = () =>
      ['Slot w1', 'Slot w2 · full', 'Slot w3'].map((label) => chip(label).props.tabIndex);
    // Nothing picked yet: the day's one Tab stop is its first window.
    expect(stops()).toEqual([0, -1, -1]);
    // The event is a plain object, so it supplies its own preventDefault for a key handler to
    // call.
    const key = (label: string, name: string) =>
      fireEvent(chip(label), 'keyDown', { key: name, preventDefault: () => undefined });

    // One arrow press moves from w1 past the full w2 to w3 and picks it there, which starts
    // pricing with no further key.
    await key('Slot w1', 'ArrowRight');
    expect(await screen.findByText('Place order · $15.00')).toBeTruthy();
    expect(stops()).toEqual([-1, -1, 0]);
    expect(chip('Slot w3').props.accessibilityState.checked).toBe(true);
    // Space on the chip that is already checked is not ignored: it asks for a fresh price of the
    // same window.
    await key('Slot w3', ' ');
    await waitFor(() => expect(backend.server.requestsTo('/checkout/quote')).toHaveLength(2));
    await screen.findByText('Place order · $15.00');
    // Lets pending callbacks run, so that a surplus announcement would be recorded before the
    // calls are compared.
    await act(() => Promise.resolve());

    const windows = backend.server
      .requestsTo('/checkout/quote')
      .map((request) => (request.body as JsonMap).delivery_window_start);
    expect(windows).toEqual(['w3', 'w3']);
    const quoteSaid = 'What it comes to: total $15.00. Place order · $15.00';
    // Both quotes come to $15.00 and read the same, yet the sentence is expected twice: one
    // announcement for each quote, not one for each distinct text.
    expect(announced.mock.calls.map(([text]) => text)).toEqual([quoteSaid, quoteSaid]);
  });

  // The note depends on the hold being more than the total. At 2669 and 2669 cents there is none;
  // at 2670 the customer is told that $26.70 is held. The button shows the total, $26.69, in both
  // cases.
  it.each([
    [2669, 2669, false],
    [2669, 2670, true],
  ])('with total %i and hold %i shows the hold note: %s', async (total, hold, noted) => {
    await open({
      ...oneAddress,
      'GET /checkout/delivery-windows': days(window('w1')),
      'POST /checkout/quote': ok({
        data: quoteJson({
          delivery_fee_cents: 0,
          service_fee_cents: 0,
          total_cents: total,
          authorize_total_cents: hold,
        }),
      }),
    });
    await pick('Slot w1');
    expect(await screen.findByText('What it comes to')).toBeTruthy();
    // Both fees are zero, and getByText accepts exactly one match, so one line reads "Free" and
    // another "$0.00".
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText('Tax (estimated)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Place order · $26.69' })).toBeTruthy();
    expect(screen.queryByText(/so we hold \$26\.70 and charge only/) !== null).toBe(noted);
  });

  it('shows the quote of the window picked last when the replies cross', async () => {
    let releaseFirst: () => void = () => undefined;
    // The promise executor runs at once, so releaseFirst is the real resolver by the next line;
    // the empty function above only gives the variable a value to begin with.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await open({
      ...oneAddress,
      'GET /checkout/delivery-windows': days(window('w1'), window('w2')),
    });
    await screen.findByText('Slot w2');
    // Replaces the route table after the windows are in, since this handler fails anything but a
    // quote.
    backend.server.handle(async (request: RecordedRequest) => {
      if (!request.path.endsWith('/checkout/quote')) return failure('unexpected');
      const start = (request.body as JsonMap).delivery_window_start;
      // Only the reply for w1 waits. The one for w2 overtakes it, so $20.00 is on screen before
      // the $10.00 quote arrives.
      if (start === 'w1') await firstHeld;
      return ok({
        data: quoteJson({ quote_id: `q_${start}`, total_cents: start === 'w1' ? 1000 : 2000 }),
      });
    });
    // Spied on for its return value, not to change it: the promise of the first call is the one
    // sure sign that the late reply has come in.
    const quote = jest.spyOn(backend.container.read(checkoutRepositoryProvider), 'quote');
    await pick('Slot w1');
    await pick('Slot w2');
    expect(await screen.findByText('Place order · $20.00')).toBeTruthy();
    releaseFirst();
    // The screen took the first quote's reply before this test does.
    await act(() => quote.mock.results[0]?.value);
    expect(screen.queryByText('Place order · $10.00')).toBeNull();
    expect(screen.getByText('Place order · $20.00')).toBeTruthy();
  });

  it('shows progress where the quote will appear while it is worked out, and no place button', async () => {
    let release: () => void = () => undefined;
    // Holds the quote open so the in-between state can be examined; without it the reply could
    // land before the progress text is looked for.
    const held = new Promise<void>((resolve) => (release = resolve));
    await open({ ...oneAddress, 'GET /checkout/delivery-windows': days(window('w1')) });
    await screen.findByText('Slot w1');
    backend.server.handle(async (request: RecordedRequest) => {
      if (!request.path.endsWith('/checkout/quote')) return failure('unexpected');
      await held;
      return ok({ data: quoteJson({ total_cents: 1500 }) });
    });
    await pick('Slot w1');
    expect(await screen.findByText('Working out the price…')).toBeTruthy();
    expect(screen.queryByText(/^Place order/)).toBeNull();
    release();
    expect(await screen.findByText('Place order · $15.00')).toBeTruthy();
    expect(screen.queryByText('Working out the price…')).toBeNull();
  });
});

describe('placing', () => {
  it('places the same quote with the same key after a failure, then refreshes the basket', async () => {
    // A queue of replies: the first attempt is declined, the second succeeds, and a third would
    // get 'unexpected'.
    let placeReplies = [failure('The card was declined.'), ok({ data: placedOrderJson() })];
    await open({
      ...oneAddress,
      'GET /checkout/delivery-windows': days(window('w1')),
      'POST /checkout/quote': ok({ data: quoteJson({ quote_id: 'q_7' }) }),
      'POST /orders': () => {
        const [next, ...rest] = placeReplies;
        placeReplies = rest;
        return next ?? failure('unexpected');
      },
    });
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await pick('Slot w1');
    await pick('Place order · $26.69');
    const message = await screen.findByText('The card was declined.');
    // Beside the button, in the bar that stays in view: the two share a part of the screen
    // that holds nothing of the scrolled page.
    let shared = message.parent;
    // Climbs from the message to its nearest ancestor that also contains the place button.
    // Reaching null would mean that the two share no ancestor, which the next check rejects.
    while (shared !== null && within(shared).queryByRole('button', { name: PLACE }) === null) {
      shared = shared.parent;
    }
    expect(shared).not.toBeNull();
    expect(within(shared!).queryByText('Where to')).toBeNull();
    expect(screen.getAllByText('The card was declined.')).toHaveLength(1);
    await act(() => Promise.resolve());
    // Filtered by text because other announcements may pass through the same method; just this
    // message must be spoken once.
    expect(announced.mock.calls.filter(([text]) => text === 'The card was declined.')).toHaveLength(
      1,
    );
    await pick('Place order · $26.69');
    expect(await screen.findByText('Order placed here')).toBeTruthy();

    const keys = backend.server.requestsTo('/orders').map((r) => r.headers['idempotency-key']);
    // The key is made from the quote id, q_7 giving order-q_7, so a retry of the same quote
    // repeats it. A new key for the retry would let the backend take it for a second order.
    expect(keys).toEqual(['order-q_7', 'order-q_7']);
    const calls = backend.calls();
    // Compares the last positions in the call log, because the basket may also have been read
    // before the order. What counts is a read after the successful one.
    expect(calls.lastIndexOf('GET /cart')).toBeGreaterThan(calls.lastIndexOf('POST /orders'));
    // The confirmation takes the place of checkout in the stack, so going back from it does not
    // return to an order already placed.
    expect(stackNames(navigation)).toEqual(['/', '/order-placed']);
    // Answered: nothing is left for a later checkout to look for.
    expect(backend.storage.entries.has('tamarel.placing')).toBe(false);
  });

  it('reads "Placing…" meanwhile; once placed, a failed basket read does not hide the order', async () => {
    await open({
      ...oneAddress,
      'GET /checkout/delivery-windows': days(window('w1')),
      'POST /checkout/quote': ok({ data: quoteJson({ quote_id: 'q_8' }) }),
    });
    await pick('Slot w1');
    await screen.findByText('What it comes to');
    let releaseOrder: () => void = () => undefined;
    const orderHeld = new Promise<void>((resolve) => (releaseOrder = resolve));
    // The order waits and everything else fails, including the basket read that follows it.
    // Installed after the quote has arrived, as a quote request would now fail too.
    backend.server.handle(async (request: RecordedRequest) => {
      if (request.path.endsWith('/orders')) {
        await orderHeld;
        return ok({ data: placedOrderJson() });
      }
      return failure('The basket could not be read.');
    });
    await pick('Place order · $26.69');
    expect(screen.getByRole('button', { name: 'Placing…' })).toBeDisabled();
    // The address controls are locked along with the button, so the order cannot change beneath a
    // request already under way.
    expect(screen.getByRole('button', { name: 'Add an address' })).toBeDisabled();
    releaseOrder();
    expect(await screen.findByText('Order placed here')).toBeTruthy();
    expect(screen.queryByText('The basket could not be read.')).toBeNull();
    expect(backend.server.requestsTo('/orders')).toHaveLength(1);
    // The basket held before the order is not left on show.
    expect(backend.container.queryClient.getQueryData(CART_QUERY_KEY)).toBeUndefined();
  });

  // The first two replies leave it open whether the order was made: no answer at all, and a 502
  // page without the backend's error envelope. The 422 names a reason, so no order exists and the
  // basket still stands.
  it.each<[string, ScriptedReply, boolean]>([
    ['whose reply was lost', { drop: true }, true],
    ['answered with a 502 page', { status: 502, text: '<html>Bad gateway</html>' }, true],
    [
      'refused',
      { status: 422, json: { error: { code: 'quote_expired', message: 'Price it again.' } } },
      false,
    ],
  ])(
    'an order %s: the basket is read again, and the order remembered, only without a clear refusal',
    async (_, reply, reread) => {
      await open({
        ...oneAddress,
        'GET /checkout/delivery-windows': days(window('w1')),
        'POST /checkout/quote': ok({ data: quoteJson() }),
        'POST /orders': reply,
      });
      const client = backend.container.queryClient;
      // Puts a basket of one item into the cache. The handler installed below replies with an
      // empty one, so a count of 0 proves a new read and 1 proves the cached basket was kept.
      await act(() => client.fetchQuery(cartQuery(backend.container)));
      await pick('Slot w1');
      backend.server.handle(
        routes({
          'POST /orders': reply,
          'GET /cart': ok(cartReply({ items: [], item_count: 0 })),
        }),
      );
      const reads = () => backend.sent().filter((call) => call === 'GET /cart').length;
      const readsBefore = reads();
      await pick('Place order · $26.69');
      // The label returning from "Placing…" shows that the attempt is over. Without this wait the
      // refused case could pass simply by looking too early.
      await screen.findByRole('button', { name: 'Place order · $26.69' });
      if (reread) {
        await waitFor(() => expect(client.getQueryData(CART_QUERY_KEY)?.itemCount).toBe(0));
      } else {
        expect(client.getQueryData(CART_QUERY_KEY)?.itemCount).toBe(1);
      }
      expect(backend.server.requestsTo('/cart').length > readsBefore).toBe(reread);
      // Without a clear answer the order is remembered, for a checkout after a reload to find.
      expect(backend.storage.entries.has('tamarel.placing')).toBe(reread);
    },
  );

  // The backend made the order, its answer was lost, and the page was reloaded before anything
  // else: the next checkout finds the order in the history, or finds that it was not made.
  it.each<[string, boolean, string]>([
    ['made', true, 'Order placed here'],
    ['not made', false, 'Slot w1'],
  ])(
    'after a reload, an order whose answer was lost and that was %s: checkout says so',
    async (_, made, shown) => {
      const storage = memoryStorage();
      const sent = Date.now();
      // Written before open, and the same storage is handed to it, which is how a reload looks to
      // checkout: a fresh screen that finds a remembered order.
      await new PlacementMemory(storage).remember({
        customer: 'u1',
        quoteId: 'q_9',
        authorizedCents: 2900,
        vendorSlug: 'noor-halal',
        at: sent,
      });
      // Agrees with what was remembered: placed one second after the attempt and authorized for
      // the same 2900 cents. The customer in the memory is also the one signed in.
      const order = orderJson({
        number: 'TM-2002',
        placed_at: new Date(sent + 1000).toISOString(),
        totals: { authorized_cents: 2900 },
      });
      await open(
        {
          ...oneAddress,
          'GET /checkout/delivery-windows': days(window('w1')),
          'GET /orders': ok({ data: made ? [order] : [] }),
        },
        { id: 'u1' },
        storage,
      );
      expect(await screen.findByText(shown)).toBeTruthy();
      if (made) {
        expect(stackNames(navigation)).toEqual(['/', '/order-placed']);
        expect(navigation.getCurrentRoute()?.params).toEqual({
          order: { number: 'TM-2002', vendorName: 'Noor Halal Meats', authorizedCents: 2900 },
        });
      }
      // Told once: the next checkout looks for nothing.
      expect(storage.entries.has('tamarel.placing')).toBe(false);
    },
  );

  it('clears the error when a window is picked, and picking it again prices it again', async () => {
    // The first price fails and the second succeeds, both for the same window. Picking a window
    // that is already selected must therefore send a new request and not be skipped as no change.
    let quotes = [failure('No slot left.'), ok({ data: quoteJson() })];
    await open({
      ...oneAddress,
      'GET /checkout/delivery-windows': days(window('w1')),
      'POST /checkout/quote': () => {
        const [next, ...rest] = quotes;
        quotes = rest;
        return next ?? failure('unexpected');
      },
    });
    await pick('Slot w1');
    expect(await screen.findByText('No slot left.')).toBeTruthy();
    await pick('Slot w1');
    expect(await screen.findByText('What it comes to')).toBeTruthy();
    expect(screen.queryByText('No slot left.')).toBeNull();
    expect(backend.server.requestsTo('/checkout/quote')).toHaveLength(2);
  });
});
