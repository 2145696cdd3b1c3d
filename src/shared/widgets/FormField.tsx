import { type ReactNode, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { palette, shapes, type } from '@/core/theme';

import { useAnnouncement } from './announce';
import { OWN_FOCUS_RING } from './focusRing';

export interface FormFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor'
> {
  readonly label: string;
  /** Example text shown while the field is empty. */
  readonly hint?: string;
  /** A small line under the field. */
  readonly note?: string;
  /** The field's own error, shown under it in the danger colour and announced with its label. */
  readonly error?: string;
  /** A control at the end of the input (the password's show/hide button). */
  readonly trailing?: ReactNode;
}

/** A labelled one-line text field: white, rounded, green border while focused. */
export function FormField({
  label,
  hint,
  note,
  error,
  trailing,
  onFocus,
  onBlur,
  ...input
}: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  useAnnouncement(error === undefined ? undefined : `${label}: ${error}`, 'assertive');
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && styles.focused]}>
        <TextInput
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={palette.muted}
          // Enter sends a form on the web; the focus stays in the field, where a refusal finds it.
          blurOnSubmit={Platform.OS === 'web' ? false : undefined}
          style={styles.input}
          {...OWN_FOCUS_RING}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
        />
        {trailing}
      </View>
      {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
      {error !== undefined ? (
        <Text style={styles.error} numberOfLines={2}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const FOCUSED_BORDER = 1.6;

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { ...type.titleSmall, color: palette.secondary },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: shapes.inputRadius,
    borderWidth: 1,
    borderColor: palette.hairline,
    // Keeps the text still when the thicker focused border appears.
    padding: FOCUSED_BORDER - 1,
  },
  focused: { borderWidth: FOCUSED_BORDER, borderColor: palette.brandGreen, padding: 0 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 15,
    color: palette.ink,
    outlineWidth: 0,
  },
  note: type.caption,
  error: { ...type.caption, color: palette.danger },
});
