import { StyleSheet, Text } from 'react-native';

import { palette, type } from '@/core/theme';

/** A form's message in the danger colour; nothing when there is none. */
export function ErrorLine({ message }: { readonly message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({ error: { ...type.body, color: palette.danger } });
