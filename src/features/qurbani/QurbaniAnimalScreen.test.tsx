/*
 * Tests the booking page of one animal, from the form through the hold to the deposit, against a
 * scripted backend. `open` starts the backend, may sign a customer in, renders the page and waits
 * for the form; small helpers then read and change the pickers, segments and buttons. The request
 * bodies show what was sent, and the record of calls shows whether the animal or the reservations
 * were read again. Much of it covers replies that leave the outcome unknown, where the page has to
 * look up the customer's reservations. `backend` and `navigation` are shared and set anew by each
 * `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonMap } from '@/core/json';
import { addressesProvider } from '@/data/accountProviders';
import { SESSION_QUERY_KEY } from '@/data/SessionController';
import { Session } from '@/domain/account';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { qurbaniAnimalJson, qurbaniReservationJson } from '@/test/builders/qurbani';
import type { ScriptedReply } from '@/test/loopbackServer';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';

import { QurbaniAnimalScreen } from './QurbaniAnimalScreen';

/**
 * These strings serve twice: as keys of the scripted routes and as the entries looked for in
 * `backend.calls()`.
 */
const HOLD = 'POST /qurbani/animals/C-014/hold';
const ANIMAL = 'GET /qurbani/animals/C-014';
/**
 * a1 has a label and other ids have none, which covers both texts of the address picker: "Home ·
 * a1 Elm St · Paterson" and "a2 Elm St · Paterson".
 */
const address = (id: string, isDefault: boolean) => ({
  id,
  label: id === 'a1' ? 'Home' : null,
  line1: `${id} Elm St`,
  city: 'Paterson',
  state: 'NJ',
  postal_code: '07501',
  is_default: isDefault,
});

let backend: TestBackend;
let navigation: TestNavigation;
// Real timers come back first, so that stopping the backend cannot hang on a clock that a test has
// frozen.
afterEach(async () => {
  jest.useRealTimers();
  await backend.stop();
});

function Stub({ name }: { name: string }) {
  return <Text>{`${name} page`}</Text>;
}

/**
 * `animal` overrides fields of the default animal, and `routes` comes last so it can replace the
 * default replies, including the empty address list.
 */
async function open(animal: JsonMap = {}, routes: Routes = {}, signedIn = true) {
  backend = await startBackend({
    [ANIMAL]: ok({ data: qurbaniAnimalJson(animal) }),
    'GET /me/addresses': ok({ data: [] }),
    ...routes,
  });
  if (signedIn) {
    backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.fromJson({ id: 'u1' }));
  }
  navigation = await renderScreen({
    container: backend.container,
    screens: {
      '/qurbani-animal': QurbaniAnimalScreen,
      '/my-qurbani': () => <Stub name="My Qurbani" />,
      SignIn: () => <Stub name="Sign-in" />,
    },
    stack: [{ name: '/qurbani-animal', params: { tag: 'C-014' } }],
  });
  // This text appears once the animal has loaded, so tests can query the form straight away, even
  // when it is sold out.
  await screen.findByText('Who processes it');
}

const picker = (label: string) => screen.getByTestId(label);
const entries = (label: string): string[] =>
  (picker(label).props.items as { label: string }[]).map((item) => item.label);
/**
 * Gives the text of the selected entry, or "" when the selected index matches none, which is how
 * an unanswered question reads.
 */
const shown = (label: string): string =>
  entries(label)[picker(label).props.selectedIndex as number] ?? '';

/**
 * Chooses by value, not by the visible label: two shares are "2", whatever price the label shows.
 * The event carries value and index together, as the picker's own change event does.
 */
