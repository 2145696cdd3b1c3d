import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { ChoiceChip } from './ChoiceChip';
import { Segments } from './Segments';
import { type RadioChoice, radioKeyTarget, tabStop, useRadioGroup } from './useRadioGroup';

/** Choices by letter; a lower-case letter is a disabled choice: "AbC" is A, b (disabled), C. */
const choicesOf = (letters: string): RadioChoice[] =>
  [...letters].map((letter) => ({
    key: letter.toUpperCase(),
    disabled: letter === letter.toLowerCase(),
  }));

describe('the keys of a group of choices', () => {
  it.each<[string, string | undefined, string | undefined]>([
    // choices, checked, Tab stop
    ['ABC', 'B', 'B'],
    ['ABC', undefined, 'A'],
    ['aBC', undefined, 'B'],
    ['AbC', 'B', 'A'], // a checked choice that cannot be chosen now is no stop
    ['abc', undefined, undefined],
  ])('%s with %s checked stops Tab on %s', (letters, checked, stop) => {
    expect(tabStop(choicesOf(letters), checked)).toBe(stop);
  });

  it.each<[string, string, string, string | undefined]>([
    // choices, focused, key, where it goes
    ['ABC', 'A', 'ArrowRight', 'B'],
    ['ABC', 'A', 'ArrowDown', 'B'],
    ['ABC', 'B', 'ArrowLeft', 'A'],
    ['ABC', 'B', 'ArrowUp', 'A'],
    ['ABC', 'C', 'ArrowRight', 'A'], // round the end
    ['ABC', 'A', 'ArrowLeft', 'C'],
    ['AbC', 'A', 'ArrowRight', 'C'], // over a disabled one
    ['aBc', 'B', 'ArrowRight', undefined], // nothing else to go to
    ['aBCd', 'C', 'Home', 'B'],
    ['aBCd', 'B', 'End', 'C'],
    ['ABC', 'B', ' ', 'choose'],
    ['ABC', 'B', 'Tab', undefined],
    ['ABC', 'B', 'Enter', undefined], // the pressable's own press
  ])('%s: from %s, %j goes to %s', (letters, from, key, target) => {
    expect(radioKeyTarget(choicesOf(letters), from, key)).toBe(target);
  });
});

/** Window chips as checkout draws them: each a radio chip of one group. */
function Chips({ letters, onChoose }: { letters: string; onChoose: (key: string) => void }) {
  const [checked, setChecked] = useState<string | undefined>(undefined);
  const choices = choicesOf(letters);
  const radio = useRadioGroup({
    choices,
    checked,
    onChoose: (key) => {
      onChoose(key);
      setChecked(key);
    },
  });
  return (
    <View role="radiogroup" aria-label="Windows">
      {choices.map((choice) => (
        <ChoiceChip
          key={choice.key}
          kind="radio"
          label={choice.key}
          selected={checked === choice.key}
          disabled={choice.disabled}
          onPress={() => setChecked(choice.key)}
          radio={radio(choice.key)}
        />
      ))}
    </View>
  );
}

/** The segments of a form, holding their own value. */
function Segmented({ letters, onChoose }: { letters: string; onChoose: (key: string) => void }) {
  const [value, setValue] = useState(letters[0]?.toUpperCase() ?? '');
  return (
    <Segments
      label="Segments"
      value={value}
      onChange={(key) => {
        onChoose(key);
        setValue(key);
      }}
      segments={choicesOf(letters).map((choice) => ({
        value: choice.key,
        label: choice.key,
        disabled: choice.disabled,
      }))}
    />
  );
}

const WIDGETS = [
  ['radio chips', Chips],
  ['segments', Segmented],
] as const;

const radio = (name: string) => screen.getByRole('radio', { name });
/** The letters of the choices that Tab stops on. */
const stops = (letters: string) =>
  [...letters.toUpperCase()].filter((key) => radio(key).props.tabIndex === 0).join('');

describe.each(WIDGETS)('%s', (_, Widget) => {
  it.each<[string, readonly string[], string, string, string | undefined]>([
    // choices, keys pressed on the first stop, chosen in turn, stop after, checked after (none:
    // as it was)
    ['ABC', ['ArrowRight'], 'B', 'B', 'B'],
    ['ABC', ['ArrowRight', 'ArrowRight', 'ArrowRight'], 'BCA', 'A', 'A'],
    ['AbC', ['ArrowRight'], 'C', 'C', 'C'],
    ['ABc', ['ArrowLeft'], 'B', 'B', 'B'],
    ['ABC', ['End', 'Home'], 'CA', 'A', 'A'],
    ['ABC', [' '], 'A', 'A', 'A'],
    ['ABC', ['Tab', 'Enter', 'a'], '', 'A', undefined],
  ])('%s: %j chooses %j, then Tab stops on %s', async (letters, keys, chosen, stop, checked) => {
    const onChoose = jest.fn();
    await render(<Widget letters={letters} onChoose={onChoose} />);
    // Segments start on their first value, chips on nothing: either way A is the one stop.
    expect(stops(letters)).toBe('A');
    for (const key of keys) {
      const focused = screen.getAllByRole('radio').find((element) => element.props.tabIndex === 0);
      await fireEvent(focused!, 'keyDown', { key, preventDefault: () => undefined });
    }
    expect(onChoose.mock.calls.map(([key]) => key).join('')).toBe(chosen);
    expect(stops(letters)).toBe(stop);
    if (checked === undefined) return;
    const state = radio(checked).props.accessibilityState as { checked?: boolean } | undefined;
    expect(radio(checked).props['aria-checked'] ?? state?.checked).toBe(true);
  });
});

it('a key that moves within the group keeps the page from scrolling; others do not', async () => {
  await render(<Chips letters="AB" onChoose={() => undefined} />);
  const preventDefault = jest.fn();
  await fireEvent(radio('A'), 'keyDown', { key: 'ArrowDown', preventDefault });
  await fireEvent(radio('B'), 'keyDown', { key: 'Tab', preventDefault });
  expect(preventDefault).toHaveBeenCalledTimes(1);
});
