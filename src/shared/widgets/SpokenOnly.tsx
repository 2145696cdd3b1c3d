import { Platform, StyleSheet, Text } from 'react-native';

/**
 * Words a screen reader reads inside a control named by what it shows, where the eye has a
 * picture or a layout instead ("was" before a struck-through price). Only on the web: phones
 * read such a control by its own summary.
 */
export function SpokenOnly({ text }: { readonly text: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.hidden}>{text}</Text>;
}

const styles = StyleSheet.create({
  // Out of sight but still read: no size, clipped, off to the side.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000 },
});
