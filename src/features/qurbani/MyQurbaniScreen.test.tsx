/*
 * Tests the page of a customer's reservations against a scripted backend, from loading the list to
 * cancelling, agreeing to a final amount and paying a balance. A test calls `open`, which starts
 * the backend, may put a session into the query cache and renders the screen, then presses buttons
 * and reads both the page and the backend's record of calls. How often the list was requested
 * shows whether an action reloaded it. `backend` is shared by the tests and replaced by each
 * `open`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import type { JsonMap } from '@/core/json';
import { SESSION_QUERY_KEY, sessionControllerProvider } from '@/data/SessionController';
import { Session } from '@/domain/account';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { qurbaniReservationJson } from '@/test/builders/qurbani';
import { renderScreen } from '@/test/renderScreen';

import { MyQurbaniScreen } from './MyQurbaniScreen';

const LIST = 'GET /qurbani/reservations';
let backend: TestBackend;
// Stops the backend that `open` started, so a test that skips `open` would stop an old one or fail
// on undefined.
afterEach(async () => backend.stop());

/**
 * `routes` is spread last, so a test can replace the list reply as well as add routes. Signing in
 * means writing a session straight into the query cache, which needs no login request.
 */
async function open(reservations: JsonMap[], routes: Routes = {}, signedIn = true) {
  backend = await startBackend({
    [LIST]: ok({ data: reservations.map((json) => qurbaniReservationJson(json)) }),
    ...routes,
  });
  if (signedIn) {
    backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.fromJson({ id: 'u1' }));
  }
  await renderScreen({
    container: backend.container,
    screens: { '/my-qurbani': MyQurbaniScreen, SignIn: () => <Text>Sign-in page</Text> },
    stack: [{ name: '/my-qurbani' }],
  });
}

/**
 * Searches inside one card, needed because cards repeat the same button names. It looks the card
 * up anew on each call, so it does not hold on to an old render.
 */
const card = (reference: string) => within(screen.getByTestId(`reservation-${reference}`));

