/*
 * Exercises the account screen inside a rendered navigation stack, against a scripted backend and
 * in-memory token storage. Each test starts by calling the shared setup, which starts the backend,
 * puts a session in the query cache or leaves it to fail, and only then renders. The backend and
 * the navigation are kept in module variables, so that the tests can inspect them and the clean-up
 * can stop the server.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { memoryStorage, REFRESH_KEY } from '@/data/SecureTokenStore';
import { sessionQuery } from '@/data/SessionController';
import type { Session } from '@/domain/account';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';

import { AccountScreen } from './AccountScreen';

const MyQurbani = () => <Text>My Qurbani here</Text>;

/**
 * The setup assigns these afresh for each test. The clean-up stops only the backend held here, so
 * a test that called the setup twice would leave the first one running.
 */
let backend: TestBackend;
let navigation: TestNavigation;

/** A stored refresh token whose user cannot be read: the session ends in error. */
const FAILING = 'failing';

async function open(session: Session | typeof FAILING) {
  const failing = session === FAILING;
  backend = await startBackend(
    {
      'GET /cart': ok(cartReply()),
      'POST /auth/refresh': ok({ data: { access_token: 'a2' } }),
      'GET /me': { status: 500, json: { error: { code: 'server_error', message: 'Down.' } } },
    },
    memoryStorage(failing ? { [REFRESH_KEY]: 'r1' } : {}),
  );
  const { container } = backend;
  // The session goes in before rendering, so the screen finds it on its first pass. In the failing
  // case the cache stays empty, and the session query has to go through the refresh and the
  // failing "GET /me" itself.
  if (!failing) container.queryClient.setQueryData(sessionQuery(container).queryKey, session);
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/': AccountScreen, '/my-qurbani': MyQurbani },
    stack: [{ name: '/' }],
  });
}

afterEach(async () => {
  jest.restoreAllMocks();
  await backend.stop();
});

const amina: Session = { id: 'u1', firstName: 'Amina', email: 'amina@example.com' };

describe('signed in', () => {
  // The second session has nothing but an id, which is enough to count as signed in; the heading
  // then falls back to "Signed in" and no text with an "@" may appear.
  it.each([
    [amina, 'Amina', 'amina@example.com'],
    [{ id: 'u2' }, 'Signed in', undefined],
  ])('heads the view with the name or "Signed in" (%j)', async (session, heading, email) => {
    await open(session);
    expect(screen.getByText(heading)).toBeTruthy();
    if (email !== undefined) expect(screen.getByText(email)).toBeTruthy();
    else expect(screen.queryByText(/@/)).toBeNull();
    expect(screen.getByText('Tamarel 1.0.8')).toBeTruthy();
  });

  it('disables signing out and closing while signing out, then shows the signed-out view', async () => {
    // The promise's executor runs at once, so the placeholder has been replaced by the real
    // resolver before it is called below.
    let finishLogout: () => void = () => undefined;
    const logoutAnswered = new Promise<void>((resolve) => (finishLogout = resolve));
    await open(amina);
    // The logout reply is held back until finishLogout() is called, which keeps the screen in its
    // busy state long enough to look at both buttons.
    backend.server.handle(async (request) => {
      if (!request.path.endsWith('/auth/logout')) return ok(cartReply());
      await logoutAnswered;
      return { status: 204 };
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByRole('button', { name: 'Signing out…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Close your account' })).toBeDisabled();
    finishLogout();
    expect(await screen.findByText('Not signed in')).toBeTruthy();
  });

  it('"Your orders" selects the Orders tab and pushes nothing; "Your Qurbani" pushes its screen', async () => {
    await open(amina);
    await fireEvent.press(screen.getByRole('button', { name: 'Your orders' }));
    // Tab.orders has to come out as index 2, and the stack still holding only "/" shows that the
    // tab was switched without a push.
    expect(backend.container.signals.tabIndexProvider.getState().value).toBe(2);
    expect(stackNames(navigation)).toEqual(['/']);
    await fireEvent.press(screen.getByRole('button', { name: 'Your Qurbani' }));
    expect(await screen.findByText('My Qurbani here')).toBeTruthy();
  });
});

describe('signed out', () => {
  it.each([
    ['the empty session', {}],
    ['a session that failed to load', FAILING],
  ] as const)('shows the invitation for %s', async (_name, session) => {
    await open(session);
    // The failing session has two requests to get through before the view settles, hence a limit
    // of 3 seconds in place of the library's default of one.
    expect(await screen.findByText('Not signed in', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.getByText('Tamarel 1.0.8')).toBeTruthy();
  });

  it('opens a help link on the web site in the browser', async () => {
    // The mock has to return a promise, because the screen chains catch() onto the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open({});
    await fireEvent.press(screen.getByRole('link', { name: 'Returns & refunds' }));
    expect(openURL).toHaveBeenCalledWith('https://example.test/returns-refunds');
  });
});
