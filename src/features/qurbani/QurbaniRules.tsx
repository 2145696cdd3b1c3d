/*
 * Puts rule texts in one titled card; the screens leave it out for an empty list, which would
 * otherwise give a title with nothing under it.
 */
import { StyleSheet, Text } from 'react-native';

import { type } from '@/core/theme';

import { Card } from './parts/Card';

/** The deposit and refund rules, one bulleted line each. */
export function QurbaniRules({ rules }: { readonly rules: readonly string[] }) {
  return (
    <Card title="Deposit and refunds">
      {rules.map((rule, index) => (
        <Text key={index} style={styles.rule}>{`•  ${rule}`}</Text>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  rule: type.body,
});
