import type { ComponentProps } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, type } from '@/core/theme';

import { keepFocusHome } from './focusHome';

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
  /**
   * The `nativeID` of what takes the button's place when its press takes it away (see
   * `keepFocusHome`); a button its press only disables gets the focus back by itself.
   */
  readonly focusHome?: string;
}

interface Variant {
  readonly mode: 'contained' | 'outlined' | 'text';
  readonly text: (danger: boolean) => string;
  readonly fill?: (danger: boolean) => string;
  readonly frame?: ViewStyle;
  readonly content: ViewStyle;
  readonly label: TextStyle;
}

function variantButton(variant: Variant) {
  return function AppButton(props: AppButtonProps) {
    const danger = props.danger === true;
    const addon = props.icon !== undefined || props.loading === true;
    return (
      <Button
        mode={variant.mode}
        // Paper's full-size icon margins pull the label 16 under the icon, counting on the label's
        // own 24 margin, which the theme's padding replaces; compact ones pull nothing.
        compact={addon}
        onPress={() => {
          keepFocusHome(props.focusHome === undefined ? [] : [props.focusHome]);
          props.onPress();
        }}
        disabled={props.disabled}
        loading={props.loading}
        icon={props.icon}
        buttonColor={variant.fill?.(danger)}
        textColor={variant.text(danger)}
        style={[styles.round, variant.frame, props.fullWidth && styles.full]}
        contentStyle={variant.content}
        labelStyle={[variant.label, addon && styles.afterAddon]}
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
      >
        {props.label}
      </Button>
    );
  };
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
  afterAddon: { marginLeft: 8 },
});

/** The filled, fully rounded brand-green button with white bold text. */
export const PrimaryButton = variantButton({
  mode: 'contained',
  fill: (danger) => (danger ? palette.danger : palette.brandGreen),
  text: () => palette.white,
  content: styles.filledContent,
  label: styles.filledLabel,
});

/** The outlined, fully rounded button with ink text and a hairline border. */
export const OutlinedButton = variantButton({
  mode: 'outlined',
  text: (danger) => (danger ? palette.danger : palette.ink),
  frame: styles.outlined,
  content: styles.outlinedContent,
  label: styles.outlinedLabel,
});

/** A borderless button with brand-green text (danger text for destructive actions). */
export const TextButton = variantButton({
  mode: 'text',
  text: (danger) => (danger ? palette.danger : palette.brandGreen),
  content: styles.outlinedContent,
  label: styles.textLabel,
});
