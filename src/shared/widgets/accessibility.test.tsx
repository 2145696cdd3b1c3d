/*
 * Checks what the shared controls tell assistive technology, and what is read out when their text
 * changes. The first group looks a rendered control up by role and name and compares the state it
 * reports with what is expected. The second group spies on AccessibilityInfo, where the
 * announcement path ends on phones, and compares the exact calls. Announcements are queued and
 * flushed in a microtask, so those tests must let it run before they look. Each test gets its own
 * container from `show` and disposes of it at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppContainer } from '@/core/container';
import { ContainerRoot } from '@/core/ContainerContext';
import { AppTheme } from '@/core/theme';

import { ChoiceChip } from './ChoiceChip';
import { ErrorLine } from './ErrorLine';
import { ErrorPanel } from './ErrorPanel';
import { FormField } from './FormField';
import { HiddenHeading } from './HiddenHeading';
import { IconAction } from './IconAction';
import { LiveText } from './LiveText';
import { ProductImage } from './ProductImage';
import { SectionHeading } from './SectionHeading';
import { Segments } from './Segments';
import { TickBox } from './TickBox';

const none = () => undefined;

/**
 * Renders the element under a fresh container and the app's theme, and hands the container back
 * because the caller has to dispose of it. Tests that rerender repeat this same nesting, so a
 * change here has to be made there too.
 */
async function show(element: ReactElement) {
  const container = new AppContainer();
  await render(
    <ContainerRoot container={container}>
      <PaperProvider theme={AppTheme.light()}>{element}</PaperProvider>
    </ContainerRoot>,
  );
  return container;
}

/** What assistive technology is told of the element named `name` with role `role`. */
function announced(role: string, name: string) {
  const element = screen.getByRole(role, { name });
  // Pressables fold their aria-* state into accessibilityState; both reach the platforms.
  const state = (element.props.accessibilityState ?? {}) as {
    checked?: boolean;
    disabled?: boolean;
  };
  // The aria-* prop wins over the folded state when both are there. A missing `checked` stays
  // undefined, which tells a plain button from an unticked box, while a missing `disabled` counts
  // as false.
  return {
    checked: (element.props['aria-checked'] ?? state.checked) as boolean | undefined,
    disabled: (element.props['aria-disabled'] ?? state.disabled) === true,
    level: element.props['aria-level'] as number | undefined,
  };
}

/** One chosen segment and one that cannot be chosen. */
const meatSegments = (
  <Segments
    label="How you get the meat"
    value="pickup"
    onChange={none}
    segments={[
      { value: 'pickup', label: 'Collect' },
      { value: 'delivery', label: 'No delivery', disabled: true },
    ]}
  />
);

describe('the shared controls name themselves and report their state', () => {
  // A row holds the test's title, the element, the role and name to find it by, and the state
  // expected. Only the listed keys are compared: `{}` asks no more than that the element is found,
  // whereas `{ checked: undefined }` fails if a checked state is reported.
  it.each<[string, ReactElement, string, string, Partial<ReturnType<typeof announced>>]>([
    [
      'an icon button',
      <IconAction key="i" icon="arrow-left" accessibilityLabel="Back" onPress={none} />,
      'button',
      'Back',
      { checked: undefined },
    ],
    [
      'a window chip, with its day',
      <ChoiceChip
        key="c"
        kind="radio"
        label="10:00 AM – 12:00 PM"
        accessibilityLabel="Monday, 10:00 AM – 12:00 PM"
        selected
        onPress={none}
      />,
      'radio',
      'Monday, 10:00 AM – 12:00 PM',
      { checked: true, disabled: false },
    ],
    [
      'a full window chip',
      <ChoiceChip key="c" kind="radio" label="Slot · full" disabled onPress={none} />,
      'radio',
      'Slot · full',
      { checked: false, disabled: true },
    ],
    [
      'a filter that is on',
      <ChoiceChip key="c" kind="toggle" label="On offer" selected onPress={none} />,
      'checkbox',
      'On offer',
      { checked: true },
    ],
    [
      'a chip that opens something',
      <ChoiceChip key="c" kind="button" label="Beef" onPress={none} />,
      'button',
      'Beef',
      { checked: undefined },
    ],
    [
      'the close-account tick box',
      <TickBox key="t" label="I understand this cannot be undone." checked onChange={none} />,
      'checkbox',
      'I understand this cannot be undone.',
      { checked: true },
    ],
    ['the chosen segment', meatSegments, 'radio', 'Collect', { checked: true, disabled: false }],
    [
      'a segment that cannot be chosen',
      meatSegments,
      'radio',
      'No delivery',
      { checked: false, disabled: true },
    ],
    [
      'a section heading',
      <SectionHeading key="h" title="Categories" actionLabel="See all" onAction={none} />,
      'heading',
      'Categories',
      { level: 2 },
    ],
    [
      'its action',
      <SectionHeading key="h" title="Categories" actionLabel="See all" onAction={none} />,
      'button',
      'See all',
      {},
    ],
    [
      'an action named for what it opens',
      <SectionHeading
        key="h"
        title="Categories"
        actionLabel="See all"
        actionName="See all categories"
        onAction={none}
      />,
      'button',
      'See all categories',
      {},
    ],
    [
      'a screen heading that is only heard',
      <HiddenHeading key="h" title="Search" />,
      'heading',
      'Search',
      { level: 1 },
    ],
    [
      'a picture named after what it shows',
      <ProductImage key="p" url="https://cdn.example/animal.jpg" label="Sheep Q-7" />,
      'img',
      'Sheep Q-7',
      {},
    ],
  ])('%s', async (_, element, role, name, expected) => {
    const container = await show(element);
    expect(announced(role, name)).toMatchObject(expected);
    container.dispose();
  });

  it('hides a decorative picture, and the group of segments is named', async () => {
    const container = await show(
      <>
        <ProductImage url="https://cdn.example/lamb.jpg" />
        <Segments
          label="How you get the meat"
          value="pickup"
          onChange={none}
          segments={[{ value: 'pickup', label: 'Collect' }]}
        />
      </>,
    );
    // Hidden elements are skipped here, so null would also come back if the picture were not drawn
    // at all; the lookup by test id, which includes hidden ones, rules that out.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('product-image', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByLabelText('How you get the meat', { includeHiddenElements: true }).props.role,
    ).toBe('radiogroup');
    container.dispose();
  });
});

