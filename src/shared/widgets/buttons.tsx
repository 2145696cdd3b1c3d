import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, type } from '@/core/theme';

type PaperIcon = ComponentProps<typeof Button>['icon'];

export interface AppButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Shows a small spinner in place of the icon (the label should already end in "…"). */
  readonly loading?: boolean;
  readonly icon?: PaperIcon;
  /** Stretches the button to the width of its column. */
  readonly fullWidth?: boolean;
  /** Destructive actions use the danger colour. */
  readonly danger?: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** The filled, fully rounded brand-green button with white bold text. */
export function PrimaryButton(props: AppButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={props.onPress}
      disabled={props.disabled}
      loading={props.loading}
      icon={props.icon}
      buttonColor={props.danger ? palette.danger : palette.brandGreen}
      textColor={palette.white}
      style={[styles.round, props.fullWidth && styles.full]}
      contentStyle={styles.filledContent}
      labelStyle={styles.filledLabel}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

/** The outlined, fully rounded button with ink text and a hairline border. */
export function OutlinedButton(props: AppButtonProps) {
  return (
    <Button
      mode="outlined"
      onPress={props.onPress}
      disabled={props.disabled}
      loading={props.loading}
      icon={props.icon}
      textColor={props.danger ? palette.danger : palette.ink}
      style={[styles.round, styles.outlined, props.fullWidth && styles.full]}
      contentStyle={styles.outlinedContent}
      labelStyle={styles.outlinedLabel}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

/** A borderless button with brand-green text (or danger text for destructive actions). */
export function TextButton(props: AppButtonProps) {
  return (
    <Button
      mode="text"
      onPress={props.onPress}
      disabled={props.disabled}
      loading={props.loading}
      icon={props.icon}
      textColor={props.danger ? palette.danger : palette.brandGreen}
      style={[styles.round, props.fullWidth && styles.full]}
      contentStyle={styles.outlinedContent}
      labelStyle={styles.textLabel}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 999 },
  full: { alignSelf: 'stretch' },
  outlined: { borderColor: palette.hairline, backgroundColor: palette.surface },
  filledContent: { paddingHorizontal: 22, paddingVertical: 15 },
  outlinedContent: { paddingHorizontal: 20, paddingVertical: 13 },
  filledLabel: { ...type.filledButton, marginVertical: 0, marginHorizontal: 0 },
  outlinedLabel: { ...type.outlinedButton, marginVertical: 0, marginHorizontal: 0 },
  textLabel: { fontSize: 14, fontWeight: '700', marginVertical: 0, marginHorizontal: 0 },
});
