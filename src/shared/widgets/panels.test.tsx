/*
 * Checks the optional parts of three shared panels: the retry button of the error panel, the
 * action of the section heading and the message of the empty state. Each case draws one panel
 * under the light theme, looks for its texts, and presses the button where there is one to see
 * that the callback runs exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { EmptyState } from './EmptyState';
import { ErrorPanel } from './ErrorPanel';
import { SectionHeading } from './SectionHeading';

const show = (element: React.ReactElement) =>
  render(<PaperProvider theme={AppTheme.light()}>{element}</PaperProvider>);

describe('ErrorPanel', () => {
  it('shows the message and no button without a retry action', async () => {
    await show(<ErrorPanel message="The shop is resting." />);
    expect(screen.getByText('The shop is resting.')).toBeTruthy();
    // The `queryAll` form returns an empty list where `getByRole` would throw, so absence can be
    // asserted.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('"Try again" runs the retry action', async () => {
    const retry = jest.fn();
    await show(<ErrorPanel message="The shop is resting." onRetry={retry} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeading', () => {
  const action = jest.fn();
  // The table's rows hold this one mock, so its calls are cleared before each case; otherwise the
  // count of 1 below would depend on the cases that ran earlier.
  beforeEach(() => action.mockClear());

  it.each([
    ['label and action the button shows', { actionLabel: 'See all', onAction: action }, true],
    ['a label only there is no button', { actionLabel: 'See all' }, false],
    ['an action only there is no button', { onAction: action }, false],
    ['neither there is no button', {}, false],
  ])('with %s', async (_case, props, shown) => {
    await show(<SectionHeading title="Deals" subtitle="This week" {...props} />);
    expect(screen.getByText('Deals')).toBeTruthy();
    expect(screen.getByText('This week')).toBeTruthy();
    // A button needs both a label and an action; title and subtitle are expected in all four
    // cases.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
    if (shown) {
      await fireEvent.press(screen.getByRole('button', { name: 'See all' }));
      expect(action).toHaveBeenCalledTimes(1);
    }
  });
});

describe('EmptyState', () => {
  it.each([
    [
      'with a message',
      'Add something from a shop.',
      ['Nothing here yet', 'Add something from a shop.'],
    ],
    ['without one', undefined, ['Nothing here yet']],
  ])('%s: title, message and the one button', async (_case, message, texts) => {
    const onAction = jest.fn();
    await show(
      <EmptyState
        icon="basket-outline"
        title="Nothing here yet"
        message={message}
        actionLabel="Start shopping"
        onAction={onAction}
      />,
    );
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (message === undefined) expect(screen.queryByText('Add something from a shop.')).toBeNull();
    // `getByRole` throws on several matches, so this also proves there is a single button of that
    // name, with or without a message.
    await fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
