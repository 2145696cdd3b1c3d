/*
 * Drives the toast host through real presses on a small caller screen, with fake timers standing
 * in for the passing of time. Each test starts from a freshly rendered host; the tests on closing
 * and on insets render a tree of their own besides. Lifetimes are checked on both sides of the
 * limit: still shown one millisecond before it, gone on the last one. Other tests cover the hold
 * while the action has the focus, what is announced, and where the toast sits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';

import {
  AFTER_HOLD_MS,
  showToast,
  TOAST_MS,
  ToastHost,
  type ToastHostHandle,
  ToastInset,
  useToastHost,
} from './toast';

// Jest lifts this call above the imports, so the factory loads what it needs itself through
// `requireActual`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const onAction = jest.fn();

/**
 * Has to be rendered inside a `ToastHost`, whose handle each button passes to `showToast`.
 */
function Caller() {
  const host = useToastHost();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => showToast(host, 'Ribeye added', { actionLabel: 'Basket', onAction })}
      >
        <Text>first</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => showToast(host, 'Lamb added')}>
        <Text>second</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => showToast(host, 'Closed', { durationMs: 4000 })}
      >
        <Text>long</Text>
      </Pressable>
    </>
  );
}

beforeEach(async () => {
  // Comes before the render, so that timers started by the tree are fake ones from the outset.
  jest.useFakeTimers();
  // The mock is shared by the whole module: without this, presses in one test would add to the
  // counts of the next.
  onAction.mockClear();
  await render(
    <ToastHost>
      <Caller />
    </ToastHost>,
  );
});
afterEach(() => {
  // Announcements go out in a microtask, which the fake timers hold: let each test's go before
  // the real timers return, or the next test finds its words still queued.
  jest.runAllTicks();
  jest.useRealTimers();
});

it('a new toast replaces the shown one at once and lasts its own 2200 ms', async () => {
  await fireEvent.press(screen.getByText('first'));
  expect(screen.getByText('Ribeye added')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(1000));
  await fireEvent.press(screen.getByText('second'));
  expect(screen.queryByText('Ribeye added')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Basket' })).toBeNull();

  // The first toast had 1200 ms left when it was replaced. Had its timer lived on and closed
  // whatever was showing, "Lamb added" would be gone well before these 2199 ms.
  await act(() => jest.advanceTimersByTime(TOAST_MS - 1));
  expect(screen.getByText('Lamb added')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Lamb added')).toBeNull();
});

it('the action runs once and closes the toast; unpressed, the toast still goes after 2200 ms', async () => {
  await fireEvent.press(screen.getByText('first'));
  await fireEvent.press(screen.getByRole('button', { name: 'Basket' }));
  expect(onAction).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Ribeye added')).toBeNull();

  // Shown again and left alone: the count staying at 1 proves that running out of time does not
  // run the action.
  await fireEvent.press(screen.getByText('first'));
  await act(() => jest.advanceTimersByTime(TOAST_MS));
  expect(screen.queryByText('Ribeye added')).toBeNull();
  expect(onAction).toHaveBeenCalledTimes(1);
});

it.each([
  ['second', 'Lamb added', TOAST_MS],
  ['long', 'Closed', 4000],
])('"%s" shows %j for exactly %i ms', async (button, message, ms) => {
  await fireEvent.press(screen.getByText(button));
  await act(() => jest.advanceTimersByTime(ms - 1));
  expect(screen.getByText(message)).toBeTruthy();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText(message)).toBeNull();
});

describe('a toast with an action waits for the keyboard', () => {
  it('stays while its action has the focus, then goes once what it had left has passed', async () => {
    await fireEvent.press(screen.getByText('first'));
    await act(() => jest.advanceTimersByTime(2000));
    const action = screen.getByRole('button', { name: 'Basket' });
    await fireEvent(action, 'focus');
    // Far beyond the 200 ms that were left, so the toast can still be here only if its countdown
    // stopped on focus.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Ribeye added')).toBeTruthy();

    // 200 ms were left: once the focus leaves, at least a second more.
    await fireEvent(action, 'blur');
    await act(() => jest.advanceTimersByTime(AFTER_HOLD_MS - 1));
    expect(screen.getByText('Ribeye added')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Ribeye added')).toBeNull();
  });

  it('is heard once as it shows, and is no live region of its own', async () => {
    const polite = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const assertive = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Spying on a method that is already mocked gives back the same mock, so calls from earlier
    // tests have to be dropped first.
    polite.mockClear();
    assertive.mockClear();
    await fireEvent.press(screen.getByText('first'));
    // The announcement is queued rather than made during the press. It gets its turn here, and the
    // toast then lives out its time, so a repeat on closing would be counted too.
    await act(() => Promise.resolve());
    await act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(polite.mock.calls).toEqual([['Ribeye added', { queue: true }]]);
    expect(assertive).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('second'));
    const shown = screen.getByText('Lamb added');
    // Climbs from the text to the root, since a live region on any box around the message could
    // have it read a second time.
    for (let node = shown.parent; node !== null; node = node.parent) {
      expect(node.props.accessibilityLiveRegion ?? 'none').toBe('none');
      expect(node.props.accessibilityRole ?? node.props.role ?? 'none').not.toBe('alert');
    }
  });
});

it('a host that has closed takes no more toasts and leaves no timer behind', async () => {
  let late: ToastHostHandle | undefined;
  // Hands the host out of the tree, so that the test still holds it after the unmount.
  function Keeper({ keep }: { keep: (host: ToastHostHandle) => void }) {
    const host = useToastHost();
    useEffect(() => keep(host), [host, keep]);
    return null;
  }
  const view = await render(
    <ToastHost>
      <Keeper
        keep={(host) => {
          late = host;
        }}
      />
    </ToastHost>,
  );
  await view.unmount();
  // Counted after the unmount and compared, not expected to be zero: the tree from `beforeEach`
  // was rendered too.
  const timers = jest.getTimerCount();
  await act(() => showToast(late!, 'Your card was declined.'));
  expect(jest.getTimerCount()).toBe(timers);
});

it('a shown toast follows its inset as it changes, clearing what appeared under it', async () => {
  function Shell({ bottom }: { bottom: number }) {
    return (
      <ToastHost>
        <ToastInset bottom={bottom}>
          <Caller />
        </ToastInset>
      </ToastHost>
    );
  }
  const view = await render(<Shell bottom={60} />);
  await fireEvent.press(screen.getAllByText('second').at(-1)!);
  const layerOf = () => screen.getAllByTestId('toast').at(-1)!;
  // The inset of 60 plus a gap of 12; below, 120 + 12 = 132 with no new press, so the inset is not
  // fixed at the moment of showing.
  expect(StyleSheet.flatten(layerOf().props.style)).toMatchObject({ bottom: 72 });
  // The basket button appears under the tab's toast: the toast moves above it.
  await view.rerender(<Shell bottom={120} />);
  expect(StyleSheet.flatten(layerOf().props.style)).toMatchObject({ bottom: 132 });
});