describe('what changes is announced, once, without moving the focus', () => {
  // Shadows the helper above: here it returns the argument lists of the calls made so far, read
  // afresh at each use.
  const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls;
  beforeEach(() => jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear());

  // The first text finds an empty queue and schedules the flush; the next two only join it, so
  // three texts give one call, joined by spaces. The field without an error adds nothing.
  it('announces a failed load, a refusal and the field errors of one reply at once', async () => {
    const container = await show(
      <>
        <ErrorPanel message="Could not load the shops." onRetry={none} />
        <ErrorLine message="That password is not right." />
        <FormField label="ZIP code" error="Enter 5 digits." />
        <FormField label="State" />
      </>,
    );
    // Lets the queued microtask run, since `announce` only collects texts and `flush` reads them
    // out afterwards.
    await act(() => Promise.resolve());
    // One moment, one announcement: read in order, as one.
    expect(announced()).toEqual([
      ['Could not load the shops. That password is not right. ZIP code: Enter 5 digits.'],
    ]);
    container.dispose();
  });

  it('a live text is heard politely once per change, never as it first shows, and is no live region itself', async () => {
    // Polite texts take this call only on iOS, where `queue: true` lets the current speech finish;
    // the test therefore counts on that platform.
    const polite = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    polite.mockClear();
    // Must be called only after `container` is assigned below. It repeats the nesting of `show` so
    // that React updates the mounted LiveText; a different tree would mount a new one, whose text
    // would again be its first.
    const view = (text: string) => (
      <ContainerRoot container={container}>
        <PaperProvider theme={AppTheme.light()}>
          <LiveText text={text} headingLevel={2} />
        </PaperProvider>
      </ContainerRoot>
    );
    const container = await show(<LiveText text="Placed" headingLevel={2} />);
    await act(() => Promise.resolve());
    await screen.rerender(view('Out for delivery'));
    await act(() => Promise.resolve());
    await screen.rerender(view('Out for delivery'));
    await act(() => Promise.resolve());
    expect(polite.mock.calls).toEqual([['Out for delivery', { queue: true }]]);
    expect(announced()).toEqual([]);
    const heading = screen.getByRole('heading', { name: 'Out for delivery' });
    // A live region here could have the change read a second time, on top of the announcement.
    expect(heading.props['aria-live']).toBeUndefined();
    expect(heading.props.accessibilityLiveRegion).toBeUndefined();
    container.dispose();
  });

  it('announces a message again only when it changes', async () => {
    const container = await show(<ErrorLine message="Refused." />);
    await act(() => Promise.resolve());
    // A new element with an equal message: the announcement hangs on the text changing, not on the
    // render, so the count below stays at one.
    await screen.rerender(
      <ContainerRoot container={container}>
        <PaperProvider theme={AppTheme.light()}>
          <ErrorLine message="Refused." />
        </PaperProvider>
      </ContainerRoot>,
    );
    await act(() => Promise.resolve());
    expect(announced()).toEqual([['Refused.']]);
    container.dispose();
  });
});
