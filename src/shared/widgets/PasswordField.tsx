import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/core/theme';

import { FormField, type FormFieldProps } from './FormField';
import { IconAction } from './IconAction';

interface PasswordFieldProps extends Omit<FormFieldProps, 'trailing' | 'secureTextEntry'> {
  /**
   * Whether the password is shown, for a screen that keeps this while the field is away (a
   * second step). Without it the field keeps its own, starting hidden.
   */
  readonly shown?: boolean;
  readonly onShownChange?: (shown: boolean) => void;
}

/** A password field, hidden until its eye button shows it. Nothing is corrected or suggested. */
export function PasswordField({ shown: held, onShownChange, ...props }: PasswordFieldProps) {
  const [own, setOwn] = useState(false);
  const shown = held ?? own;
  const tooltip = shown ? 'Hide password' : 'Show password';
  return (
    <FormField
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoComplete="off"
      {...props}
      secureTextEntry={!shown}
      trailing={
        <IconAction
          tooltip={tooltip}
          icon={shown ? 'eye-off-outline' : 'eye-outline'}
          iconColor={palette.body}
          size={22}
          style={styles.toggle}
          accessibilityLabel={tooltip}
          accessibilityRole="button"
          onPress={() => {
            setOwn(!shown);
            onShownChange?.(!shown);
          }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({ toggle: { marginVertical: 0, marginLeft: 0, marginRight: 6 } });
