import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { AppContainer } from '@/core/container';
import { renderScreen } from '@/test/renderScreen';

import { Promos } from './Promos';

const selected = (slide: number) =>
  screen.getByLabelText(`Slide ${slide} of 3`, { includeHiddenElements: true }).props
    .accessibilityState?.selected === true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('moves on every 5 seconds once laid out, over 480 ms, wrapping after the third slide', async () => {
  const container = new AppContainer();
  await renderScreen({ container, screens: { '/': Promos }, stack: [{ name: '/' }] });
  expect(selected(1)).toBe(true);

  // Before the pages have a width the timer does nothing.
  await act(() => jest.advanceTimersByTime(5000 + 480));
  expect(selected(1)).toBe(true);

  await fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
    nativeEvent: { layout: { width: 390, height: 148 } },
  });
  // The next tick is 10 s after mounting; the slide is reached 480 ms later.
  await act(() => jest.advanceTimersByTime(10000 + 400 - (5000 + 480)));
  expect(selected(1)).toBe(true);
  await act(() => jest.advanceTimersByTime(100));
  expect(selected(2)).toBe(true);

  await act(() => jest.advanceTimersByTime(2 * 5000));
  expect(selected(1)).toBe(true);
  container.dispose();
});

it('follows a swipe', async () => {
  const container = new AppContainer();
  await renderScreen({ container, screens: { '/': Promos }, stack: [{ name: '/' }] });
  const scroller = screen.UNSAFE_getByType(ScrollView);
  await fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 400, height: 148 } } });
  await fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 720, y: 0 } } });
  expect(selected(3)).toBe(true);
  container.dispose();
});

describe('holds still', () => {
  async function laidOut() {
    const container = new AppContainer();
    await renderScreen({ container, screens: { '/': Promos }, stack: [{ name: '/' }] });
    await fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { width: 390, height: 148 } },
    });
    return container;
  }

  it('for people who ask for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const container = await laidOut();
    await act(() => jest.advanceTimersByTime(3 * 5000 + 480));
    expect(selected(1)).toBe(true);
    container.dispose();
  });

  it('while a slide has the focus, and moves on once it leaves', async () => {
    const container = await laidOut();
    const first = screen.getByRole('button', { name: /^Slide 1 of 3: / });
    await fireEvent(first, 'focus');
    await act(() => jest.advanceTimersByTime(2 * 5000 + 480));
    expect(selected(1)).toBe(true);
    await fireEvent(first, 'blur');
    await act(() => jest.advanceTimersByTime(5000 + 480));
    expect(selected(2)).toBe(true);
    container.dispose();
  });
});
