/*
 * Drives lazyScreen with loads that the test settles by hand and a mocked CodeRecovery. A rejected
 * load passes through isGone, which decides between the connection message with a new fetch and
 * the path that reloads the page. The tests follow both paths through the text shown and the calls
 * made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import type { CodeRecovery } from './newBuild';

const Loaded = () => <Text>The screen</Text>;

function scriptedLoads() {
  const pending: { resolve: () => void; reject: () => void }[] = [];
  // Each call adds one entry to pending, so pending[0] is the first fetch and pending[1] the one
  // after a retry.
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) =>
        pending.push({
          resolve: () => resolve(Loaded),
          reject: () => reject(new Error('offline')),
        }),
      ),
  );
  return { load, pending };
}

it('shows the loading view until the code is here, and fetches it once however often shown', async () => {
  const { load, pending } = scriptedLoads();
  const Screen = lazyScreen(load);
  await render(<Screen />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // Asked for while the first fetch is still under way, this must share its promise; otherwise
  // load would be called twice.
  void Screen.preload();
  await act(async () => pending[0]!.resolve());
  expect(await screen.findByText('The screen')).toBeTruthy();

  await render(
    <>
      <Screen />
      <Screen />
    </>,
  );
  // Found without waiting: screens mounted after the code has arrived render it directly, with no
  // loading view between.
  expect(screen.getAllByText('The screen')).toHaveLength(2);
  expect(load).toHaveBeenCalledTimes(1);
});

/** A page whose code files are there, or gone since a new build, and that may reload once. */
function recovery(gone: boolean, reloadsLeft = 1) {
  // The count lives in this closure. With 1 left, reloadOnce returns true and then false; with 0
  // it returns false at once.
  return {
    isGone: jest.fn(() => Promise.resolve(gone)),
    reloadOnce: jest.fn(() => reloadsLeft-- > 0),
    reload: jest.fn(),
    loaded: jest.fn(),
  } satisfies CodeRecovery;
}

it('a failed fetch offers to try again, and trying again fetches anew', async () => {
  // React reports the error its boundary caught; here that is the point.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, pending } = scriptedLoads();
  const page = recovery(false);
  const Screen = lazyScreen(load, page);
  await render(<Screen />);
  await act(async () => pending[0]!.reject());
  logged.mockRestore();
  expect(
    await screen.findByText('Could not load this screen. Check your connection.'),
  ).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The rejection cleared the stored promise and the retry made a new lazy component, so load runs
  // again.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => pending[1]!.resolve());
  expect(await screen.findByText('The screen')).toBeTruthy();
  expect(page.reloadOnce).not.toHaveBeenCalled();
  // Reported for the fetch that succeeded, not for the one that failed.
  expect(page.loaded).toHaveBeenCalledTimes(1);
});

// The number is how many reloads are left. With 1, reloadOnce returns true and the updating note
// stays; with 0 it returns false and the error panel replaces it.
it.each<[string, number, string, boolean]>([
  ['reloads the page to get the new build', 1, 'Tamarel has been updated. Reloading…', false],
  // Reloaded for this address before: the deploy itself lacks the file, so no loop.
  [
    'after one reload, says so and leaves it',
    0,
    'Could not load this screen. Please try again later.',
    true,
  ],
])('code gone from the server (a new build): %s', async (_, reloads, text, offersRetry) => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, pending } = scriptedLoads();
  const page = recovery(true, reloads);
  const Screen = lazyScreen(load, page);
  await render(<Screen />);
  await act(async () => pending[0]!.reject());
  expect(await screen.findByText(text)).toBeTruthy();
  logged.mockRestore();
  expect(page.reloadOnce).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/Check your connection/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(offersRetry);
  if (offersRetry) {
    // Trying again means the page's newer files: a reload, not the same missing file.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(page.reload).toHaveBeenCalledTimes(1);
    // Still 1: this panel's button calls recovery.reload and never reaches load.
    expect(load).toHaveBeenCalledTimes(1);
  }
});
