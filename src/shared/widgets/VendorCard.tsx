import { StyleSheet, View } from 'react-native';

import { palette, shapes } from '@/core/theme';
import type { Vendor } from '@/domain/models';

import { VendorRow } from './VendorRow';

/** The thin divider between shop rows, indented past the picture. */
export function VendorDivider() {
  return <View style={styles.divider} />;
}

/** A white card of shop rows with dividers between them (a short, fixed number of shops). */
export function VendorCard({
  vendors,
  onOpen,
}: {
  readonly vendors: readonly Vendor[];
  readonly onOpen: (vendor: Vendor) => void;
}) {
  return (
    <View style={styles.card}>
      {vendors.map((vendor, index) => (
        <View key={vendor.slug}>
          {index > 0 && <VendorDivider />}
          <VendorRow vendor={vendor} onPress={() => onOpen(vendor)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    backgroundColor: palette.surface,
    borderRadius: shapes.cardRadius,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider, marginLeft: 98 },
});