it('asks a signed-out customer to sign in, without loading anything', async () => {
  await open([], {}, false);
  expect(screen.getByText('Your bookings live in your account')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await screen.findByText('Sign-in page');
  // The sign-in page is already showing, so a list request made on opening would have had time to
  // be recorded.
  expect(backend.calls()).not.toContain(LIST);
});

// Goes through the real sign-in and sign-out instead of the cache shortcut, because what sign-out
// leaves in the cache is the point of the test.
it("shows the next customer none of the previous customer's bookings", async () => {
  const signedInAs = (id: string) =>
    ok({ data: { access_token: `acc_${id}`, user: { id, first_name: id } } });
  // The login reply picks the user by the first letter of the email: "b" gives u2, anything else
  // u1.
  await open(
    [],
    {
      'POST /auth/login': (request) =>
        signedInAs((request.body as { email: string }).email.startsWith('b') ? 'u2' : 'u1'),
      'POST /cart/merge': ok({ data: {} }),
      'POST /auth/logout': { status: 204 },
      'GET /cart': ok({ data: { items: [], item_count: 0 } }),
      // The list depends on the bearer token, so the booking appears just for requests sent with
      // the first customer's token.
      [LIST]: (request) =>
        ok({
          data:
            request.headers.authorization === 'Bearer acc_u1'
              ? [qurbaniReservationJson({ reference: 'QR-AMINA' })]
              : [],
        }),
    },
    false,
  );
  const session = backend.container.read(sessionControllerProvider);
  await act(() => session.signIn('a@example.com', 'pw'));
  expect(await screen.findByTestId('reservation-QR-AMINA')).toBeOnTheScreen();

  await act(() => session.signOut());
  await act(() => session.signIn('b@example.com', 'pw'));
  expect(await screen.findByText('No bookings yet')).toBeOnTheScreen();
  expect(screen.queryByTestId('reservation-QR-AMINA')).toBeNull();
  // Checks the cache as well as the page. The prefix matches the lists of all customers, so a
  // leftover entry for u1 would show up beside the one for u2.
  const cached = backend.container.queryClient.getQueriesData({ queryKey: ['qurbani', 'mine'] });
  expect(cached.map(([key]) => key)).toEqual([['qurbani', 'mine', 'u2']]);
});

it('shows the failure of the list with its fallback sentence', async () => {
  // The request itself succeeds, but the row lacks the fields a reservation needs, so the failure
  // comes from reading the reply.
  await open([], { [LIST]: ok({ data: [{ status: 'held' }] }) });
  expect(await screen.findByText('Could not load your bookings.')).toBeOnTheScreen();
});

it('puts the reservations needing the customer first, with gold-bordered cards and callouts', async () => {
  // R3 is sent last and must come first, while R1 and R2 keep the order in which they were sent.
  await open([
    { reference: 'R1', status: 'confirmed', status_label: 'Confirmed' },
    { reference: 'R2', status: 'confirmed', status_label: 'Confirmed' },
    {
      reference: 'R3',
      awaiting_final_agreement: true,
      final_weight_kg: 23.5,
      final_total_cents: 68000,
      estimated_total_cents: 70000,
    },
  ]);
  const cards = await screen.findAllByTestId(/^reservation-/);
  expect(cards.map((c) => c.props.testID)).toEqual([
    'reservation-R3',
    'reservation-R1',
    'reservation-R2',
  ]);
  expect(card('R3').getByText('Needs your agreement')).toBeOnTheScreen();
  // The total comes from the final 68000 cents, not the estimated 70000. The pattern is tied to
  // the start alone, so the rest of the sentence may vary.
  expect(
    card('R3').getByText(/^The animal weighed 23.5 kg, so the total is \$680.00/),
  ).toBeOnTheScreen();
  expect(card('R1').getByText('Confirmed')).toBeOnTheScreen();
  expect(card('R1').queryByRole('button', { name: 'I agree to the final amount' })).toBeNull();
});

describe('cancelling', () => {
  // The third row has a refund amount but is not allowed, so the amount alone must not bring up a
  // cancel button.
  it.each([
    [{ allowed: true, refund_cents: 0 }, ['Keep it', 'Yes, cancel']],
    [{ allowed: true, refund_cents: 2500 }, ['Keep it', 'Cancel · $25.00 back']],
    [{ allowed: false, refund_cents: 2500 }, ['Keep it']],
  ])('with %j the dialog offers %j', async (terms, buttons) => {
    await open([{ reference: 'R1', cancellation: { ...terms, message: 'The refund rules.' } }]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel this booking' }));
    expect(await screen.findByText('Cancel this booking?')).toBeOnTheScreen();
    expect(screen.getByText('The refund rules.')).toBeOnTheScreen();
    // Goes through all three possible names, so a button that should be absent is checked as well
    // as those expected.
    for (const name of ['Keep it', 'Yes, cancel', 'Cancel · $25.00 back']) {
      if (buttons.includes(name)) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      else expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('cancels on yes, says so and reloads the list', async () => {
    await open([{ reference: 'R1' }], {
      'POST /qurbani/reservations/R1/cancel': ok({
        data: qurbaniReservationJson({ reference: 'R1' }),
      }),
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel this booking' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Yes, cancel' }));
    await screen.findByText('Booking cancelled');
    // Two requests are the first load and the reload. The wait is needed because the reload may
    // still be under way when the toast appears.
    await waitFor(() => expect(backend.calls().filter((c) => c === LIST)).toHaveLength(2));
    expect(backend.server.requestsTo('/qurbani/reservations/R1/cancel')[0]?.body).toEqual({
      reason: 'Cancelled by the customer in the app.',
    });
  });

  it('asks in a modal dialog named by its question, with only its answers as controls', async () => {
    await open([
      { reference: 'R1', cancellation: { allowed: true, refund_cents: 0, message: 'Rules.' } },
    ]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel this booking' }));
    const dialog = await screen.findByTestId('dialog');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    // The label must point at the id of the heading itself; a matching text alone would not name
    // the dialog for a screen reader.
    expect(dialog.props['aria-labelledby']).toBe(
      within(dialog).getByRole('heading', { name: 'Cancel this booking?' }).props.nativeID,
    );
    expect(within(dialog).getAllByRole('button')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Close modal' })).toBeNull();
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Keep it' }));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The backdrop is looked for among hidden elements too, since an ordinary query could miss one
    // that was left behind.
    expect(screen.queryByTestId('dialog-backdrop', { includeHiddenElements: true })).toBeNull();
  });

  it('sends nothing on "Keep it"', async () => {
    await open([{ reference: 'R1' }]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel this booking' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Keep it' }));
    // The dialog has its answer: it no longer offers to cancel.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Yes, cancel' })).toBeNull());
    // The cancel button would come back after a finished request as well, so the absence of a POST
    // is what proves nothing was sent.
    expect(backend.sent().some((c) => c.startsWith('POST'))).toBe(false);
    expect(screen.getByRole('button', { name: 'Cancel this booking' })).toBeEnabled();
  });
});

describe('actions', () => {
  // Makes a card show the agree and pay buttons together with cancel; 48000 cents reads "Pay
  // $480.00".
  const both = { awaiting_final_agreement: true, can_pay_balance: true, balance_cents: 48000 };

  it('disables the busy card’s three buttons while other cards stay usable', async () => {
    // The reply to R1 is left hanging, so the busy state lasts while the buttons are read.
    await open(
      [
        { reference: 'R1', ...both },
        { reference: 'R2', ...both },
      ],
      {
        'POST /qurbani/reservations/R1/agree-final': { hang: true },
      },
    );
    await screen.findByTestId('reservation-R1');
    await fireEvent.press(card('R1').getByRole('button', { name: 'I agree to the final amount' }));
    expect(card('R1').getByRole('button', { name: 'One moment…' })).toBeDisabled();
    // The pay button reads "Paying…" although agreeing was pressed: being busy belongs to the
    // card, not to the single button.
    expect(card('R1').getByRole('button', { name: 'Paying…' })).toBeDisabled();
    expect(card('R1').getByRole('button', { name: 'Cancel this booking' })).toBeDisabled();
    expect(card('R2').getByRole('button', { name: 'I agree to the final amount' })).toBeEnabled();
    expect(card('R2').getByRole('button', { name: 'Pay $480.00' })).toBeEnabled();
    expect(card('R2').getByRole('button', { name: 'Cancel this booking' })).toBeEnabled();
  });

  it('shows a refusal as a toast without reloading, and frees the card again', async () => {
    await open([{ reference: 'R1', ...both }], {
      'POST /qurbani/reservations/R1/pay-balance': {
        status: 402,
        json: { error: { code: 'card_declined', message: 'Your card was declined.' } },
      },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay $480.00' }));
    await screen.findByText('Your card was declined.');
    expect(screen.getByRole('button', { name: 'Pay $480.00' })).toBeEnabled();
    // One request is the first load, so the refusal caused no reload.
    expect(backend.calls().filter((c) => c === LIST)).toHaveLength(1);
  });
});

describe('pulling the list down', () => {
  it('reloads the reservations', async () => {
    await open([{ reference: 'R1' }]);
    await screen.findByTestId('reservation-R1');
    // Calls the handler directly, as no pull gesture is simulated here; `act` lets the resulting
    // updates settle.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(backend.calls().filter((c) => c === LIST)).toHaveLength(2));
  });

  it.each([
    ['no bookings', {}, 'No bookings yet'],
    [
      'a list it cannot read',
      { [LIST]: ok({ data: [{ status: 'held' }] }) },
      'Could not load your bookings.',
    ],
  ])('is not offered with %s', async (_, routes: Routes, shown) => {
    await open([], routes);
    // Waits for the final text first: a missing control while the list is still loading would
    // prove nothing.
    await screen.findByText(shown);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});
