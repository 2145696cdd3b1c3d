/*
 * Follows the closing of an account from loading the terms, through signing in where that is
 * needed, to the password form and what is left afterwards. The backend is scripted per test: "GET
 * /me/closure" supplies the terms and "DELETE /me" performs the closure. The usual setup stores a
 * refresh token, seeds a signed-in session and opens the screen on top of the account page, so
 * that the tests can check both the screen returned to and the token's fate. The tests without a
 * customer do their own setup, because the session and the stack differ there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/core/json';
import { basketCountProvider, CART_QUERY_KEY } from '@/data/CartController';
import { memoryStorage, REFRESH_KEY } from '@/data/SecureTokenStore';
import { sessionQuery } from '@/data/SessionController';
import { Session } from '@/domain/account';
import { Cart } from '@/domain/cart';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import type { ScriptedReply } from '@/test/loopbackServer';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';
import { SignInAsAmina } from '@/test/signInPage';

import { AccountScreen } from './AccountScreen';
import { CloseAccountScreen } from './CloseAccountScreen';

let backend: TestBackend;
let navigation: TestNavigation;

/**
 * Wraps the terms in the "data" envelope, so that a test spells out only the fields it is about.
 */
const terms = (data: JsonMap): ScriptedReply => ok({ data });

/**
 * The table has to cover the requests the test relies on, since no routes are added here. The
 * account page lies beneath the closing screen, which gives going back and a successful closure
 * somewhere to land.
 */
async function open(table: Routes) {
  backend = await startBackend(table, memoryStorage({ [REFRESH_KEY]: 'r1' }));
  const { container } = backend;
  container.queryClient.setQueryData(sessionQuery(container).queryKey, {
    id: 'u1',
    firstName: 'Amina',
  });
  navigation = await renderScreen({
    container,
    screens: { '/': AccountScreen, '/close-account': CloseAccountScreen },
    stack: [{ name: '/' }, { name: '/close-account' }],
  });
}

afterEach(async () => {
  await backend.stop();
});

/**
 * A function and not a constant, so that each use looks the button up in the current tree. It
 * throws when there is no button, which is why absence is checked with queryByText instead.
 */
const closeButton = () => screen.getByRole('button', { name: 'Close my account' });

/**
 * Presses the box once, which ticks it only from the unticked state; call it once per form.
 */
async function tick() {
  await fireEvent.press(screen.getByLabelText('I understand this cannot be undone.'));
}

