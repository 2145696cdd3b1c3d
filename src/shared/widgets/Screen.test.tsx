/*
 * Drives a stack of three small screens by navigating and pressing, and counts the buttons named
 * "Back" that `Screen` draws. A store links the pushed screen to the root beneath it, so a press
 * on top changes what the root shows. Both tests start at the root alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { create } from 'zustand';

import { startBackend, type TestBackend } from '@/test/builders/backend';
import { renderScreen, type TestNavigation } from '@/test/renderScreen';

import { Screen } from './Screen';

// Something the root screen watches, changed from the pushed screen: the root then renders
// again while it is not on top, the way the Account tab's root does when signing in finishes.
const useBumps = create<{ count: number; bump: () => void }>((set) => ({
  count: 0,
  bump: () => set((state) => ({ count: state.count + 1 })),
}));

function Root() {
  const count = useBumps((state) => state.count);
  return (
    <Screen title="Root">
      <Text>{`bumps ${count}`}</Text>
    </Screen>
  );
}

function Pushed() {
  const bump = useBumps((state) => state.bump);
  return (
    <Screen title="Pushed">
      <Pressable accessibilityRole="button" onPress={bump}>
        <Text>Bump</Text>
      </Pressable>
    </Screen>
  );
}

function Final() {
  return (
    <Screen title="Final" backArrow={false}>
      <Text>done</Text>
    </Screen>
  );
}

let backend: TestBackend;
let navigation: TestNavigation;

beforeEach(async () => {
  // The store is module state and outlasts a test, so the count goes back to 0 before the root
  // renders. `setState` merges, which keeps `bump`.
  useBumps.setState({ count: 0 });
  backend = await startBackend();
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/': Root, '/deals': Pushed, '/shops': Final },
    stack: [{ name: '/' }],
  });
});

afterEach(async () => {
  await backend.stop();
});

const backArrows = () => screen.queryAllByRole('button', { name: 'Back' });

it('the root of a stack has no back arrow after a screen was pushed and popped', async () => {
  expect(backArrows()).toHaveLength(0);
  await act(() => navigation.navigate('/deals'));
  expect(backArrows()).toHaveLength(1);
  // Makes the root take a new count while the stack's index is 1; an arrow decided then and not
  // corrected later would survive the pop.
  await fireEvent.press(screen.getByText('Bump'));

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.queryByText('Bump')).toBeNull();
  expect(screen.getByText('bumps 1')).toBeTruthy();
  expect(backArrows()).toHaveLength(0);
});

it('a screen that asks for no back arrow has none, though its stack can go back', async () => {
  await act(() => navigation.navigate('/shops'));
  expect(screen.getByText('done')).toBeTruthy();
  // The stack can go back here, so `backArrow={false}` alone keeps the button away.
  expect(backArrows()).toHaveLength(0);
});
