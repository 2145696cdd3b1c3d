import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { palette, type } from '@/core/theme';
import { cardSurface, useAnnouncement } from '@/shared/widgets';

/** A white rounded card, optionally headed. */
export function Card({
  title,
  headingID,
  children,
  style,
}: {
  readonly title?: string;
  /** The heading's `nativeID`, for the focus to be sent there (see `keepFocusHome`). */
  readonly headingID?: string;
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[cardSurface, styles.card, style]}>
      {title !== undefined && (
        <Text style={styles.heading} role="heading" aria-level={2} nativeID={headingID}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

/** A label on the left in grey, its value on the right in bold; emphasised rows are darker and heavier. */
export function LabelValue({
  label,
  value,
  emphasised = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly emphasised?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, emphasised && styles.strongLabel]}>{label}</Text>
      <Text style={[styles.value, emphasised && styles.strongValue]}>{value}</Text>
    </View>
  );
}

/** A refusal's message in red on a pale red panel, announced at once. */
export function ErrorText({ message }: { readonly message: string }) {
  useAnnouncement(message, 'assertive');
  return (
    <View style={styles.error}>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  heading: { ...type.headlineSmall, marginBottom: 2 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: 12,
    paddingVertical: 2,
  },
  // Labels are short and stay on one line; a long value (a place, an address) wraps instead.
  label: { ...type.body, flexShrink: 0, maxWidth: '60%' },
  value: { ...type.titleSmall, textAlign: 'right', flexShrink: 1 },
  strongLabel: { color: palette.ink, fontWeight: '700' },
  strongValue: { fontSize: 15, fontWeight: '800' },
  error: { backgroundColor: palette.lightRed, borderRadius: 12, padding: 12 },
  errorText: { ...type.body, color: palette.danger },
});