describe('the terms', () => {
  // Missing lists read as empty and a missing "two_factor_required" as false. The button is
  // disabled because neither the password nor the tick has been given.
  it('with only "can_delete" shows empty lists and a form without a code field', async () => {
    await open({ 'GET /me/closure': terms({ can_delete: true }) });
    expect(await screen.findByText('WHAT GOES')).toBeTruthy();
    expect(screen.getByText('WHAT STAYS')).toBeTruthy();
    expect(screen.getByText('Nothing that stays has your name on it.')).toBeTruthy();
    expect(screen.queryByLabelText('Code from your authenticator')).toBeNull();
    expect(closeButton()).toBeDisabled();
  });

  it.each([
    [{ can_delete: false }, 'This cannot be closed just yet.'],
    [
      { can_delete: false, reason: 'An order is still on its way.' },
      'An order is still on its way.',
    ],
  ])('blocked (%j) shows the reason and no form', async (data, shown) => {
    // The list of what goes is sent along in both cases, to show that a blocked closure still
    // explains itself and drops only the form.
    await open({ 'GET /me/closure': terms({ ...data, removes: ['Your saved addresses'] }) });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Your saved addresses')).toBeTruthy();
    expect(screen.queryByText('Close my account')).toBeNull();
    expect(screen.queryByText('Keep my account')).toBeNull();
  });

  it('shows why the terms could not be loaded', async () => {
    await open({
      'GET /me/closure': {
        status: 403,
        json: { error: { code: 'forbidden', message: 'Not yours.' } },
      },
    });
    expect(await screen.findByText('Not yours.')).toBeTruthy();
  });

  it('reads the terms again on "Try again", and afresh each time the screen opens', async () => {
    // A queue of replies, one for each expected reading of the terms: the failed load, the one
    // after "Try again", and the one after reopening.
    let replies: ScriptedReply[] = [
      { status: 404, json: { error: { code: 'not_found', message: 'Nothing to read yet.' } } },
      terms({ can_delete: false, reason: 'An order is still on its way.' }),
      terms({ can_delete: true }),
    ];
    await open({
      'GET /me/closure': () => {
        // Takes the first reply off the queue. Once the queue is empty the terms come back blank,
        // so an unexpected extra request would not find the reply meant for another step.
        const [next, ...rest] = replies;
        replies = rest;
        return next ?? terms({});
      },
    });
    expect(await screen.findByText('Nothing to read yet.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('An order is still on its way.')).toBeTruthy();

    // Going back removes the closing screen and navigating mounts a new one, which must ask again
    // instead of showing the blocked terms it had read earlier.
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('/close-account'));
    expect(await screen.findByRole('button', { name: 'Close my account' })).toBeTruthy();
    expect(screen.queryByText('An order is still on its way.')).toBeNull();
    // Exactly three readings, one per step above; a silent retry of the 404 would use up a reply
    // and push the count to four.
    expect(backend.server.requestsTo('/me/closure')).toHaveLength(3);
  });
});

describe('without a customer', () => {
  const refused: ScriptedReply = {
    status: 401,
    json: { error: { code: 'unauthenticated', message: 'Please sign in again.' } },
  };

  // The number is how many requests for the terms are expected before signing in, and it also
  // serves as the number of refusals to hand out.
  it.each<[string, Session, number]>([
    // Its address opened with nobody signed in: nothing is asked of the backend.
    ['nobody is signed in', Session.empty, 0],
    // A session the backend no longer takes.
    ['the terms are refused for want of a sign-in', Session.fromJson({ id: 'u1' }), 1],
  ])('when %s, offers to sign in and then shows the terms', async (_, session, asked) => {
    // Counts down with each request. Starting from 1, the first request is refused and the second
    // gets the terms; starting from 0, the first one made, after signing in, already gets them.
    let refusals = asked;
    backend = await startBackend({
      'GET /me/closure': () => (refusals-- > 0 ? refused : terms({ can_delete: true })),
      'POST /auth/login': ok({ data: { access_token: 'a1', user: { id: 'u1' } } }),
      'POST /cart/merge': ok({}),
      'GET /cart': ok(cartReply()),
    });
    backend.container.queryClient.setQueryData(sessionQuery(backend.container).queryKey, session);
    navigation = await renderScreen({
      container: backend.container,
      screens: { '/close-account': CloseAccountScreen, SignIn: SignInAsAmina },
      stack: [{ name: '/close-account' }],
    });
    expect(await screen.findByText('Please sign in to continue.')).toBeTruthy();
    // Has to be checked before the sign-in below, which leads to a further request for the terms.
    expect(backend.server.requestsTo('/me/closure')).toHaveLength(asked);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in as Amina' }));
    expect(await screen.findByRole('button', { name: 'Close my account' })).toBeTruthy();
    // The sign-in page must be gone from the stack again, leaving the customer on the screen they
    // came for.
    expect(stackNames(navigation)).toEqual(['/close-account']);
  });
});

describe('closing', () => {
  it('needs the tick and any password; a single space is sent unchanged and no code goes', async () => {
    await open({ 'GET /me/closure': terms({ can_delete: true }), 'DELETE /me': { status: 204 } });
    await screen.findByLabelText('Your password');
    await fireEvent.changeText(screen.getByLabelText('Your password'), ' ');
    // The password alone is not enough; the tick that follows makes the difference.
    expect(closeButton()).toBeDisabled();
    await tick();
    expect(closeButton()).toBeEnabled();
    await fireEvent.press(closeButton());
    // Waiting for the signed-out view makes sure the closure has been answered before the recorded
    // requests are read.
    await screen.findByText('Not signed in');
    // Picks the request by method, as "/me" is also the path the session is read from. The exact
    // comparison would fail on an extra "code" key, and on a password trimmed to nothing.
    expect(backend.server.requestsTo('/me').find((r) => r.method === 'DELETE')?.body).toEqual({
      password: ' ',
    });
  });

  // The length counts after trimming: six spaces leave nothing, "12345 " has six characters but
  // leaves five, and " 123456 " leaves the six digits that are needed.
  it.each([
    ['      ', false],
    ['12345 ', false],
    [' 123456 ', true],
  ])('with an authenticator, code %j enables the button: %s', async (code, enabled) => {
    await open({ 'GET /me/closure': terms({ can_delete: true, two_factor_required: true }) });
    await fireEvent.changeText(await screen.findByLabelText('Your password'), 'secret1');
    await tick();
    // Typed last, with the password and the tick already in place, so the button's state depends
    // on the code alone.
    await fireEvent.changeText(screen.getByLabelText('Code from your authenticator'), code);
    if (enabled) expect(closeButton()).toBeEnabled();
    else expect(closeButton()).toBeDisabled();
  });

  it('keeps the form as it was when the backend refuses', async () => {
    await open({
      'GET /me/closure': terms({ can_delete: true, two_factor_required: true }),
      'DELETE /me': {
        status: 422,
        json: { error: { code: 'invalid', message: 'Wrong password.' } },
      },
    });
    await fireEvent.changeText(await screen.findByLabelText('Your password'), 'secret1');
    await fireEvent.changeText(screen.getByLabelText('Code from your authenticator'), ' 123456 ');
    await tick();
    await fireEvent.press(closeButton());
    expect(await screen.findByText('Wrong password.')).toBeTruthy();
    expect(screen.getByLabelText('Your password').props.value).toBe('secret1');
    // Being enabled again shows more than the end of the request: the tick and the code must have
    // survived too, since the button needs all three.
    expect(closeButton()).toBeEnabled();
    // The code is sent trimmed, while the password goes out as typed.
    expect(backend.server.requestsTo('/me')[0]?.body).toEqual({
      password: 'secret1',
      code: '123456',
    });
    // A refused closure must not sign the customer out, so the stored token stays.
    expect(backend.storage.entries.get(REFRESH_KEY)).toBe('r1');
  });

  it('on success returns to the signed-out Account root with the confirmation', async () => {
    await open({
      'GET /me/closure': terms({ can_delete: true }),
      'DELETE /me': { status: 204 },
      'GET /cart': ok(cartReply({ items: [], item_count: 0 })),
    });
    // The closed account's basket, as it was on show before.
    backend.container.queryClient.setQueryData(CART_QUERY_KEY, Cart.fromJson(cartReply().data));
    await fireEvent.changeText(await screen.findByLabelText('Your password'), 'secret1');
    await tick();
    await fireEvent.press(closeButton());
    expect(await screen.findByText('Your account has been closed.')).toBeTruthy();
    expect(await screen.findByText('Not signed in')).toBeTruthy();
    // Only the root is left, so going back cannot lead to the closing form of an account that no
    // longer exists.
    expect(stackNames(navigation)).toEqual(['/']);
    expect(backend.storage.entries.has(REFRESH_KEY)).toBe(false);
    // The backend emptied it: the badge and the basket follow, as after signing out.
    await waitFor(() =>
      expect(basketCountProvider(backend.container.queryClient.getQueryState(CART_QUERY_KEY))).toBe(
        0,
      ),
    );
    // The count of 0 has to come with a fresh reading of the basket, and not just from an emptied
    // cache.
    expect(backend.calls()).toContain('GET /cart');
  });

  it('the confirmation stays for 4 seconds, not the usual 2.2', async () => {
    await open({ 'GET /me/closure': terms({ can_delete: true }), 'DELETE /me': { status: 204 } });
    await fireEvent.changeText(await screen.findByLabelText('Your password'), 'secret1');
    await tick();
    // The loopback backend still needs Node's own ticks; only the clocks are fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The clocks are faked only after the form is filled in, but before the press, so that the
    // timer of the confirmation is already a fake one.
    try {
      await fireEvent.press(closeButton());
      expect(await screen.findByText('Your account has been closed.')).toBeTruthy();
      // At 3900 ms a message of the usual 2.2 seconds would be long gone; the further 100 ms
      // complete the 4 seconds, after which this one must have disappeared.
      await act(() => jest.advanceTimersByTime(3900));
      expect(screen.getByText('Your account has been closed.')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Your account has been closed.')).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise the backend's shutdown and the tests that
      // follow would be left with clocks that stand still.
      jest.useRealTimers();
    }
  });
});