async function pick(label: string, value: string) {
  const index = (picker(label).props.items as { value: string }[]).findIndex(
    (i) => i.value === value,
  );
  await fireEvent(picker(label), 'change', { nativeEvent: { newValue: value, newIndex: index } });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** Collect or Delivery: the segments of one radio group. */
const segment = (name: string) => screen.getByRole('radio', { name });
/**
 * The bodies of all hold requests so far, in order; an empty list means that no hold was asked
 * for.
 */
const holdBodies = () =>
  backend.server.requestsTo('/qurbani/animals/C-014/hold').map((r) => r.body);

describe('the booking form', () => {
  it('is only the sold-out sentence when no share is free', async () => {
    await open({ shares_free: 0 });
    expect(screen.getByText('Every share of this animal has gone.')).toBeOnTheScreen();
    expect(screen.queryByTestId('How many shares')).toBeNull();
    expect(screen.queryByRole('button', { name: /Hold these shares|Sign in to book/ })).toBeNull();
  });

  it('offers a single share count when one share is free, and the days with "Decide later"', async () => {
    await open({ shares_free: 1 });
    expect(entries('How many shares')).toEqual(['1 · $325.00']);
    // With one share free there is a single count to offer, yet the day stays a real choice
    // because "Decide later" is always in front of the slots here.
    expect(entries('Which day')).toEqual(['Decide later', 'Eid day 1 · 9:00 AM–12:00 PM (3 left)']);
    expect(shown('Which day')).toBe('Decide later');
  });

  it('lets a signed-out customer press "Sign in to book" with questions unanswered', async () => {
    await open({}, {}, false);
    expect(button('Sign in to book')).toBeEnabled();
    expect(
      screen.getByText(
        'Holding keeps them for you for 20 minutes. Nothing is charged until you pay the deposit.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(button('Sign in to book'));
    await screen.findByText('Sign-in page');
    // The press led to sign-in alone; the unanswered questions were not sent as a hold.
    expect(holdBodies()).toEqual([]);
  });

  it('holds a signed-in booking back until every question is answered and delivery has an address', async () => {
    await open();
    // The cut has no preselected answer, and that alone holds the button back, as collection needs
    // no address.
    expect(button('Hold these shares')).toBeDisabled();
    expect(screen.getByText('Choose an answer for each question above.')).toBeOnTheScreen();
    expect(shown('How it is cut')).toBe('');

    await pick('How it is cut', 'Steaks');
    expect(button('Hold these shares')).toBeEnabled();
    // Once answered, the picker lists just the two cuts, with no blank entry to go back to.
    expect(entries('How it is cut')).toEqual(['Curry cut', 'Steaks']);

    // All questions are answered by now, so the button being disabled again comes from the missing
    // address alone.
    await fireEvent.press(segment('Delivery +$25.00'));
    expect(button('Add a delivery address')).toBeOnTheScreen();
    expect(button('Hold these shares')).toBeDisabled();
    expect(screen.getByText('Delivery')).toBeOnTheScreen();
  });

  it('offers only collection when the animal is not delivered', async () => {
    await open({ fulfilment: { delivery: false } });
    expect(segment('No delivery')).toBeDisabled();
    expect(segment('Collect')).toBeChecked();
  });
});

describe('holding', () => {
  // The default address is listed second, so a picker that simply took the first would show a1 and
  // fail.
  const addresses = {
    'GET /me/addresses': ok({ data: [address('a1', false), address('a2', true)] }),
  };
  // A hold without a deadline counts as run out at once, which gives the tests a fixed text to
  // wait for, free of any countdown.
  const held = { [HOLD]: ok({ data: qurbaniReservationJson({ holds_until: null }) }) };

  it('never sends the address for collection, nor a note of only spaces', async () => {
    await open({}, { ...addresses, ...held });
    await pick('How it is cut', 'Steaks');
    // Delivery is chosen first so that an address gets selected; going back to collection must
    // then keep it out of the request.
    await fireEvent.press(segment('Delivery +$25.00'));
    expect(shown('Deliver to')).toBe('a2 Elm St · Paterson');
    await fireEvent.press(segment('Collect'));
    await fireEvent.changeText(
      screen.getByLabelText('Anything else for the butcher (optional)'),
      '   ',
    );
    await fireEvent.press(button('Hold these shares'));
    await screen.findByText('That hold has run out');
    // The exact body also shows that a day left on "Decide later" sends no `slot_id` and a blank
    // note sends no `note`.
    expect(holdBodies()).toEqual([
      { shares: 1, fulfilment: 'pickup', processing_choices: { cut: 'Steaks' } },
    ]);
  });

  it('sends the chosen address, day and trimmed note for delivery', async () => {
    // Three free shares are needed for "2" to be among the counts.
    await open({ shares_free: 3 }, { ...addresses, ...held });
    await pick('How many shares', '2');
    await pick('Which day', 'slot-1');
    await pick('How it is cut', 'Curry cut');
    await fireEvent.press(segment('Delivery +$25.00'));
    await pick('Deliver to', 'a1');
    await fireEvent.changeText(
      screen.getByLabelText('Anything else for the butcher (optional)'),
      '  No liver  ',
    );
    expect(screen.getByText('$725.00')).toBeOnTheScreen(); // 2 × 325 + 50 processing + 25 delivery
    await fireEvent.press(button('Hold these shares'));
    await screen.findByText('Pay the deposit');
    // a1 was picked over the default a2, and the spaces around the note are gone.
    expect(holdBodies()).toEqual([
      {
        shares: 2,
        fulfilment: 'delivery',
        slot_id: 'slot-1',
        address_id: 'a1',
        processing_choices: { cut: 'Curry cut', note: 'No liver' },
      },
    ]);
  });

  it('shows another customer who signs in none of the addresses or the hold before', async () => {
    await open({}, { ...addresses, ...held });
    await pick('How it is cut', 'Steaks');
    await fireEvent.press(segment('Delivery +$25.00'));
    expect(shown('Deliver to')).toBe('a2 Elm St · Paterson');
    await fireEvent.press(button('Hold these shares'));
    await screen.findByText('That hold has run out');

    // From here on the backend answers with an empty list, so an address still on the page could
    // only come from the customer before.
    backend.server.handle(() => ok({ data: [] }));
    // Changes the customer by swapping the session in the cache while the page stays mounted, so
    // the page's own state has to be dropped as well.
    await act(async () => {
      backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.fromJson({ id: 'u2' }));
    });
    expect(await screen.findByRole('button', { name: 'Add a delivery address' })).toBeOnTheScreen();
    expect(screen.queryByText('That hold has run out')).toBeNull();
    expect(screen.queryByTestId('Deliver to')).toBeNull();
    // One read for each customer: the second must not be served from the first one's list.
    expect(backend.server.requestsTo('/me/addresses')).toHaveLength(2);
  });

  it('keeps the addresses in the one list it shares with checkout, read once', async () => {
    await open({}, addresses);
    await fireEvent.press(segment('Delivery +$25.00'));
    expect(shown('Deliver to')).toBe('a2 Elm St · Paterson');
    // Builds the key through the provider, so the test follows the real key and fails if the page
    // keeps its addresses elsewhere.
    const { queryKey } = addressesProvider(backend.container, 'u1');
    expect(backend.container.queryClient.getQueryData<unknown[]>(queryKey)).toHaveLength(2);
    expect(backend.server.requestsTo('/me/addresses')).toHaveLength(1);
  });

  it('says when the addresses could not be read, rather than offering to add one', async () => {
    // Replies are used up in order: first one that cannot be read, then one address; further
    // requests would get an empty list.
    let replies: ScriptedReply[] = [
      ok({ data: 'unreadable' }),
      ok({ data: [address('a1', true)] }),
    ];
    await open(
      {},
      {
        'GET /me/addresses': () => {
          const [next, ...rest] = replies;
          replies = rest;
          return next ?? ok({ data: [] });
        },
      },
    );
    await pick('How it is cut', 'Steaks');
    await fireEvent.press(segment('Delivery +$25.00'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // Offering to add an address would wrongly suggest that the customer has none.
    expect(screen.queryByRole('button', { name: 'Add a delivery address' })).toBeNull();
    expect(button('Hold these shares')).toBeDisabled();
    await fireEvent.press(button('Try again'));
    // After the retry the address is selected without a choice by the customer, which is why the
    // hold button is enabled right after.
    await waitFor(() => expect(shown('Deliver to')).toBe('Home · a1 Elm St · Paterson'));
    expect(button('Hold these shares')).toBeEnabled();
  });

  it('shows a refusal under the form and reloads the animal', async () => {
    // Without processing options there is no question to answer, so the hold can be pressed
    // immediately. Later tests use the same shortcut.
    await open(
      { processing_options: [] },
      {
        [HOLD]: {
          status: 409,
          json: { error: { code: 'sold_out', message: 'Those shares have just gone.' } },
        },
      },
    );
    await fireEvent.press(button('Hold these shares'));
    await screen.findByText('Those shares have just gone.');
    // The second read follows the refusal: others may have taken shares, so the numbers on the
    // page could be out of date.
    await waitFor(() => expect(backend.calls().filter((c) => c === ANIMAL)).toHaveLength(2));
    expect(button('Hold these shares')).toBeEnabled();
    // A clear refusal held nothing: no need to look for a hold.
    expect(backend.calls()).not.toContain('GET /qurbani/reservations');
  });

  // Half an hour ahead, worked out once when the tests are collected, which leaves ample time for
  // them to run.
  const running = new Date(Date.now() + 30 * 60_000).toISOString();
  const reservations = (...overrides: JsonMap[]) =>
    ok({ data: overrides.map((fields) => qurbaniReservationJson(fields)) });

  // Columns are the hold reply, the reservations reply and the reference expected, undefined
  // meaning the failure is shown. In the first row both holds run, for one minute and for thirty,
  // and the later deadline wins. In the third none may be taken: QR-GOAT is for another animal,
  // QR-PAST has ended and QR-PAID is no longer merely held.
  it.each<[string, ScriptedReply, ScriptedReply, string | undefined]>([
    [
      'an unreadable reply, with a hold running',
      ok({ data: 'held' }),
      reservations(
        { reference: 'QR-OLD', holds_until: new Date(Date.now() + 60_000).toISOString() },
        { reference: 'QR-NEW', holds_until: running },
      ),
      'QR-NEW',
    ],
    [
      'a lost reply, with a hold running',
      { drop: true },
      reservations({ holds_until: running }),
      'QR-7Y2K',
    ],
    [
      'a 502 page, with only other holds',
      { status: 502, text: '<html>Bad gateway</html>' },
      reservations(
        { reference: 'QR-GOAT', animal_tag: 'G-002', holds_until: running },
        { reference: 'QR-PAST', holds_until: new Date(Date.now() - 1000).toISOString() },
        { reference: 'QR-PAID', status: 'confirmed', holds_until: running },
      ),
      undefined,
    ],
    [
      'an unreadable reply, with the bookings unreadable too',
      ok({ data: 'held' }),
      { drop: true },
      undefined,
    ],
  ])(
    'after %s, shows the hold that runs or else the failure',
    async (_, reply, mine, reference) => {
      await open({ processing_options: [] }, { [HOLD]: reply, 'GET /qurbani/reservations': mine });
      await fireEvent.press(button('Hold these shares'));
      // With a running hold found, the customer goes on as if the first reply had arrived, and no
      // failure is left to act on.
      if (reference !== undefined) {
        expect(await screen.findByText(reference)).toBeOnTheScreen();
        expect(screen.getByText(/^Held for you — \d+:\d\d$/)).toBeOnTheScreen();
        expect(screen.getByTestId('hold-running')).toBeOnTheScreen();
      } else {
        // Two openings are allowed because the rows fail differently: some replies arrive
        // unreadable, others never arrive.
        await screen.findByText(/^(Something went wrong|Could not reach Tamarel)/);
        expect(button('Hold these shares')).toBeEnabled();
        expect(screen.queryByText('Pay the deposit')).toBeNull();
      }
      // The look-up must happen even where it finds nothing, since these replies do not say
      // whether shares were held.
      expect(backend.calls()).toContain('GET /qurbani/reservations');
      // The page shows what is still free either way.
      await waitFor(() => expect(backend.calls().filter((c) => c === ANIMAL)).toHaveLength(2));
    },
  );

  it('shows a hold without a deadline as run out, and "Start again" keeps the answers', async () => {
    await open({}, held);
    await pick('How it is cut', 'Steaks');
    await fireEvent.press(button('Hold these shares'));
    await screen.findByText('That hold has run out');
    expect(screen.getByTestId('hold-run-out')).toBeOnTheScreen();
    await fireEvent.press(button('Start again'));
    expect(shown('How it is cut')).toBe('Steaks');
    // "Start again" goes back to the form without asking for a new hold; the one body is from the
    // first press.
    expect(holdBodies()).toHaveLength(1);
  });
});

describe('the confirm panel', () => {
  it('counts the hold down every second until it runs out', async () => {
    // Freezes the clock and the interval timers but keeps `nextTick` and `setImmediate` real.
    // Network replies depend on them, and the waiting loop below uses `setImmediate` to let those
    // replies in.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await open(
      { processing_options: [] },
      {
        // The server shares the test's clock: the hold ends 65 s after it was made.
        [HOLD]: () =>
          ok({
            data: qurbaniReservationJson({
              holds_until: new Date(Date.now() + 65_000).toISOString(),
            }),
          }),
      },
    );
    await fireEvent.press(button('Hold these shares'));
    // Wait for the reply without moving the clock (the test's own time-out bounds the wait).
    while (screen.queryByText('Pay the deposit') === null) {
      // Each pass gives the event loop one turn inside `act`, so a reply can arrive and render.
      // The usual waiting helpers could move the fake clock and spoil the exact countdown.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    // The clock has not moved since the hold was made, so all 65 seconds are left: 1:05.
    expect(screen.getByText('Held for you — 1:05')).toBeOnTheScreen();
    expect(screen.getByTestId('hold-running')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Held for you — 1:04')).toBeOnTheScreen();
    // Together with the first second this makes 65, exactly the deadline, so a hold with zero
    // seconds left already counts as run out.
    await act(() => jest.advanceTimersByTime(64_000));
    expect(screen.getByText('That hold has run out')).toBeOnTheScreen();
    expect(screen.getByTestId('hold-run-out')).toBeOnTheScreen();
    expect(button('Start again')).toBeEnabled();
  });

  it('pays the deposit, says so and replaces itself with My Qurbani', async () => {
    // The far-off deadline keeps the hold running however long the test takes.
    await open(
      { processing_options: [] },
      {
        [HOLD]: ok({ data: qurbaniReservationJson({ holds_until: '2999-01-01T00:00:00Z' }) }),
        'POST /qurbani/reservations/QR-7Y2K/confirm': ok({ data: qurbaniReservationJson() }),
      },
    );
    await fireEvent.press(button('Hold these shares'));
    expect(await screen.findByText('Deposit now')).toBeOnTheScreen();
    expect(screen.getByText('Rest, after weighing')).toBeOnTheScreen();
    expect(screen.getByText('$500.00')).toBeOnTheScreen(); // 70000 - 20000
    await fireEvent.press(button('Pay $200.00 deposit'));
    await screen.findByText('Booked — QR-7Y2K');
    // A single entry shows that the page was replaced and not covered, so going back cannot return
    // to a deposit already paid.
    expect(stackNames(navigation)).toEqual(['/my-qurbani']);
    expect(backend.server.requestsTo('/qurbani/reservations/QR-7Y2K/confirm')[0]?.body).toEqual({
      accept_terms: true,
      payment_method_id: 'pm_card_visa',
    });
  });

  it('keeps the panel with the refusal when the deposit is refused', async () => {
    // A 402 with an error body is a definite answer: nothing was paid, the hold still runs and the
    // customer can try again from the same panel.
    await open(
      { processing_options: [] },
      {
        [HOLD]: ok({ data: qurbaniReservationJson({ holds_until: '2999-01-01T00:00:00Z' }) }),
        'POST /qurbani/reservations/QR-7Y2K/confirm': {
          status: 402,
          json: { error: { code: 'card_declined', message: 'Your card was declined.' } },
        },
      },
    );
    await fireEvent.press(button('Hold these shares'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay $200.00 deposit' }));
    await screen.findByText('Your card was declined.');
    expect(button('Pay $200.00 deposit')).toBeEnabled();
    // A clear refusal needs no second look at where the booking stands.
    expect(backend.calls()).not.toContain('GET /qurbani/reservations');
  });

  // The unreadable reply appears twice with different booking states, which shows that the outcome
  // follows from the reservation and not from the kind of failure.
  it.each<[string, ScriptedReply, string, boolean]>([
    ['an unreadable reply', ok({ data: 'paid' }), 'confirmed', true],
    ['a 502 page', { status: 502, text: '<html>Bad gateway</html>' }, 'confirmed', true],
    ['an unreadable reply', ok({ data: 'paid' }), 'held', false],
    ['a lost reply', { drop: true }, 'held', false],
  ])(
    'after %s, asks where the booking stands: %s means booked (%s)',
    async (_, confirmReply, status, booked) => {
      // QR-OTHER is confirmed and comes first in the list. The page must match by reference, or
      // the rows where the customer's own booking is still held would pass as booked.
      await open(
        { processing_options: [] },
        {
          [HOLD]: ok({ data: qurbaniReservationJson({ holds_until: '2999-01-01T00:00:00Z' }) }),
          'POST /qurbani/reservations/QR-7Y2K/confirm': confirmReply,
          'GET /qurbani/reservations': ok({
            data: [
              qurbaniReservationJson({ reference: 'QR-OTHER', status: 'confirmed' }),
              qurbaniReservationJson({ status }),
            ],
          }),
        },
      );
      await fireEvent.press(button('Hold these shares'));
      await fireEvent.press(await screen.findByRole('button', { name: 'Pay $200.00 deposit' }));
      if (booked) {
        await screen.findByText('Booked — QR-7Y2K');
        expect(stackNames(navigation)).toEqual(['/my-qurbani']);
      } else {
        await screen.findByText(/^(Something went wrong|Could not reach Tamarel)/);
        expect(button('Pay $200.00 deposit')).toBeEnabled();
        // The page stays in place, so the deposit can be tried again while the hold runs.
        expect(stackNames(navigation)).toEqual(['/qurbani-animal']);
      }
      // Both outcomes depend on this look-up; without it a paid deposit could be shown as a
      // failure and paid a second time.
      expect(backend.calls()).toContain('GET /qurbani/reservations');
    },
  );
});
