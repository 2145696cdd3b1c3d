/*
 * Drives the carousel with fake timers and reads its position from the dots. The first test pins
 * the timing of the automatic moves and the wrap, the second a swipe, and the last group the
 * reasons for standing still. Time passes just when a test advances it inside `act`, so the
 * millisecond sums are exact positions on the carousel's clock. Each test disposes the container
 * it created.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, ScrollView } from 'react-native';

import { AppContainer } from '@/core/container';
import { renderScreen } from '@/test/renderScreen';

import { Promos } from './Promos';

/**
 * Reads the dot, whose label is exactly "Slide 2 of 3"; the cards' names go on after that text and
 * do not match. The dots are hidden from accessibility, hence `includeHiddenElements`.
 */
const selected = (slide: number) =>
  screen.getByLabelText(`Slide ${slide} of 3`, { includeHiddenElements: true }).props
    .accessibilityState?.selected === true;

// Installed before rendering, so the interval that the carousel starts on mount is a fake one too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('moves on every 5 seconds from the first frame, over 480 ms, wrapping after the third slide', async () => {
  const container = new AppContainer();
  await renderScreen({ container, screens: { '/': Promos }, stack: [{ name: '/' }] });
  expect(selected(1)).toBe(true);

  // The slides take their width from the window: no layout pass is waited for.
  await act(() => jest.advanceTimersByTime(5000 + 400));
  // At 5400 ms the move is 400 ms into its 480, and the dot changes when it ends.
  expect(selected(1)).toBe(true);
  await act(() => jest.advanceTimersByTime(100));
  expect(selected(2)).toBe(true);

  // From 5500 to 15500 ms two more moves finish, at 10480 and 15480: slide 2 to 3, then back to 1.
  await act(() => jest.advanceTimersByTime(2 * 5000));
  expect(selected(1)).toBe(true);
  container.dispose();
});

it('follows a swipe', async () => {
  const container = new AppContainer();
  await renderScreen({ container, screens: { '/': Promos }, stack: [{ name: '/' }] });
  // Repeats the carousel's slide share of 0.9; the two have to change together.
  const slide = Dimensions.get('window').width * 0.9;
  await fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x: 2 * slide, y: 0 } },
  });
  expect(selected(3)).toBe(true);
  container.dispose();
});

describe('holds still', () => {
  async function laidOut() {
    const container = new AppContainer();
    await renderScreen({ container, screens: { '/': Promos }, stack: [{ name: '/' }] });
    return container;
  }

  it('for people who ask for reduced motion, until they press play', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const container = await laidOut();
    await act(() => jest.advanceTimersByTime(3 * 5000 + 480));
    expect(selected(1)).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Play the slides' }));
    // The interval kept ticking while the slides stood still. Play comes at 15480 ms, the next
    // tick at 20000, and that move ends at 20480, before the clock reaches 20960.
    await act(() => jest.advanceTimersByTime(5000 + 480));
    expect(selected(2)).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause the slides' })).toBeOnTheScreen();
    container.dispose();
  });

  it('once paused with its control, and moves on again with play', async () => {
    const container = await laidOut();
    await fireEvent.press(screen.getByRole('button', { name: 'Pause the slides' }));
    await act(() => jest.advanceTimersByTime(3 * 5000 + 480));
    expect(selected(1)).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Play the slides' }));
    await act(() => jest.advanceTimersByTime(5000 + 480));
    expect(selected(2)).toBe(true);
    container.dispose();
  });

  it('while a slide has the focus, and moves on once it leaves', async () => {
    const container = await laidOut();
    // The colon and the button role pick the card itself, not the dot with the similar label.
    const first = screen.getByRole('button', { name: /^Slide 1 of 3: / });
    await fireEvent(first, 'focus');
    // Time enough for two moves, which would have ended on slide 3.
    await act(() => jest.advanceTimersByTime(2 * 5000 + 480));
    expect(selected(1)).toBe(true);
    await fireEvent(first, 'blur');
    await act(() => jest.advanceTimersByTime(5000 + 480));
    expect(selected(2)).toBe(true);
    container.dispose();
  });
});
