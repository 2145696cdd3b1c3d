/*
 * Draws each of the three button variants in the Paper provider with the light theme and reads the
 * gap between label and addon (icon or spinner) from their flattened styles. The same cases run
 * for every variant, so spacing lost in one of them shows up under its name. Nothing is laid out
 * here: the gap is a sum of margins, not a measured distance.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { type AppButtonProps, OutlinedButton, PrimaryButton, TextButton } from './buttons';

const variants = [
  ['PrimaryButton', PrimaryButton],
  ['OutlinedButton', OutlinedButton],
  ['TextButton', TextButton],
] as const;

async function show(Button: (props: AppButtonProps) => ReactNode, extra: object) {
  await render(
    <PaperProvider theme={AppTheme.light()}>
      <Button label="Add an address" onPress={() => undefined} testID="b" {...extra} />
    </PaperProvider>,
  );
}

/** The room between the addon's box and the label's: negative when they overlap. */
function roomAfter(addon: { props: { style?: unknown } }): number {
  const before = StyleSheet.flatten(addon.props.style as ViewStyle);
  const label = StyleSheet.flatten(screen.getByTestId('b-text').props.style as TextStyle);
  // `marginLeft` is read first because it overrides `marginHorizontal`: a label with
  // `marginHorizontal` 0 and `marginLeft` 8 gives 8, and an addon with `marginRight` -16 would
  // bring that to -8.
  return Number(before.marginRight ?? 0) + Number(label.marginLeft ?? label.marginHorizontal ?? 0);
}

describe.each(variants)('%s', (_name, Button) => {
  it('leaves room between its icon and the label', async () => {
    await show(Button, { icon: 'plus' });
    expect(roomAfter(screen.getByTestId('b-icon-container'))).toBeGreaterThan(0);
  });

  it('leaves room between its busy spinner and the label', async () => {
    await show(Button, { loading: true, label: 'Saving…' });
    expect(roomAfter(screen.getByRole('progressbar'))).toBeGreaterThan(0);
  });

  it('without an icon keeps the label flush with the padding', async () => {
    await show(Button, {});
    const label = StyleSheet.flatten(screen.getByTestId('b-text').props.style as TextStyle);
    expect(label.marginLeft ?? label.marginHorizontal).toBe(0);
  });
});
