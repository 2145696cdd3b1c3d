import { StyleSheet, Text } from 'react-native';

import { palette, type } from '@/core/theme';

import { useAnnouncement } from './announce';

/** A form's message in the danger colour, announced at once; nothing when there is none. */
export function ErrorLine({ message }: { readonly message: string | undefined }) {
  useAnnouncement(message, 'assertive');
  if (message === undefined) return null;
  return <Text style={styles.error}>{message}</Text>;
}

const styles = StyleSheet.create({ error: { ...type.body, color: palette.danger } });
