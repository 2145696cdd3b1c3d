import { StyleSheet, Text } from 'react-native';

/**
 * The top heading of a screen whose title is not drawn as text (the search screen's bar is its
 * field): read by screen readers, not seen.
 */
export function HiddenHeading({ title }: { readonly title: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000 },
});
