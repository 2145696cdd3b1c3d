/*
 * Runs the listing screen against a test backend whose routes each test supplies. The neighbouring
 * pages are one-line texts, so a navigation can be recognised by the text that appears. `open`
 * fills the shared `backend` and `navigation`, so a test has to call it before using either.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { qurbaniAnimalJson } from '@/test/builders/qurbani';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';

import { QurbaniScreen } from './QurbaniScreen';

let backend: TestBackend;
let navigation: TestNavigation;
// Each test starts its own backend, so each one is stopped before the next replaces the variable.
afterEach(async () => backend.stop());

async function open(routes: Routes) {
  backend = await startBackend(routes);
  navigation = await renderScreen({
    container: backend.container,
    screens: {
      '/': QurbaniScreen,
      '/qurbani-animal': () => <Text>Animal page</Text>,
      '/my-qurbani': () => <Text>My Qurbani page</Text>,
      SignIn: () => <Text>Sign-in page</Text>,
    },
    stack: [{ name: '/' }],
  });
}

it('shows the steps, the no-animals sentence and the rules of an empty listing', async () => {
  await open({
    'GET /qurbani/animals': ok({
      data: [],
      meta: { policy: { rules: ['Deposits are refundable.'] } },
    }),
  });
  expect(await screen.findByText('How it works')).toBeOnTheScreen();
  expect(screen.getByText('4. Pay the rest and collect')).toBeOnTheScreen();
  expect(screen.getByText('Animals')).toBeOnTheScreen();
  expect(
    screen.getByText('No animals are open for booking yet. Check back closer to Eid.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Deposit and refunds')).toBeOnTheScreen();
  expect(screen.getByText('•  Deposits are refundable.')).toBeOnTheScreen();
});

// Only the fields that matter here are given; the tag, processor and price checked below come from
// the builder. With a null breed the title is the type alone.
it('shows a sold-out animal without pictures on a type panel, and still opens it', async () => {
  await open({
    'GET /qurbani/animals': ok({
      data: [qurbaniAnimalJson({ shares_free: 0, images: [], type_label: 'Goat', breed: null })],
    }),
  });
  expect(await screen.findByText('Every share has gone')).toBeOnTheScreen();
  // The panel (drawn only: the card is read by its title) and the card's title.
  expect(screen.getAllByText('Goat', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getByText('C-014 · Valley Halal Processing')).toBeOnTheScreen();
  expect(screen.getByText('$325.00')).toBeOnTheScreen();
  // Read title first, then the price, the tag and what is left.
  await fireEvent.press(
    screen.getByRole('button', {
      name: 'Goat, $325.00 a share, C-014 · Valley Halal Processing, Every share has gone',
    }),
  );
  await screen.findByText('Animal page');
  expect(navigation.getCurrentRoute()?.params).toEqual({ tag: 'C-014' });
});

it('sends a signed-out customer pressing "My bookings" to sign in', async () => {
  // Nobody has signed in here, so the button opens the sign-in page on top of the tab, which stays
  // in the stack to return to.
  await open({ 'GET /qurbani/animals': ok({ data: [] }) });
  await fireEvent.press(await screen.findByRole('button', { name: 'My bookings' }));
  await screen.findByText('Sign-in page');
  expect(stackNames(navigation)).toEqual(['/', 'SignIn']);
});

it('shows its own sentence for a listing it cannot read', async () => {
  // The request itself succeeds; the entry is a string where an animal belongs, so it is the
  // reading that fails.
  await open({ 'GET /qurbani/animals': ok({ data: ['not an animal'] }) });
  expect(await screen.findByText('Could not load Qurbani.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
});

it('can be pulled down to reload the listing it shows', async () => {
  await open({ 'GET /qurbani/animals': ok({ data: [] }) });
  await screen.findByText('How it works');
  // The handler is called directly instead of imitating the gesture.
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Two calls are expected: the first load and the reload.
  await waitFor(() =>
    expect(backend.calls().filter((c) => c === 'GET /qurbani/animals')).toHaveLength(2),
  );
});

it('cannot be pulled down while it shows the error panel', async () => {
  await open({ 'GET /qurbani/animals': ok({ data: ['not an animal'] }) });
  await screen.findByText('Could not load Qurbani.');
  // The screen passes `onRefresh` only after a successful load, so there is no control to pull;
  // "Try again" does the reloading instead.
  expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
});
