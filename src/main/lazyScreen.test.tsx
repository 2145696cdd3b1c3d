import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

const Loaded = () => <Text>The screen</Text>;

function scriptedLoads() {
  const pending: { resolve: () => void; reject: () => void }[] = [];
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
  void Screen.preload();
  await act(async () => pending[0]!.resolve());
  expect(await screen.findByText('The screen')).toBeTruthy();

  await render(
    <>
      <Screen />
      <Screen />
    </>,
  );
  expect(screen.getAllByText('The screen')).toHaveLength(2);
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed fetch offers to try again, and trying again fetches anew', async () => {
  // React reports the error its boundary caught; here that is the point.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, pending } = scriptedLoads();
  const Screen = lazyScreen(load);
  await render(<Screen />);
  await act(async () => pending[0]!.reject());
  logged.mockRestore();
  expect(
    await screen.findByText('Could not load this screen. Check your connection.'),
  ).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => pending[1]!.resolve());
  expect(await screen.findByText('The screen')).toBeTruthy();
});
