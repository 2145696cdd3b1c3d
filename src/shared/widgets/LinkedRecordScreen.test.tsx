/*
 * Runs an order screen built on `LinkedRecordScreen` against a scripted local backend, opening it
 * with only an order number, as an address would. Each test calls `open`, which starts the
 * backend, puts a session in place or leaves it to be restored, and then renders the screen. The
 * scripted replies depend on the bearer token, so the text on screen shows whose lookup was
 * answered. Counting the order requests shows when a lookup was held back or sent again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryStorage } from '@/data/SecureTokenStore';
import { SESSION_QUERY_KEY, sessionControllerProvider } from '@/data/SessionController';
import { Session } from '@/domain/account';
import type { PlacedOrder } from '@/domain/checkout';
import { recordOrKey, useAnswer, useRouteArg } from '@/shared/navigation';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import { orderJson } from '@/test/builders/order';
import type { RecordedRequest, ScriptedReply } from '@/test/loopbackServer';
import { renderScreen } from '@/test/renderScreen';

import { LinkedRecordScreen } from './LinkedRecordScreen';

const READ = 'GET /orders/TM-1001';
/**
 * The message matters: the sign-in test looks for this same text both when this reply arrives and
 * when no request is made.
 */
const refused: ScriptedReply = {
  status: 401,
  json: { error: { code: 'unauthenticated', message: 'Please sign in to continue.' } },
};

/**
 * Assigned by `open`, so every test has to call it before `afterEach` stops the backend.
 */
let backend: TestBackend;
afterEach(() => backend.stop());

/** A placed order's screen as its address opens it: only the number is known. */
function Placed() {
  const opened = recordOrKey<PlacedOrder>(useRouteArg<'/order-placed'>(), 'order', 'number');
  return (
    <LinkedRecordScreen
      kind="placedOrder"
      opened={opened}
      title="Order placed"
      fallbackMessage="Could not load this order."
    >
      {(order) => <Text>{`Order ${order.number} from ${order.vendorName ?? '?'}`}</Text>}
    </LinkedRecordScreen>
  );
}

/** The sign-in page: signs Amina in through the session, then answers yes. */
function SignInPage() {
  // The answer is given only once `signIn` has resolved, so the screen waiting for it resumes with
  // the customer already signed in.
  const answer = useAnswer<boolean>();
  return (
    <Text
      accessibilityRole="button"
      onPress={() =>
        void backend.container
          .read(sessionControllerProvider)
          .signIn('amina@example.com', 'pw')
          .then(() => answer(true))
      }
    >
      Sign in as Amina
    </Text>
  );
}

/** Amina's token reads her order; any other request for it is refused or not found. */
function ordersByToken(request: RecordedRequest): ScriptedReply {
  // The whole header is compared: `Bearer yusuf` falls through to the 404, while a request with no
  // header gets the 401.
  if (request.headers.authorization === 'Bearer amina') return ok({ data: orderJson() });
  if (request.headers.authorization === undefined) return refused;
  return { status: 404, json: { error: { code: 'not_found', message: 'No such order.' } } };
}

/** Signs `id` in as the client and the session see it, without a sign-in page. */
async function signedInAs(id: string, token: string) {
  // The token goes in first, because a change of session can start a lookup at once and that
  // request must already carry the new token.
  await backend.api.rememberSession(token);
  backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.fromJson({ id }));
}

async function open(
  session: Session | undefined,
  read = ordersByToken,
  more: Routes = {},
  storage = memoryStorage(),
) {
  // `more` is spread last, so a test's own route replaces a default with the same key.
  backend = await startBackend(
    {
      [READ]: read,
      'POST /auth/login': ok({ data: { access_token: 'amina', user: { id: 'u1' } } }),
      'POST /cart/merge': ok({}),
      'GET /cart': ok(cartReply()),
      ...more,
    },
    storage,
  );
  if (session?.id === 'u1') await signedInAs('u1', 'amina');
  else if (session !== undefined) {
    // `Session.empty` goes in without a token, as a known "nobody". An undefined session skips
    // both branches, leaving the session to be restored from `storage`.
    backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, session);
  }
  await renderScreen({
    container: backend.container,
    screens: { '/order-placed': Placed, SignIn: SignInPage },
    stack: [{ name: '/order-placed', params: { number: 'TM-1001' } }],
  });
}

const reads = () => backend.calls().filter((call) => call === READ).length;

describe("a customer's record opened from its address", () => {
  it.each<[string, Session, ScriptedReply | undefined, number]>([
    ['nobody is signed in', Session.empty, undefined, 0],
    ['the backend asks for a sign-in', Session.fromJson({ id: 'u1' }), refused, 1],
  ])('when %s, offers a sign-in at once, then finds the record', async (_, session, reply, n) => {
    // Used for one request only. In the second row the first read gets the 401 although its token
    // is good, and the next falls through to `ordersByToken`.
    let first = reply;
    await open(session, (request) => {
      const answer = first ?? ordersByToken(request);
      first = undefined;
      return answer;
    });
    expect(await screen.findByText('Please sign in to continue.')).toBeOnTheScreen();
    // A 401 is not tried again, and nothing is asked for nobody.
    expect(reads()).toBe(n);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in as Amina' }));
    expect(await screen.findByText('Order TM-1001 from Noor Halal Meats')).toBeOnTheScreen();
    // Signing in costs exactly one more read: 0 becomes 1 in the first row, 1 becomes 2 in the
    // second.
    expect(reads()).toBe(n + 1);
  });

  it('waits for the session restore before looking, so the lookup goes out once, as the customer', async () => {
    let restored: (reply: ScriptedReply) => void = () => undefined;
    await open(
      undefined,
      ordersByToken,
      {
        'POST /auth/refresh': () => new Promise<ScriptedReply>((resolve) => (restored = resolve)),
        'GET /me': ok({ data: { id: 'u1' } }),
      },
      memoryStorage({ 'tamarel.refresh': 'r1' }),
    );
    // `restored` does nothing until the refresh route has run and replaced it, so the test waits
    // for that request before letting the reply go.
    await waitFor(() => expect(backend.calls()).toContain('POST /auth/refresh'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(reads()).toBe(0);
    await act(async () => restored(ok({ data: { access_token: 'amina' } })));
    expect(await screen.findByText('Order TM-1001 from Noor Halal Meats')).toBeOnTheScreen();
    expect(reads()).toBe(1);
  });

  it("is looked up again for the next customer, who never sees the previous one's", async () => {
    await open(Session.fromJson({ id: 'u1' }));
    await screen.findByText('Order TM-1001 from Noor Halal Meats');
    // Only the session and token change; the screen stays mounted with the same order number, so a
    // result kept by number alone would still show Amina's order.
    await act(() => signedInAs('u2', 'yusuf'));
    expect(await screen.findByText('No such order.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Order TM-1001 from/)).toBeNull();
    expect(backend.server.requestsTo('/orders/TM-1001').at(-1)?.headers.authorization).toBe(
      'Bearer yusuf',
    );
  });
});
