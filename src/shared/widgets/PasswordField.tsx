import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { palette } from '@/core/theme';

import { FormField, type FormFieldProps } from './FormField';

type PasswordFieldProps = Omit<FormFieldProps, 'trailing' | 'secureTextEntry'>;

/** A password field, hidden until its eye button shows it. Nothing is corrected or suggested. */
export function PasswordField(props: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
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
        <Tooltip title={tooltip}>
          <IconButton
            icon={shown ? 'eye-off-outline' : 'eye-outline'}
            iconColor={palette.body}
            size={22}
            style={styles.toggle}
            accessibilityLabel={tooltip}
            accessibilityRole="button"
            onPress={() => setShown((value) => !value)}
          />
        </Tooltip>
      }
    />
  );
}

const styles = StyleSheet.create({ toggle: { marginVertical: 0, marginLeft: 0, marginRight: 6 } });
