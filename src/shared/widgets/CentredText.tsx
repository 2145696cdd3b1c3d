import { StyleSheet, Text, View } from 'react-native';

import { type } from '@/core/theme';

/** A short grey sentence in the middle of the space it is given (an empty list). */
export function CentredText({ text }: { readonly text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { ...type.body, textAlign: 'center' },
});
